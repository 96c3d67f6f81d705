/*
 * Draws one reward as a pressable card, with texts and a badge on the left and an optional picture
 * above the cost on the right. The reward and the business's terms go through `decideReward` when
 * the row renders. That one result picks the badge and is also handed to `onPress`, so the dialog
 * opened by a tap rests on the same decision as the badge on screen.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Reward } from '../backend/protocol';
import { decideReward, type StoreTerms } from '../store/rewardRules';
import { PressableCard } from './PressableCard';
import { colors } from '../theme';

export const POINTS_WORD = 'puntos';

interface RewardRowProps {
  reward: Reward;
  /**
   * `memo` compares this by identity: a parent that builds a new terms object on each render makes
   * the rows draw again, and one that changes the object in place leaves an old badge showing.
   */
  terms: StoreTerms;
  /** Called with the decided dialog when the row is tapped. */
  onPress: (reward: Reward, decision: ReturnType<typeof decideReward>) => void;
}

/**
 * One reward of a business: its cost and whether the customer can ask for it now. Drawn again
 * only when its reward, the business's terms or the handler change.
 */
export const RewardRow = memo(function RewardRow({ reward, terms, onPress }: RewardRowProps) {
  const decision = decideReward(reward, terms);
  // Both a missing image and an empty string mean no picture. The Image is then left out
  // altogether, and the points stand at the top of their column.
  const hasImage = reward.image !== undefined && reward.image !== '';
  return (
    <PressableCard onPress={() => onPress(reward, decision)} testID={`reward-${reward.id}`}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name}>{reward.name}</Text>
          <Text style={styles.description}>{reward.description}</Text>
          <Text
            style={[styles.badge, decision.badgeKind === 'ready' ? styles.ready : styles.missing]}
            testID={`reward-badge-${reward.id}`}
          >
            {decision.badgeText}
          </Text>
        </View>
        <View style={styles.price}>
          {hasImage ? (
            <Image
              source={{ uri: reward.image }}
              style={styles.picture}
              cachePolicy="disk"
              contentFit="cover"
              alt={reward.name}
              accessibilityLabel={reward.name}
              testID={`reward-image-${reward.id}`}
            />
          ) : null}
          <Text style={styles.points}>{reward.points}</Text>
          <Text style={styles.pointsWord}>{POINTS_WORD}</Text>
        </View>
      </View>
    </PressableCard>
  );
});

/**
 * `price` is at least 80 wide, the width of `picture`, so the column does not shrink for a reward
 * without one; `texts` takes the rest of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12 },
  texts: { flex: 1, paddingRight: 10 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.textStrong },
  description: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  badge: { fontSize: 12, marginTop: 6 },
  ready: { color: colors.pointsAccent },
  missing: { color: colors.rewardLacking },
  price: { alignItems: 'center', minWidth: 80 },
  picture: { width: 80, height: 80, borderRadius: 4 },
  points: { fontSize: 24, color: colors.textStrong },
  pointsWord: { fontSize: 12, color: colors.textMuted },
});
