import { askInTurn } from './permissionQueue';
import type { CameraPermissionPort } from './types';

/** Granted; every other state (not asked yet, denied, unavailable) reads as 0. */
const AUTHORIZED = 1;
const NOT_AUTHORIZED = 0;

// Loaded on the first query, with the scanner's camera view: on the web neither is in the first
// bundle.
const camera = () => import('./camera').then((module) => module.Camera);

// expo-camera answers on the web too (navigator.permissions and getUserMedia), so the phone and
// the browser share these queries. A query that fails, its loading included, counts as not
// authorized.
export const cameraQueries: Pick<CameraPermissionPort, 'getStatus' | 'request'> = {
  getStatus: () =>
    camera()
      .then((Camera) => Camera.getCameraPermissionsAsync())
      .then(
        (response) => (response.granted ? AUTHORIZED : NOT_AUTHORIZED),
        () => NOT_AUTHORIZED,
      ),
  request: () =>
    askInTurn(() => camera().then((Camera) => Camera.requestCameraPermissionsAsync()))
      .then(
        () => undefined,
        () => undefined,
      ),
};
