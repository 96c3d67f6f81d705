import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pop } from '../navigation';
import { focusSceneTitle } from '../platform/sceneFocus';
import { IconButton } from './IconButton';
import { brandColors } from '../theme';

const ICON_SIZE = 30;
// The title sits in a row as tall as the buttons beside it: it grows with the system's text size
// only so far, while everything below it grows freely.
export const TITLE_MAX_FONT_SCALE = 1.5;

export interface HeaderProps {
  headerText: string;
  leftBackButton?: boolean;
  /** Runs after the scene has been popped. */
  functionOnBack?: () => void;
  rightButton?: boolean;
  rightButtonAction?: () => void;
  /** The refresh asked for is on its way: the button shows it and ignores taps until the reply. */
  rightButtonBusy?: boolean;
}

/** The title row of every screen but the login screen. */
export function Header({
  headerText,
  leftBackButton,
  functionOnBack,
  rightButton,
  rightButtonAction,
  rightButtonBusy,
}: HeaderProps) {
  const title = useRef<Text>(null);
  // Outside a navigator (a widget test) there is no scene to follow.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    if (navigation.isFocused()) focusSceneTitle(title.current);
    return navigation.addListener('focus', () => focusSceneTitle(title.current));
  }, [navigation]);

  const goBack = () => {
    pop();
    functionOnBack?.();
  };

  return (
    <View style={styles.row}>
      <View style={styles.side}>
        {leftBackButton ? (
          <IconButton glyph="chevron-left" size={ICON_SIZE} label="Volver" onPress={goBack} testID="header-back" />
        ) : null}
      </View>
      <View style={styles.centre}>
        <Text
          ref={title}
          style={styles.title}
          testID="header-title"
          accessibilityRole="header"
          maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
        >
          {headerText}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>
        {rightButton ? (
          <IconButton
            glyph="refresh"
            size={ICON_SIZE}
            label="Actualizar"
            onPress={rightButtonAction}
            busy={rightButtonBusy}
            testID="header-refresh"
          />
        ) : null}
      </View>
    </View>
  );
}

export default Header;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 5 },
  // The 44-point buttons overhang the 36-point title line instead of making the row taller.
  // Never narrower than their button: on a narrow window the title wraps instead of running under it.
  side: { flex: 2, minWidth: 44, justifyContent: 'center', marginVertical: -4 },
  right: { alignItems: 'flex-end' },
  centre: { flex: 8 },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    lineHeight: 36,
    color: brandColors.primary,
  },
});
