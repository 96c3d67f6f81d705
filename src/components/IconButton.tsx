import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { MIN_TARGET } from './formColors';
import { brandColors } from '../theme';

export interface IconButtonProps {
  glyph: GlyphName;
  size: number;
  /** What a screen reader says: the glyph alone tells it nothing. */
  label: string;
  onPress?: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A bare Font Awesome glyph in the button colour that acts as a button. */
export function IconButton({ glyph, size, label, onPress, testID, style }: IconButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.target, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Glyph name={glyph} size={size} color={brandColors.button} />
    </TouchableOpacity>
  );
}

export default IconButton;

const styles = StyleSheet.create({
  // The glyph keeps its size; the box around it is what a finger has to hit.
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
});
