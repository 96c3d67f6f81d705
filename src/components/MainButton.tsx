import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TARGET } from './formColors';
import { brandColors } from '../theme';

export interface MainButtonProps {
  caption: string;
  onPress: () => void;
  testID?: string;
  /** Background colour; the brand's button colour by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** What it started is under way: a spinner beside the caption, and taps do nothing. */
  busy?: boolean;
}

/** A form's main button: white caption on a filled background. */
export function MainButton({ caption, onPress, testID, color = brandColors.button, style, busy = false }: MainButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: color }, style]}
      onPress={busy ? undefined : onPress}
      disabled={busy}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={busy ? { busy: true, disabled: true } : undefined}
    >
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator size="small" color="white" testID={testID ? `${testID}-busy` : undefined} />
          <Text style={styles.caption}>{caption}</Text>
        </View>
      ) : (
        <Text style={styles.caption}>{caption}</Text>
      )}
    </TouchableOpacity>
  );
}

export default MainButton;

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TARGET,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { color: 'white', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
