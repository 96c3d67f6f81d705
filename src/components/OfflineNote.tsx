import { StyleSheet, Text } from 'react-native';

import type { Freshness } from '../store/liveDataSlice';
import { colors } from '../theme';

export const OFFLINE_TEXT = 'Sin conexión.';

function clockOf(time: number): string {
  const at = new Date(time);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** What the customer reads when the last refresh brought nothing: the data shown are older. */
export function offlineText(freshness: NoteFreshness): string {
  if (freshness.updatedAt === null) return `${OFFLINE_TEXT} No se pudieron obtener los datos.`;
  return `${OFFLINE_TEXT} Mostrando datos de las ${clockOf(freshness.updatedAt)}.`;
}

/** What the note reads of a list's freshness. */
export type NoteFreshness = Pick<Freshness, 'offline' | 'updatedAt'>;

interface OfflineNoteProps {
  freshness: NoteFreshness;
  testID: string;
}

/** Says in place that the list is not up to date; nothing while it is. */
export function OfflineNote({ freshness, testID }: OfflineNoteProps) {
  if (!freshness.offline) return null;
  return (
    <Text style={styles.note} testID={testID} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {offlineText(freshness)}
    </Text>
  );
}

export default OfflineNote;

const styles = StyleSheet.create({
  note: {
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 8,
    borderRadius: 4,
    textAlign: 'center',
    fontSize: 14,
    color: colors.offlineText,
    backgroundColor: colors.offlineBackground,
  },
});
