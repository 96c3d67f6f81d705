/*
 * Shows the published offers, grouped, as a scrolling column of pictures. Mounting dispatches
 * offersGetAll, and useLiveRefresh is handed the same dispatch to repeat; the result reaches the
 * screen only through the OffersReducer slice, which the selectors read. updatedAt decides between
 * waiting, empty and filled, and together with offline it feeds the note above the list. The
 * component keeps no state of its own.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OfferGroup } from '../../backend/protocol';
import { offersGetAll } from '../../store/offersFlows';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Header } from '../Header';
import { OfflineNote } from '../OfflineNote';
import { useLiveRefresh } from '../useLiveRefresh';
import { OfferPicture } from '../OfferPicture';
import { useAppConfig } from '../AppConfigContext';
import { brandColors } from '../../theme';
import { LoadingSign } from '../LoadingSign';

export default function OffersScreen() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  const groups = useAppSelector((state) => state.OffersReducer.offers);
  const updatedAt = useAppSelector((state) => state.OffersReducer.updatedAt);
  const offline = useAppSelector((state) => state.OffersReducer.offline);
  // Matters only until a first list is known: a later refresh leaves the pictures standing instead
  // of swapping them for the loading sign. With neither a list nor a request under way, the area
  // stays blank.
  const waiting = useAppSelector((state) => state.OffersReducer.waiting);
  // Only a list received says that nothing was published; before one, the page is loading.
  const known = updatedAt !== null;

  // dispatch keeps its identity between renders, so this request goes out on mount and not on each
  // redraw.
  useEffect(() => {
    dispatch(offersGetAll());
  }, [dispatch]);
  useLiveRefresh(() => dispatch(offersGetAll()));

  const renderStoreItem = (group: OfferGroup, index: number) => {
    const groupOffers = group.offers;
    // A group without offers draws nothing, not even its name. The index still counts it: with an
    // empty group first and a full one second, the one shown is offers-group-1.
    if (groupOffers.length === 0) return null;
    return (
      <View key={index} style={styles.group} testID={`offers-group-${index}`}>
        {config.isMultiStore ? <Text style={styles.groupName}>{group.name}</Text> : null}
        {groupOffers.map((offer, position) => (
          <OfferPicture key={position} uri={offer.image} accessibilityLabel={group.name} />
        ))}
      </View>
    );
  };

  return (
    <View style={styles.container} testID="scene-offers">
      <Header headerText="Ofertas" leftBackButton />
      <OfflineNote freshness={{ offline, updatedAt }} testID="offers-offline" />
      {/* Focusable, so that a keyboard alone can scroll through the pictures. */}
      <ScrollView contentContainerStyle={styles.content} focusable accessibilityLabel="Ofertas">
        {!known ? (
          waiting ? (
            <LoadingSign style={styles.loading} testID="offers-loading" />
          ) : null
        ) : groups.length === 0 ? (
          <Text style={styles.empty}>Aún no han publicado ofertas.</Text>
        ) : (
          groups.map(renderStoreItem)
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  content: { paddingBottom: 30 },
  group: { marginHorizontal: 10, marginTop: 12 },
  groupName: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  empty: { marginTop: 30, textAlign: 'center', fontSize: 16 },
  loading: { marginTop: 30 },
});
