import { Linking } from 'react-native';

import { cameraQueries } from './cameraQueries';
import type { CameraPermissionPort } from './types';

// Asked when the customer taps "Leer carta QR", where the prompt explains itself; once refused,
// only the system settings can allow the camera again.
export const cameraPermission: CameraPermissionPort = {
  ...cameraQueries,
  openSettings: () => Linking.openSettings(),
};
