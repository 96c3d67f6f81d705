import type { CameraPermissionPort } from '../platform/types';

/** The permission port's status for a granted camera. */
export const CAMERA_AUTHORIZED = 1;

function ignore(): void {}

/** Asks for the camera when it is not granted yet, so that the scanner entry opens at the first tap. */
export function askForCameraWhenNeeded(camera: CameraPermissionPort): void {
  camera.getStatus().then((status) => {
    if (status !== CAMERA_AUTHORIZED) camera.request().catch(ignore);
  }, ignore);
}

/** Runs `granted` once the camera is granted, asking for it first when it is not yet. */
export function whenCameraGranted(camera: CameraPermissionPort, granted: () => void): void {
  const runWhenAuthorized = (status: number) => {
    if (status === CAMERA_AUTHORIZED) granted();
  };
  camera.getStatus().then((status) => {
    if (status === CAMERA_AUTHORIZED) {
      granted();
      return;
    }
    const recheck = () => camera.getStatus().then(runWhenAuthorized, ignore);
    camera.request().then(recheck, recheck);
  }, ignore);
}
