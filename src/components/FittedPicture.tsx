import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface FittedPictureProps {
  /** A picture of the app's own (a bundled file). */
  source: ImageSourcePropType;
  /** "cover" fills the box and cuts what overflows; "contain" shows all of it inside the box. */
  fit: 'cover' | 'contain';
  /** The box; without one the picture covers its parent. */
  style?: StyleProp<ImageStyle>;
  /** What a screen reader says; without one the picture is decoration. */
  label?: string;
}

/** A bundled picture fitted into its box with its proportions kept. */
export function FittedPicture({ source, fit, style, label }: FittedPictureProps) {
  return (
    <Image
      source={source}
      style={style ?? StyleSheet.absoluteFill}
      resizeMode={fit}
      accessible={label !== undefined}
      accessibilityLabel={label ?? ''}
    />
  );
}
