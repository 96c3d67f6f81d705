import { Asset } from 'expo-asset';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import type { FittedPictureProps } from './FittedPicture';

// A bundled file arrives as a module number, or already as an address on some bundlers.
function uriOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first?.uri === 'string' ? first.uri : undefined;
}

/**
 * A bundled picture fitted into its box with its proportions kept. The browser's own <img> with
 * object-fit draws it, where react-native-web's picture would stretch a hidden copy over the box
 * and an image library would weigh on the first bundle.
 */
export function FittedPicture({ source, fit, style, label }: FittedPictureProps) {
  const uri = uriOf(source);
  if (!uri) return null;
  return (
    <View style={(style as StyleProp<ViewStyle>) ?? StyleSheet.absoluteFill} pointerEvents="none">
      <img src={uri} alt={label ?? ''} fetchPriority="high" style={{ width: '100%', height: '100%', objectFit: fit }} />
    </View>
  );
}
