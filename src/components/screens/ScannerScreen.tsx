import { lazy, Suspense, useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config';
import { pop } from '../../navigation';
import { alert } from '../../platform/alert';
import { opener } from '../../platform/opener';
import { Header } from '../Header';
import { qrCameraView } from '../lazyParts';

// The camera and its code reader load with the first scan; black stands in for the picture.
const QrCameraView = lazy(qrCameraView.lazyLoad);

export const UNREADABLE_TITLE = 'No se pudo leer';
export const UNREADABLE_TEXT = 'No es un código válido, vuelva a intentarlo.';

function tellUnreadable(): void {
  alert.show(UNREADABLE_TITLE, UNREADABLE_TEXT);
}

export default function ScannerScreen() {
  // The camera goes on reporting the code while the scene closes: only the first read counts.
  const read = useRef(false);

  const onCodeRead = useCallback((text: string) => {
    if (read.current) return;
    read.current = true;
    pop();
    opener.openUrl(text).then((opened) => {
      if (!opened) tellUnreadable();
    }, tellUnreadable);
  }, []);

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
  container: { flex: 1, backgroundColor: AppConfig.UI_COLOR_BACKGROUND },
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
