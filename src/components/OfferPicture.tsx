import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

interface OfferPictureProps {
  uri: string | undefined;
  /** The name of the business that publishes the offer. */
  accessibilityLabel: string | undefined;
}

/** One offer's banner, drawn once per address. */
export const OfferPicture = memo(function OfferPicture({ uri, accessibilityLabel }: OfferPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={styles.picture}
      contentFit="contain"
      cachePolicy="disk"
      testID="offer-image"
      accessibilityLabel={accessibilityLabel}
    />
  );
});

const styles = StyleSheet.create({
  // The offer pictures are wide banners; the whole picture is shown at the column's width.
  picture: { width: '100%', maxWidth: 600, alignSelf: 'center', aspectRatio: 16 / 9, marginBottom: 10 },
});
