/*
 * Draws one business's points, rewards and history for the store id in the route, reading its data
 * through selectStorePage and acting only by dispatching. Mounting announces the id with
 * showStorePage; live refreshes, the header button and the pull gesture all dispatch
 * storeInfoRequest. The selected flags then decide how much is drawn: a refusal replaces the list,
 * a known page shows totals and sections, and a page with only rowKnown shows just name and
 * points. A pressed reward row leads through openReward to a dialog, whose confirm button
 * dispatches the redemption.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';

import type { HistoryEntry, Reward } from '../../backend/protocol';
import { pop, type RootStackParamList } from '../../navigation';
import type { AlertButton } from '../../platform/types';
import { rewardRequest, showStorePage, storeInfoRequest } from '../../store/loyaltyListsFlows';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { CONFIRM_BUTTON, REWARD_ALERT_TITLE, type RewardDecision } from '../../store/rewardRules';
import { Header } from '../Header';
import { MainButton } from '../MainButton';
import { HistoryRow } from '../HistoryRow';
import { OfflineNote } from '../OfflineNote';
import { useLiveRefresh } from '../useLiveRefresh';
import { useSceneDialog } from '../useSceneDialog';
import { WalletButtons } from '../WalletButtons';
import { POINTS_WORD, RewardRow } from '../RewardRow';
import { selectStorePage } from '../storePageSelection';
import { brandColors, colors } from '../../theme';
import { LoadingSign } from '../LoadingSign';

type Props = NativeStackScreenProps<RootStackParamList, 'store'>;

/**
 * The key field tells the two variants apart, so a check on section.key settles which row type
 * data holds. Each variant carries its own empty text because the footer prints it without knowing
 * which list it serves.
 */
type StoreSection =
  | { key: 'rewards'; title: string; emptyText: string; data: Reward[] }
  | { key: 'history'; title: string; emptyText: string; data: HistoryEntry[] };

// Rewards are keyed by their id; history entries carry none, and their order is the backend's.
function keyOf(item: Reward | HistoryEntry, index: number): string {
  // Reward 7 gets "reward-7", the third history entry "history-2". A history key follows the
  // position and not the entry, so an entry added at the front passes the existing keys on to
  // other entries; history rows must not keep state of their own under them.
  return 'id' in item ? `reward-${String(item.id)}` : `history-${index}`;
}

/**
 * One shared array keeps the sections prop the same reference from render to render while the page
 * is not known; an inline [] would be a new value each time.
 */
const NO_SECTIONS: StoreSection[] = [];

export const REWARD_SENDING_TEXT = 'Enviando la solicitud de canje…';
const BACK_CAPTION = 'Volver';

// A screen's worth of rows stays mounted above and below the visible ones, however long the lists
// grow: a fast scroll through thousands of rows keeps a few dozen mounted at any moment.
const WINDOW_SIZE = 3;

export default function StoreScreen({ route }: Props) {
  const { storeId } = route.params;
  const dispatch = useAppDispatch();
  const { name, totalAcumulated, consumedPoints, rewards, history, terms, rewardSending, freshness, ours, known, rowKnown, refusal, loading } =
    useAppSelector((state) => selectStorePage(state, storeId));
  const { currentPoints } = terms;

  // Before the first paint: what the slice holds may be another customer's page of this business.
  useLayoutEffect(() => {
    dispatch(showStorePage(storeId));
  }, [dispatch, storeId]);
  // This request carries no pulled option, like the header button's; only the pull gesture on the
  // list sets it.
  useLiveRefresh(() => dispatch(storeInfoRequest({ storeId })));

  const showDialog = useSceneDialog();
  // The decision arrives with the reward, so nothing is judged here: its texts become alert
  // buttons in their given order, and a decision without CONFIRM_BUTTON among them cannot lead to
  // a request. rewardSending has to stay in the dependency list, otherwise the guard would go on
  // testing the value from an earlier render.
  const openReward = useCallback(
    (reward: Reward, decision: RewardDecision) => {
      // One request at a time: while it is on its way, no second dialog opens to be ignored.
      if (rewardSending) return;
      // Every button closes the alert; only "Confirmar" asks for the redemption.
      const buttons: AlertButton[] = decision.buttons.map((text) =>
        text === CONFIRM_BUTTON
          ? { text, onPress: () => dispatch(rewardRequest({ rewardstuffId: reward.id, storeId })) }
          : { text },
      );
      showDialog(REWARD_ALERT_TITLE, decision.dialogText, buttons);
    },
    [dispatch, storeId, showDialog, rewardSending],
  );

  // Memoised on the two lists, so a render caused by something else, such as rewardSending
  // changing, hands the list the same array. The order here is the order on screen.
  const sections = useMemo<StoreSection[]>(
    () => [
      { key: 'rewards', title: 'Recompensas', emptyText: 'El negocio aún no ha creado recompensas.', data: rewards },
      { key: 'history', title: 'Historial', emptyText: 'Aún no has ganado puntos.', data: history },
    ],
    [rewards, history],
  );

  // A page that is not known gets no sections at all, not two empty ones: empty sections would
  // still draw their titles and, through the footer, state that there are no rewards or points.
  const shownSections = known ? sections : NO_SECTIONS;
  // One filled list is enough: no rewards and three history entries give true, while NO_SECTIONS
  // gives false.
  const hasRows = shownSections.some((section) => section.data.length > 0);

  // Testing section.key does not narrow item for the compiler, hence the casts; they hold as long
  // as sections pairs each key with its own kind of data. Both dependencies matter, since rows
  // must follow new terms and the current openReward.
  const renderItem = useCallback(
    ({ item, index, section }: SectionListRenderItemInfo<Reward | HistoryEntry, StoreSection>) =>
      section.key === 'rewards' ? (
        <RewardRow reward={item as Reward} terms={terms} onPress={openReward} />
      ) : (
        <HistoryRow entry={item as HistoryEntry} testID={`history-${index}`} />
      ),
    [terms, openReward],
  );

  // Two gates apply: name and points need known or rowKnown, while the totals and wallet buttons
  // need known. As the list's header, the panel scrolls with the rows and still appears when there
  // are no sections.
  const panel = (
    <View style={styles.panel}>
      {known || rowKnown ? (
        <>
          <Text style={styles.name} testID="store-name">
            {name}
          </Text>
          <View style={styles.disc}>
            <Text style={styles.currentPoints} testID="store-points">
              {currentPoints}
            </Text>
            <Text style={styles.pointsWord}>{POINTS_WORD}</Text>
          </View>
        </>
      ) : null}
      {loading ? (
        <LoadingSign testID="store-loading" />
      ) : null}
      {rewardSending ? (
        <View style={styles.sending} testID="store-reward-sending" accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={brandColors.button} />
          <Text style={styles.sendingText}>{REWARD_SENDING_TEXT}</Text>
        </View>
      ) : null}
      {!known ? null : (
        <>
          <Text style={styles.line} testID="store-accumulated">
            {'Acumulados: ' + totalAcumulated}
          </Text>
          <Text style={styles.line} testID="store-consumed">
            {'Canjeados: ' + consumedPoints}
          </Text>
          <WalletButtons storeId={storeId} />
        </>
      )}
    </View>
  );

  // The key changes only when hasRows flips. Going from three rows to five keeps the mounted list
  // and its scroll position; going from none to three mounts a new list, and the panel in its
  // header with it.
  const list = (
    <SectionList<Reward | HistoryEntry, StoreSection>
      // A fresh list for the first rows: the empty page's short title cells would give the list
      // a small row height to reckon with, and it would draw two screens of rows before showing one.
      key={hasRows ? 'rows' : 'empty'}
      sections={shownSections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionTitle}
      renderSectionFooter={renderEmptySection}
      ListHeaderComponent={panel}
      stickySectionHeadersEnabled={false}
      windowSize={WINDOW_SIZE}
      contentContainerStyle={styles.content}
      testID="store-page"
      refreshControl={
        <RefreshControl
          refreshing={freshness.pulling}
          onRefresh={() => dispatch(storeInfoRequest({ storeId }, { pulled: true }))}
          colors={[brandColors.button]}
        />
      }
    />
  );

  // The header and offline note sit outside the list, so they remain when a refusal takes its
  // place. The pull gesture is gone then, but the header button can still ask again. The busy mark
  // and the note both depend on ours as well as on freshness.
  return (
    <View style={styles.container} testID="scene-store">
      <Header
        headerText="Tienda"
        leftBackButton
        rightButton
        rightButtonAction={() => dispatch(storeInfoRequest({ storeId }))}
        rightButtonBusy={ours && freshness.waiting}
      />
      {ours ? <OfflineNote freshness={freshness} testID="store-offline" /> : null}
      {refusal !== null ? (
        <View style={styles.refusal}>
          <Text style={styles.refusalText} testID="store-refusal" accessibilityRole="alert">
            {refusal}
          </Text>
          <MainButton caption={BACK_CAPTION} onPress={pop} testID="store-refusal-back" />
        </View>
      ) : (
        list
      )}
    </View>
  );
}

/**
 * Declared at module level, so the list receives the same function on each render without a
 * useCallback.
 */
function renderSectionTitle({ section }: { section: StoreSection }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {section.title}
    </Text>
  );
}

// An empty list shows its text in the rows' place.
function renderEmptySection({ section }: { section: StoreSection }) {
  // This is the footer of filled sections too, where null draws nothing.
  return section.data.length === 0 ? <Text style={styles.empty}>{section.emptyText}</Text> : null;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  content: { paddingBottom: 30 },
  panel: {
    alignItems: 'center',
    margin: 10,
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  name: { fontSize: 24, textAlign: 'center', color: colors.textStrong },
  // A circle of at least 130 that widens with large text; the radius keeps it round.
  disc: {
    minWidth: 130,
    aspectRatio: 1,
    paddingHorizontal: 12,
    borderRadius: 9999,
    marginVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pointsBox,
  },
  currentPoints: { fontSize: 36, fontWeight: 'bold', color: colors.textStrong },
  pointsWord: { fontSize: 14, color: colors.textBody },
  sending: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  sendingText: { fontSize: 15, color: colors.textBody },
  line: { fontSize: 15, color: colors.textBody, marginTop: 2 },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 16, marginBottom: 6, marginHorizontal: 12, color: colors.textStrong },
  empty: { textAlign: 'center', marginVertical: 10, color: colors.textMuted },
  refusal: { margin: 20, gap: 16 },
  refusalText: { fontSize: 16, textAlign: 'center', color: colors.textStrong },
});
