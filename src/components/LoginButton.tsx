import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { brandColors } from '../theme';

export interface LoginButtonProps {
  caption: string;
  glyph: GlyphName;
  onPress: () => void;
  testID: string;
}

/** The login screen's wide buttons: a white glyph at the left, the caption in bold white. */
export function LoginButton({ caption, glyph, onPress, testID }: LoginButtonProps) {
  // The caption is also the accessibility label, so a screen reader reads these words and not the
  // glyph's character.
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
    >
      <View style={styles.glyphBox}>
        <Glyph name={glyph} size={30} color="white" />
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </TouchableOpacity>
  );
}

export default LoginButton;

const MARGIN_TOP = 10;
const PADDING = 6;
const GLYPH_BOX = 40;
/** A button's height with its margin, its caption on one line. */
export const LOGIN_BUTTON_HEIGHT = MARGIN_TOP + 2 * PADDING + GLYPH_BOX;

const styles = StyleSheet.create({
  button: {
    // As wide as a phone's column, narrower only where the window is (a zoomed page).
    width: '100%',
    maxWidth: 250,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: MARGIN_TOP,
    paddingVertical: PADDING,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: brandColors.button,
  },
  glyphBox: { width: GLYPH_BOX, height: GLYPH_BOX, alignItems: 'center', justifyContent: 'center' },
  caption: { flex: 1, marginLeft: 8, color: 'white', fontWeight: 'bold', fontSize: 15 },
});
