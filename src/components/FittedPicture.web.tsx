import { Asset } from 'expo-asset';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FittedPictureProps } from './FittedPicture';

/**
 * A bundled picture fitted into its box with its proportions kept. The browser's own <img> with
 * object-fit draws it, where react-native-web's picture would stretch a hidden copy over the box
 * and an image library would weigh on the first bundle.
 */
export function FittedPicture({ source, fit, style, label }: FittedPictureProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : undefined;
  if (!uri) return null;
  return (
    <View style={(style as StyleProp<ViewStyle>) ?? StyleSheet.absoluteFill} pointerEvents="none">
      <img src={uri} alt={label ?? ''} fetchPriority="high" style={{ width: '100%', height: '100%', objectFit: fit }} />
    </View>
  );
}
