/*
 * Draws one business of the points list as a pressable card: name and type, then the points, then
 * a chevron. The row holds no state; a tap hands the whole item back to the list's handler. The
 * chevron is decoration and is hidden from screen readers.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StorePointsItem } from '../backend/protocol';
import { Glyph } from './Glyph';
import { PressableCard } from './PressableCard';
import { brandColors, colors } from '../theme';

interface StoreRowProps {
  item: StorePointsItem;
  /**
   * `memo` compares this by identity, so the list should pass the same function each time; a new
   * one per render makes its rows draw again.
   */
  onPress: (item: StorePointsItem) => void;
}

/** One business of the points list, with the customer's points there. Drawn once per item. */
export const StoreRow = memo(function StoreRow({ item, onPress }: StoreRowProps) {
  // An item may come without its business record; the row then shows its points alone.
  const name = item.store?.name ?? '';
  // Either step may be missing, the business or its type; the type line is then an empty text.
  const typeName = item.store?.storetype?.name ?? '';
  return (
    <PressableCard inList onPress={() => onPress(item)} testID={`mypoints-row-${item.storeId}`}>
      <View style={styles.row}>
        <View style={styles.names}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.type}>{typeName}</Text>
        </View>
        <Text style={styles.points} testID={`mypoints-points-${item.storeId}`}>
          {item.points}
        </Text>
        <Glyph
          name="chevron-right"
          size={20}
          color={brandColors.button}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        />
      </View>
    </PressableCard>
  );
});

/**
 * Names and points share the width left beside the chevron 3 to 2: of 300 points, 180 go to the
 * names and 120 to the points.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  names: { flex: 3 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.textStrong },
  type: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  points: { flex: 2, fontSize: 28, textAlign: 'center', color: colors.textStrong },
});
