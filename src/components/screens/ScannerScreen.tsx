import { lazy, Suspense, useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openScannedCode } from '../../store/creators';
import { useAppDispatch } from '../../store/hooks';
import { Header } from '../Header';
import { qrCameraView } from '../lazyParts';
import { brandColors } from '../../theme';

// The camera and its code reader load with the first scan; black stands in for the picture.
const QrCameraView = lazy(qrCameraView.lazyLoad);

export default function ScannerScreen() {
  const dispatch = useAppDispatch();
  // The camera goes on reporting the code while the scene closes: only the first read counts.
  const read = useRef(false);

  const onCodeRead = useCallback(
    (text: string) => {
      if (read.current) return;
      read.current = true;
      dispatch(openScannedCode(text));
    },
    [dispatch],
  );

  return (
    <View style={styles.container} testID="scene-scanner">
      <Header headerText="Escanear QR" leftBackButton />
      <Suspense fallback={<View style={[styles.camera, styles.cameraLoading]} />}>
        <QrCameraView onCodeRead={onCodeRead} style={styles.camera} />
      </Suspense>
      <Text style={styles.hint} pointerEvents="none">
        Pon el código QR dentro del marco
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: brandColors.background },
  camera: { flex: 1 },
  cameraLoading: { backgroundColor: 'black' },
  hint: {
    position: 'absolute',
    top: 100,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: 'white',
    fontSize: 16,
  },
});
