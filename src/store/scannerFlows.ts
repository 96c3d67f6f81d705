import { dashboardScannerCamera } from './actions';
import { CAMERA_AUTHORIZED, whenCameraGranted, type ScannerCamera } from './cameraAccessFlows';
import type { AsyncAction } from './types';

export const UNREADABLE_TITLE = 'No se pudo leer';
export const UNREADABLE_TEXT = 'No es un código válido, vuelva a intentarlo.';

/** A menu's code read by the scanner: the scanner closes and the code's web address opens. */
export function openScannedCode(text: string): AsyncAction {
  return (_dispatch, _getState, { ports, navigator }) => {
    const tellUnreadable = () => ports.alert.show(UNREADABLE_TITLE, UNREADABLE_TEXT);
    navigator.pop();
    return ports.opener.openUrl(text).then((opened) => {
      if (!opened) tellUnreadable();
    }, tellUnreadable);
  };
}

/**
 * The scanner scene, however it was reached (the menu, its address, the browser's history), shows
 * the camera only once it is granted. Not granted, it is asked for once per showing, which on the
 * web is the customer opening the scanner; after a refusal it is only looked at again (back from
 * the settings), so a customer who said no is not asked at every return to the app.
 */
export function checkScannerCamera(): AsyncAction {
  return (dispatch, getState, { ports, memory }) => {
    const camera = ports.cameraPermission;
    const showing = memory.scannerShowings;
    const tell = (access: ScannerCamera) => {
      if (showing === memory.scannerShowings) dispatch(dashboardScannerCamera(access));
    };
    const granted = () => tell({ access: 'granted' });
    const refused = () => tell({ access: 'refused', canOpenSettings: camera.openSettings !== null });
    if (getState().DashboardReducer.scannerCamera.access !== 'refused') {
      return whenCameraGranted(camera, granted, refused);
    }
    return camera.getStatus().then((status) => (status === CAMERA_AUTHORIZED ? granted() : refused()), refused);
  };
}

/** The scanner scene has gone: its next showing looks at the camera afresh. */
export function leaveScanner(): AsyncAction {
  return (dispatch, _getState, { memory }) => {
    memory.scannerShowings += 1;
    dispatch(dashboardScannerCamera({ access: 'checking' }));
  };
}

/** The refused scanner's "Abrir ajustes": the app's page of the system settings. */
export function openCameraSettings(): AsyncAction {
  return (_dispatch, _getState, { ports }) => {
    const { openSettings } = ports.cameraPermission;
    return openSettings ? openSettings().catch(() => undefined) : Promise.resolve();
  };
}
