import type { ReactNode } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { colors } from '../theme';

export interface PressableCardProps {
  onPress: () => void;
  testID: string;
  /** Absent: the card is named by the texts it shows. */
  accessibilityLabel?: string;
  /** An entry of a list (role "list"): a screen reader then counts the entries. */
  inList?: boolean;
  /** A single view: the highlight wraps one child. */
  children: ReactNode;
}

/** A white list card with a soft shadow that highlights in grey while pressed. */
export function PressableCard({ onPress, testID, accessibilityLabel, inList, children }: PressableCardProps) {
  const card = (
    <TouchableHighlight
      style={styles.card}
      underlayColor={colors.cardPressed}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </TouchableHighlight>
  );
  return inList ? <View role="listitem">{card}</View> : card;
}

export default PressableCard;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 6,
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
