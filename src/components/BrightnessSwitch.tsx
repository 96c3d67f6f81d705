/*
 * Draws one centred row of a sun glyph, a caption and a switch, and keeps no state: a flip only
 * calls `onValueChange`, and the switch rests on its new side once the parent hands the new
 * `value` back.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Glyph } from './Glyph';
import { MIN_TARGET } from './formColors';
import { brandColors, colors } from '../theme';

export const BRIGHTNESS_LABEL = 'Brillo máximo';

interface BrightnessSwitchProps {
  value: boolean;
  onValueChange: (on: boolean) => void;
}

/** Whether the card raises the screen's brightness; in a dark room a customer may not want it. */
export function BrightnessSwitch({ value, onValueChange }: BrightnessSwitchProps) {
  // The visible caption is hidden from screen readers, since the switch carries the same words as
  // its own label and they would otherwise be read twice.
  return (
    <View style={styles.row}>
      <Glyph name="sun-o" size={18} color={colors.textMuted} accessible={false} />
      <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
        {BRIGHTNESS_LABEL}
      </Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: brandColors.button }}
        accessibilityLabel={BRIGHTNESS_LABEL}
        accessibilityRole="switch"
        accessibilityState={{ checked: value }}
        testID="myqr-brightness"
      />
    </View>
  );
}

export default BrightnessSwitch;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', minHeight: MIN_TARGET, marginTop: 10 },
  label: { marginLeft: 8, marginRight: 10, fontSize: 14, color: colors.textBody },
});
