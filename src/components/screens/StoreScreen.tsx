import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Reward } from '../../backend/protocol';
import { AppConfig } from '../../config';
import type { RootStackParamList } from '../../navigation';
import { alert } from '../../platform/alert';
import type { AlertButton } from '../../platform/types';
import { rewardRequest, storeInfoRequest } from '../../store/creators';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { CONFIRM_BUTTON, REWARD_ALERT_TITLE, type RewardDecision } from '../../store/rewardRules';
import { Header } from '../Header';
import { HistoryRow } from '../HistoryRow';
import { OfflineNote } from '../OfflineNote';
import { useLiveRefresh } from '../useLiveRefresh';
import { POINTS_WORD, RewardRow } from '../RewardRow';

type Props = NativeStackScreenProps<RootStackParamList, 'store'>;

export default function StoreScreen({ route }: Props) {
  const { storeId } = route.params;
  const dispatch = useAppDispatch();
  const store = useAppSelector((state) => state.StoreReducer);
  const freshness = useAppSelector((state) => state.liveDataReducer.store);
  // Without any reply for this business only the row's name and points are facts; the rest
  // would be defaults or another business's lists.
  const unknownYet = freshness.offline && (freshness.updatedAt === null || freshness.storeId !== String(storeId));
  useLiveRefresh(() => dispatch(storeInfoRequest({ storeId })));
  const terms = {
    currentPoints: store.currentPoints,
    requestReward: store.requestReward,
    rewardRequestInfo: store.rewardRequestInfo,
  };

  const openReward = (reward: Reward, decision: RewardDecision) => {
    // Every button closes the alert; only "Confirmar" asks for the redemption.
    const buttons: AlertButton[] = decision.buttons.map((text) =>
      text === CONFIRM_BUTTON
        ? { text, onPress: () => dispatch(rewardRequest({ rewardstuffId: reward.id, storeId })) }
        : { text },
    );
    alert.show(REWARD_ALERT_TITLE, decision.dialogText, buttons);
  };

  return (
    <View style={styles.container} testID="scene-store">
      <Header
        headerText="Tienda"
        leftBackButton
        rightButton
        rightButtonAction={() => dispatch(storeInfoRequest({ storeId }))}
      />
      <OfflineNote freshness={freshness} testID="store-offline" />
      <ScrollView
        contentContainerStyle={styles.content}
        testID="store-page"
        refreshControl={
          <RefreshControl
            refreshing={freshness.pulling}
            onRefresh={() => dispatch(storeInfoRequest({ storeId }, { pulled: true }))}
            colors={[AppConfig.UI_COLOR_BUTTON]}
          />
        }
      >
        <View style={styles.panel}>
          <Text style={styles.name} testID="store-name">
            {store.name}
          </Text>
          <View style={styles.disc}>
            <Text style={styles.currentPoints} testID="store-points">
              {store.currentPoints}
            </Text>
            <Text style={styles.pointsWord}>{POINTS_WORD}</Text>
          </View>
          {unknownYet ? null : (
            <>
              <Text style={styles.line} testID="store-accumulated">
                {'Acumulados: ' + store.totalAcumulated}
              </Text>
              <Text style={styles.line} testID="store-consumed">
                {'Canjeados: ' + store.consumedPoints}
              </Text>
            </>
          )}
        </View>
        {unknownYet ? null : (
          <>
            <Text style={styles.title} accessibilityRole="header">
              Recompensas
            </Text>
            {store.currentRewards.length === 0 ? (
              <Text style={styles.empty}>El negocio aún no ha creado recompensas.</Text>
            ) : (
              <View role="list">
                {store.currentRewards.map((reward, index) => (
                  <RewardRow key={`${String(reward.id)}-${index}`} reward={reward} terms={terms} onPress={openReward} />
                ))}
              </View>
            )}

            <Text style={styles.title} accessibilityRole="header">
              Historial
            </Text>
            {store.history.length === 0 ? (
              <Text style={styles.empty}>Aún no has ganado puntos.</Text>
            ) : (
              // Entries carry no identifier; their order is the backend's and is kept.
              <View role="list">
                {store.history.map((entry, index) => (
                  <HistoryRow key={index} entry={entry} testID={`history-${index}`} />
                ))}
              </View>
            )}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: AppConfig.UI_COLOR_BACKGROUND },
  content: { paddingBottom: 30 },
  panel: {
    alignItems: 'center',
    margin: 10,
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  name: { fontSize: 24, textAlign: 'center', color: '#222222' },
  disc: {
    width: 130,
    height: 130,
    borderRadius: 65,
    marginVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e0e0e0',
  },
  currentPoints: { fontSize: 36, fontWeight: 'bold', color: '#222222' },
  pointsWord: { fontSize: 14, color: '#444444' },
  line: { fontSize: 15, color: '#444444', marginTop: 2 },
  title: { fontSize: 18, fontWeight: 'bold', marginTop: 16, marginBottom: 6, marginHorizontal: 12, color: '#222222' },
  empty: { textAlign: 'center', marginVertical: 10, color: '#666666' },
});
