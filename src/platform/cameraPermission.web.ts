import { cameraQueries } from './cameraQueries';
import type { CameraPermissionPort } from './types';

// Site permissions are the browser's own page, which no page can open.
export const cameraPermission: CameraPermissionPort = {
  ...cameraQueries,
  openSettings: null,
};
