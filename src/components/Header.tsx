import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppConfig } from '../config';
import { pop } from '../navigation';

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
          <TouchableOpacity
            onPress={goBack}
            testID="header-back"
            accessibilityRole="button"
            accessibilityLabel="Volver"
          >
            <FontAwesome name="chevron-left" size={30} color={AppConfig.UI_COLOR_BUTTON} />
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.centre}>
        <Text style={styles.title} testID="header-title" accessibilityRole="header">
          {headerText}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>
        {rightButton ? (
          <TouchableOpacity
            onPress={rightButtonAction}
            testID="header-refresh"
            accessibilityRole="button"
            accessibilityLabel="Actualizar"
          >
            <FontAwesome name="refresh" size={30} color={AppConfig.UI_COLOR_BUTTON} />
          </TouchableOpacity>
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
