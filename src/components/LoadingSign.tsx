import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { brandColors } from '../theme';

const LOADING_LABEL = 'Cargando';

/** What a list shows until its first reply comes, so a wait is never told as emptiness. */
export function LoadingSign({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <ActivityIndicator
      size="large"
      color={brandColors.button}
      style={style}
      accessibilityLabel={LOADING_LABEL}
      testID={testID}
    />
  );
}
