import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { qrPictureAddress } from './qrPictureAddress';

const loadingPicture = require('./media/img/loading.png');

export const QR_SIZE = 250;

// A code the encoder cannot take (an empty one, say) leaves the square white instead of
// bringing the screen down; the code's text under it still shows.
function leaveSquareWhite(): void {}

interface QrCardProps {
  qrCodeString: string;
}

/**
 * The customer's QR code on a white square: the CDN picture, kept in the disk cache so that it
 * shows at the counter without a connection. Only when the picture can be had neither from the
 * cache nor from the CDN (the image reports an error) is the same code drawn here instead.
 */
export function QrCard({ qrCodeString }: QrCardProps) {
  const address = qrPictureAddress(qrCodeString);
  // Remembered per address: a new code gets its own try at the picture.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const drawn = failedAddress === address;

  return (
    <View style={styles.square}>
      {drawn ? (
        <View testID="myqr-drawn" accessibilityRole="image" accessibilityLabel={qrCodeString}>
          <QRCode value={qrCodeString} size={QR_SIZE} onError={leaveSquareWhite} />
        </View>
      ) : (
        <Image
          testID="myqr-picture"
          accessibilityLabel={qrCodeString}
          source={{ uri: address }}
          placeholder={loadingPicture}
          cachePolicy="disk"
          style={styles.picture}
          onError={() => setFailedAddress(address)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    width: QR_SIZE,
    height: QR_SIZE,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  picture: {
    width: QR_SIZE,
    height: QR_SIZE,
  },
});
