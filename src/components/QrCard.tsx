import { Image } from 'expo-image';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { QR_CODE_PLACEHOLDER } from '../store/myQrSlice';
import { qrDrawing } from './scenes/lazyParts';
import { qrPictureAddress } from '../config/qrPictureAddress';

// Needed only when the CDN picture fails; until its code has loaded the square stays white.
const QrDrawing = lazy(qrDrawing.lazyLoad);

const loadingPicture = require('./media/img/loading.png');

export const QR_SIZE = 250;
/** The room the scene keeps on each side of the square. */
export const QR_MARGIN = 20;

interface QrCardProps {
  qrCodeString: string;
}

/**
 * The customer's QR code on a white square: the CDN picture, kept in the disk cache so that it
 * shows at the counter without a connection. Only when the picture can be had neither from the
 * cache nor from the CDN (the image reports an error) is the same code drawn here instead.
 */
export function QrCard({ qrCodeString }: QrCardProps) {
  // The placeholder names no picture: asking the CDN for it would only bring a miss.
  const known = qrCodeString !== QR_CODE_PLACEHOLDER;
  const address = qrPictureAddress(qrCodeString);
  // Remembered per address: a new code gets its own try at the picture.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const drawn = failedAddress === address;
  // As large as a phone shows it, smaller only on a narrower window (a zoomed page) with its margins.
  const side = Math.min(QR_SIZE, useWindowDimensions().width - 2 * QR_MARGIN);
  const square = { width: side, height: side };

  return (
    <View style={[styles.square, square]}>
      {!known ? (
        <Image testID="myqr-waiting" source={loadingPicture} style={square} accessible={false} />
      ) : drawn ? (
        <View testID="myqr-drawn" accessibilityRole="image" accessibilityLabel={qrCodeString}>
          <Suspense fallback={null}>
            <QrDrawing value={qrCodeString} size={side} />
          </Suspense>
        </View>
      ) : (
        <Image
          testID="myqr-picture"
          accessibilityLabel={qrCodeString}
          source={{ uri: address }}
          placeholder={loadingPicture}
          cachePolicy="disk"
          style={square}
          onError={() => setFailedAddress(address)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
});
