/*
 * Shows the QR scanner and hands the first code it reads to the store's flows. What appears
 * depends on `scannerCamera.access` in the store: the camera when granted, an explanation with
 * buttons when refused, and a black area for any other value. The scene never touches the
 * permission itself: it dispatches a check while in front, and the result comes back through the
 * selector. Unmounting dispatches `leaveScanner`, so the flows learn that this showing is over.
 */
import { lazy, Suspense, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pop } from '../../navigation';
import { CAMERA_REFUSED_PHONE_TEXT, CAMERA_REFUSED_TITLE, CAMERA_REFUSED_WEB_TEXT, OPEN_SETTINGS_BUTTON_TEXT } from '../../store/cameraAccessFlows';
import { checkScannerCamera, leaveScanner, openCameraSettings, openScannedCode } from '../../store/scannerFlows';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Header } from '../Header';
import { qrCameraView } from '../scenes/lazyParts';
import { MainButton } from '../MainButton';
import { useWhileInFront } from '../useWhileInFront';
import { brandColors, colors } from '../../theme';

// The camera and its code reader load with the first scan; black stands in for the picture.
const QrCameraView = lazy(qrCameraView.lazyLoad);

export const SCANNER_BACK_CAPTION = 'Volver';

export default function ScannerScreen() {
  const dispatch = useAppDispatch();
  const camera = useAppSelector((state) => state.DashboardReducer.scannerCamera);
  // The camera goes on reporting the code while the scene closes: only the first read counts.
  const read = useRef(false);

  useEffect(
    () => () => {
      // Sits in the cleanup, with an effect body that does nothing, so it runs when the scene
      // unmounts and not when the access changes.
      dispatch(leaveScanner());
    },
    [dispatch],
  );
  // Looked at again on each return to the app: the camera may have been allowed in the settings.
  useWhileInFront(
    useCallback(() => {
      dispatch(checkScannerCamera());
      return () => undefined;
    }, [dispatch]),
  );

  // The flag is a ref because it changes at once: with state, a second read arriving before the
  // next render would still see the old value and open a second code. Nothing sets it back, so one
  // mounted scene passes on one code at most, and a new showing starts with a fresh flag.
  const onCodeRead = useCallback(
    (text: string) => {
      if (read.current) return;
      read.current = true;
      dispatch(openScannedCode(text));
    },
    [dispatch],
  );

  // The camera view is mounted only under `granted`, so no camera code loads while access is
  // undecided or refused. The checking view and the `Suspense` fallback share their styles, so
  // going from one to the other keeps the area black. The hint lies over the picture and lets
  // touches through. Without `canOpenSettings` both the text and the settings button change,
  // leaving "Volver" as the only button in the panel.
  return (
    <View style={styles.container} testID="scene-scanner">
      <Header headerText="Escanear QR" leftBackButton />
      {camera.access === 'granted' ? (
        <>
          <Suspense fallback={<View style={[styles.camera, styles.cameraLoading]} />}>
            <QrCameraView onCodeRead={onCodeRead} style={styles.camera} />
          </Suspense>
          <Text style={styles.hint} pointerEvents="none">
            Pon el código QR dentro del marco
          </Text>
        </>
      ) : camera.access === 'refused' ? (
        <ScrollView contentContainerStyle={styles.refused} testID="scanner-camera-refused">
          <Text style={styles.title} accessibilityRole="header">
            {CAMERA_REFUSED_TITLE}
          </Text>
          <Text style={styles.body} accessibilityLiveRegion="polite">
            {camera.canOpenSettings ? CAMERA_REFUSED_PHONE_TEXT : CAMERA_REFUSED_WEB_TEXT}
          </Text>
          {camera.canOpenSettings ? (
            <MainButton
              caption={OPEN_SETTINGS_BUTTON_TEXT}
              onPress={() => dispatch(openCameraSettings())}
              testID="scanner-open-settings"
              style={styles.button}
            />
          ) : null}
          <MainButton caption={SCANNER_BACK_CAPTION} onPress={pop} testID="scanner-back" style={styles.button} />
        </ScrollView>
      ) : (
        <View style={[styles.camera, styles.cameraLoading]} testID="scanner-camera-checking" />
      )}
    </View>
  );
}

/**
 * `refused` uses `flexGrow` instead of a fixed height, so short content is centred and content
 * taller than the screen can still scroll.
 */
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
  refused: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colors.textStrong },
  body: { fontSize: 15, textAlign: 'center', marginTop: 10, marginBottom: 20, color: colors.textBody },
  button: { marginTop: 12 },
});
