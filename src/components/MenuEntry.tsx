import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { colors } from '../theme';

// Two entries share a row of the menu grid: their captions grow with the system's text size only
// so far, so that each still fits under its picture.
export const CAPTION_MAX_FONT_SCALE = 1.5;

export interface MenuEntryProps {
  caption: string;
  /** A 60 by 60 icon or picture, drawn above the caption. */
  picture: ReactNode;
  onPress: () => void;
  testID: string;
}

/** One entry of the home menu: a tap anywhere on it runs its action. */
export function MenuEntry({ caption, picture, onPress, testID }: MenuEntryProps) {
  return (
    <TouchableOpacity
      style={styles.entry}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
    >
      {picture}
      <Text style={styles.caption} maxFontSizeMultiplier={CAPTION_MAX_FONT_SCALE}>
        {caption}
      </Text>
    </TouchableOpacity>
  );
}

export default MenuEntry;

const styles = StyleSheet.create({
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  caption: { marginTop: 8, fontSize: 15, textAlign: 'center', color: colors.menuCaption },
});
