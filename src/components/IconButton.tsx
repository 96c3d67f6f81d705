import { ActivityIndicator, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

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
  /** What it started is under way: a spinner in the glyph's place, and taps do nothing. */
  busy?: boolean;
}

/** A bare Font Awesome glyph in the button colour that acts as a button. */
export function IconButton({ glyph, size, label, onPress, testID, style, busy = false }: IconButtonProps) {
  return (
    <TouchableOpacity
      onPress={busy ? undefined : onPress}
      disabled={busy}
      style={[styles.target, style]}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy ? { busy: true, disabled: true } : undefined}
    >
      {busy ? (
        <ActivityIndicator size="small" color={brandColors.button} testID={`${testID}-busy`} />
      ) : (
        <Glyph name={glyph} size={size} color={brandColors.button} />
      )}
    </TouchableOpacity>
  );
}

export default IconButton;

const styles = StyleSheet.create({
  // The glyph keeps its size; the box around it is what a finger has to hit.
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
});
