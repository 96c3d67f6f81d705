import { CameraView } from 'expo-camera';
import type { BarcodeScanningResult } from 'expo-camera';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { colors } from '../theme';

export interface QrCameraViewProps {
  /** Called with the text of every QR code read; repeated reads of one code come repeatedly. */
  onCodeRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

const LASER_COLOR = colors.scannerLaser;
const FRAME_COLOR = colors.scannerFrame;
const SCANNER_FRAME_COLOR = 'black';
/**
 * Height of the scanner frame in physical pixels of the screen. It is turned into layout points
 * with the screen's pixel ratio and then limited to the share of the view below, so that the
 * frame always fits.
 */
const SCANNER_FRAME_HEIGHT_PX = 1800;
const MAX_FRAME_SHARE = 0.8;
const CORNER_LENGTH = 28;
const CORNER_THICKNESS = 4;

interface Area {
  width: number;
  height: number;
}

/** The frame's size inside a view of the given size. */
function scannerFrameSize(area: Area, pixelRatio: number): Area {
  const wanted = SCANNER_FRAME_HEIGHT_PX / pixelRatio;
  return {
    width: Math.round(area.width * MAX_FRAME_SHARE),
    height: Math.round(Math.min(wanted, area.height * MAX_FRAME_SHARE)),
  };
}

/** The live back-camera picture, reading QR codes, with the scanning frame drawn over it. */
export function QrCameraView({ onCodeRead, style }: QrCameraViewProps) {
  const [area, setArea] = useState<Area | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  const onBarcodeScanned = (result: BarcodeScanningResult) => onCodeRead(result.data);

  return (
    <View style={[styles.container, style]} onLayout={onLayout} testID="qr-camera">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={onBarcodeScanned}
      />
      {/* expo-camera takes no children, so the frame is a sibling laid over the picture. */}
      {area ? <ScanningFrame size={scannerFrameSize(area, PixelRatio.get())} /> : null}
    </View>
  );
}

function ScanningFrame({ size }: { size: Area }) {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={[styles.frame, size]}>
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
        <View style={styles.laser} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: 'black',
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: SCANNER_FRAME_COLOR,
  },
  corner: {
    position: 'absolute',
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    borderColor: FRAME_COLOR,
  },
  topLeft: {
    top: -1,
    left: -1,
    borderTopWidth: CORNER_THICKNESS,
    borderLeftWidth: CORNER_THICKNESS,
  },
  topRight: {
    top: -1,
    right: -1,
    borderTopWidth: CORNER_THICKNESS,
    borderRightWidth: CORNER_THICKNESS,
  },
  bottomLeft: {
    bottom: -1,
    left: -1,
    borderBottomWidth: CORNER_THICKNESS,
    borderLeftWidth: CORNER_THICKNESS,
  },
  bottomRight: {
    bottom: -1,
    right: -1,
    borderBottomWidth: CORNER_THICKNESS,
    borderRightWidth: CORNER_THICKNESS,
  },
  laser: {
    height: 2,
    marginHorizontal: CORNER_THICKNESS,
    backgroundColor: LASER_COLOR,
  },
});
