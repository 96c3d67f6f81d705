// Stands in for QrCameraView: renders a plain view and lets a test play a code read.
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import type { QrCameraViewProps } from '../../src/platform/QrCameraView';

type ReadHandler = (text: string) => void;

const mounted = new Set<{ read: ReadHandler }>();

/** The real camera view's testID too, so that screen tests and browser tests find it alike. */
export const QR_CAMERA_TEST_ID = 'qr-camera';

export function FakeQrCameraView({ onCodeRead, style }: QrCameraViewProps) {
  useEffect(() => {
    const view = { read: onCodeRead };
    mounted.add(view);
    return () => {
      mounted.delete(view);
    };
  }, [onCodeRead]);
  return <View testID={QR_CAMERA_TEST_ID} style={style} />;
}

export const fakeCamera = {
  /** How many camera views are on screen now. */
  mountedCount(): number {
    return mounted.size;
  },
  /** Every camera view on screen reads the code (inside act); fails when none is shown. */
  read(text: string): void {
    if (mounted.size === 0) throw new Error(`fake camera: no camera view shown to read "${text}"`);
    act(() => {
      [...mounted].forEach((view) => view.read(text));
    });
  },
  reset(): void {
    mounted.clear();
  },
};
