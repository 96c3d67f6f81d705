import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

interface CoverPictureProps {
  source: ImageSourcePropType;
}

/** A decorative picture that covers its parent, cut to keep its proportions. */
export function CoverPicture({ source }: CoverPictureProps) {
  return (
    <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" accessible={false} accessibilityLabel="" />
  );
}
