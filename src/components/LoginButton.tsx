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

const styles = StyleSheet.create({
  button: {
    // As wide as a phone's column, narrower only where the window is (a zoomed page).
    width: '100%',
    maxWidth: 250,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: brandColors.button,
  },
  glyphBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  caption: { flex: 1, marginLeft: 8, color: 'white', fontWeight: 'bold', fontSize: 15 },
});
