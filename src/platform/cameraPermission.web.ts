import { cameraQueries } from './cameraQueries';
import type { CameraPermissionPort } from './types';

// A browser prompt at every visit, unexplained, is one that customers learn to dismiss until the
// browser blocks it: the web asks only when the customer wants the scanner. Site permissions are
// the browser's own page, which no page can open.
export const cameraPermission: CameraPermissionPort = {
  ...cameraQueries,
  asksAtStart: false,
  openSettings: null,
};
