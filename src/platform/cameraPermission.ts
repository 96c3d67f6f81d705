import { Linking } from 'react-native';

import { cameraQueries } from './cameraQueries';
import type { CameraPermissionPort } from './types';

// The phone asks as the home menu opens, so that the scanner opens at the first tap; once
// refused, only the system settings can allow the camera again.
export const cameraPermission: CameraPermissionPort = {
  ...cameraQueries,
  asksAtStart: true,
  openSettings: () => Linking.openSettings(),
};
