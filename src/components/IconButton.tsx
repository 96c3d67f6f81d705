import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '../config';

export interface IconButtonProps {
  glyph: ComponentProps<typeof FontAwesome>['name'];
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
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <FontAwesome name={glyph} size={size} color={AppConfig.UI_COLOR_BUTTON} />
    </TouchableOpacity>
  );
}

export default IconButton;
