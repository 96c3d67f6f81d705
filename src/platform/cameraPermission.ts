import { Camera } from 'expo-camera';

import type { CameraPermissionPort } from './types';

/** Granted; every other state (not asked yet, denied, unavailable) reads as 0. */
const AUTHORIZED = 1;
const NOT_AUTHORIZED = 0;

// expo-camera answers on the web too (navigator.permissions and getUserMedia), so this one
// adapter serves both. A query that fails counts as not authorized.
export const cameraPermission: CameraPermissionPort = {
  getStatus: () =>
    Camera.getCameraPermissionsAsync().then(
      (response) => (response.granted ? AUTHORIZED : NOT_AUTHORIZED),
      () => NOT_AUTHORIZED,
    ),
  request: () =>
    Camera.requestCameraPermissionsAsync().then(
      () => undefined,
      () => undefined,
    ),
};
