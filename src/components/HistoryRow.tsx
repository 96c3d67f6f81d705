import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ERROR_RED } from './formColors';
import type { HistoryEntry } from '../backend/protocol';
import { describeHistoryEntry, REDEMPTION_REQUESTED_NOTE } from '../store/rewardRules';
import { colors } from '../theme';

interface HistoryRowProps {
  entry: HistoryEntry;
  testID?: string;
}

/** One entry of the customer's history at a business: points earned or spent. Drawn once per entry. */
export const HistoryRow = memo(function HistoryRow({ entry, testID }: HistoryRowProps) {
  const view = describeHistoryEntry(entry);
  return (
    <View
      style={styles.card}
      testID={testID}
      // One stop for a screen reader: date, what happened and the amount, read together. No list
      // roles on this page: its virtualized list holds section titles between the entries.
      accessible
    >
      <View style={styles.texts}>
        <Text style={styles.dateTime}>{entry.dateTime}</Text>
        <Text style={styles.label}>{view.label}</Text>
        {view.showRequestedNote ? <Text style={styles.note}>{REDEMPTION_REQUESTED_NOTE}</Text> : null}
      </View>
      <Text style={[styles.amount, view.amountKind === 'earned' ? styles.earned : styles.spent]}>
        {view.amount}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 4,
    padding: 12,
    borderRadius: 6,
    backgroundColor: 'white',
  },
  texts: { flex: 1 },
  dateTime: { fontSize: 11, color: colors.textMuted },
  label: { fontSize: 15, color: colors.textStrong, marginTop: 2 },
  note: { fontSize: 11, color: ERROR_RED, marginTop: 2 },
  amount: { fontSize: 24, marginLeft: 10 },
  earned: { color: colors.historyEarned },
  spent: { color: colors.pointsAccent },
});
