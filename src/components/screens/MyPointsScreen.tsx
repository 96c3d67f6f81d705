import { useCallback, useLayoutEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { StorePointsItem } from '../../backend/protocol';
import {
  changeStoreSearchText,
  getCustomerStores,
  openStorePage,
  refreshCustomerStores,
  startStoreSearch,
  stopStoreSearch,
} from '../../store/loyaltyListsFlows';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Header } from '../Header';
import { OfflineNote } from '../OfflineNote';
import { StoreRow } from '../StoreRow';
import { StoreSearchBar } from '../StoreSearchBar';
import { useLiveRefresh } from '../useLiveRefresh';
import { useAppConfig } from '../AppConfigContext';
import { brandColors } from '../../theme';
import { LoadingSign } from '../LoadingSign';

export { EMPTY_SEARCH_TEXT } from '../../store/loyaltyListsFlows';

// The position keeps the keys apart should a reply list one business twice.
function keyOf(item: StorePointsItem, index: number): string {
  return `${String(item.storeId)}#${index}`;
}

const NO_STORES: StorePointsItem[] = [];

export default function MyPointsScreen() {
  const config = useAppConfig();
  const dispatch = useAppDispatch();
  const stores = useAppSelector((state) => state.myPointsReducer.stores);
  const searchBarText = useAppSelector((state) => state.myPointsReducer.searchBarText);
  const searchBarRequested = useAppSelector((state) => state.myPointsReducer.searchBarRequested);
  const freshness = useAppSelector((state) => state.liveDataReducer.myPoints);

  // Each push of the scene asks for the full list, whatever the search bar still holds; before the
  // first paint, since the list held may have come to another customer.
  useLayoutEffect(() => {
    dispatch(getCustomerStores());
  }, [dispatch]);

  // Later on, what the list shows now is asked for again: points change at the counter.
  useLiveRefresh(() => dispatch(refreshCustomerStores({ searchBarText, searchBarRequested })));
  const onPull = () => dispatch(refreshCustomerStores({ searchBarText, searchBarRequested }, { pulled: true }));
  // The web has no pull gesture: the header's button asks the same.
  const onRefresh = () => dispatch(refreshCustomerStores({ searchBarText, searchBarRequested }));

  const openStore = useCallback((item: StorePointsItem) => dispatch(openStorePage(item)), [dispatch]);

  const renderRow = useCallback(
    ({ item }: { item: StorePointsItem }) => <StoreRow item={item} onPress={openStore} />,
    [openStore],
  );

  const searchUpdate = (text: string) => dispatch(changeStoreSearchText(text));
  const startSearch = () => dispatch(startStoreSearch());
  const stopSearch = () => dispatch(stopStoreSearch());

  // Until a list for this customer arrives (or one kept for them), the rows held are no facts: the
  // list is loading, or (offline, refused) says nothing about points; only a list received says
  // that it is empty.
  const known = freshness.updatedAt !== null;
  const shownStores = known ? stores : NO_STORES;
  const loading = !known && freshness.waiting;

  const displayMessage = () =>
    loading ? (
      <LoadingSign style={styles.loading} testID="mypoints-loading" />
    ) : !known ? null : shownStores.length === 0 ? (
      <Text style={styles.emptyText} testID="mypoints-message">
        {'Aun no tiene puntos, muestre su código QR en los negocios que tienen la plataforma ' +
          config.clienAppName +
          ' para acumularlos.'}
      </Text>
    ) : (
      <Text style={styles.footerText} testID="mypoints-message">
        {'Sigue acumulando puntos en negocios que tengan la plataforma ' + config.clienAppName + '.'}
      </Text>
    );

  return (
    <View style={styles.container} testID="scene-mypoints">
      <Header
        headerText="Mis Puntos"
        leftBackButton
        rightButton
        rightButtonAction={onRefresh}
        rightButtonBusy={freshness.waiting}
      />
      {config.showStoreSearch ? (
        <StoreSearchBar
          search={searchBarText}
          searchBarRequested={searchBarRequested}
          searchUpdate={searchUpdate}
          startSearch={startSearch}
          stopSearch={stopSearch}
        />
      ) : null}
      <OfflineNote freshness={freshness} testID="mypoints-offline" />
      <FlatList
        style={styles.list}
        refreshControl={
          <RefreshControl refreshing={freshness.pulling} onRefresh={onPull} colors={[brandColors.button]} />
        }
        data={shownStores}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListFooterComponent={displayMessage()}
        keyboardShouldPersistTaps="handled"
        testID="mypoints-list"
        // An empty list is no list: only the message under it shows.
        role={shownStores.length > 0 ? 'list' : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  list: { flex: 1 },
  loading: { marginTop: 30 },
  emptyText: { marginTop: 30, marginHorizontal: 20, fontSize: 16, textAlign: 'center' },
  footerText: { marginVertical: 15, marginHorizontal: 20, fontSize: 12, textAlign: 'center' },
});
