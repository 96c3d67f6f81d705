import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../config';
import { pop } from '../navigation';
import { IconButton } from './IconButton';

const ICON_SIZE = 30;

export interface HeaderProps {
  headerText: string;
  leftBackButton?: boolean;
  /** Runs after the scene has been popped. */
  functionOnBack?: () => void;
  rightButton?: boolean;
  rightButtonAction?: () => void;
}

/** The title row of every screen but the login screen. */
export function Header({ headerText, leftBackButton, functionOnBack, rightButton, rightButtonAction }: HeaderProps) {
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
        <Text style={styles.title} testID="header-title" accessibilityRole="header">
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
  side: { flex: 2, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  centre: { flex: 8 },
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 18,
    lineHeight: 36,
    color: AppConfig.UI_COLOR_PRIMARY,
  },
});
