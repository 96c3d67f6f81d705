/*
 * Draws a filled button from its props and keeps no state; a press calls onPress directly. The
 * caption serves both as the visible text and as the accessibility label.
 */
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TARGET } from './formColors';
import { brandColors } from '../theme';

export interface MainButtonProps {
  caption: string;
  onPress: () => void;
  testID?: string;
  /** Background colour; the brand's button colour by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A form's main button: white caption on a filled background. */
export function MainButton({ caption, onPress, testID, color = brandColors.button, style }: MainButtonProps) {
  // Later styles win: `color` fills the background, and a backgroundColor inside `style` would
  // override it in turn.
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: color }, style]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
    >
      <Text style={styles.caption}>{caption}</Text>
    </TouchableOpacity>
  );
}

export default MainButton;

/**
 * minHeight sets the floor for the touch area; a caption that wraps onto more lines makes the
 * button taller, since no fixed height is set.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: 'white', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
