import { OK_BUTTON_TEXT } from '../platform/alertButton';
import type { CameraPermissionPort } from '../platform/types';
import type { AppExtra } from './extra';

/** The permission port's status for a granted camera. */
export const CAMERA_AUTHORIZED = 1;

export const CAMERA_REFUSED_TITLE = 'Sin acceso a la cámara';
export const CAMERA_REFUSED_PHONE_TEXT =
  'Para leer la carta QR, la app necesita usar la cámara. Permítalo en los ajustes de la app y vuelva a tocar "Leer carta QR".';
export const CAMERA_REFUSED_WEB_TEXT =
  'Para leer la carta QR, la app necesita usar la cámara. Permítalo en los permisos de este sitio (el ícono junto a la dirección, en el navegador) y vuelva a tocar "Leer carta QR".';
export const OPEN_SETTINGS_BUTTON_TEXT = 'Abrir ajustes';
export const NOT_NOW_BUTTON_TEXT = 'Ahora no';

/**
 * The scanner scene's camera: being looked at (or asked for), granted, or refused, with whether
 * the app's settings can be opened to allow it.
 */
export type ScannerCamera = { access: 'checking' | 'granted' } | { access: 'refused'; canOpenSettings: boolean };

/** Why the camera is needed and where it is allowed again: the app's settings, or the site's permissions. */
export function cameraRefusedText(camera: CameraPermissionPort): string {
  return camera.openSettings ? CAMERA_REFUSED_PHONE_TEXT : CAMERA_REFUSED_WEB_TEXT;
}

function ignore(): void {}

/**
 * Runs `granted` once the camera is granted, asking for it first when it is not yet; `refused`
 * runs when it is still not granted after asking. The promise settles once one of them has run.
 */
export function whenCameraGranted(
  camera: CameraPermissionPort,
  granted: () => void,
  refused: () => void,
): Promise<void> {
  const decide = (status: number) => (status === CAMERA_AUTHORIZED ? granted() : refused());
  return camera.getStatus().then((status) => {
    if (status === CAMERA_AUTHORIZED) {
      granted();
      return undefined;
    }
    const recheck = () => camera.getStatus().then(decide, refused);
    return camera.request().then(recheck, recheck);
  }, refused);
}

/**
 * Says why the scanner does not open and how to allow the camera: on the phone with a way to the
 * app's settings, on the web with where the browser keeps the site's permissions. One at a time.
 */
export function tellCameraRefused({ ports, memory }: Pick<AppExtra, 'ports' | 'memory'>): void {
  const { openSettings } = ports.cameraPermission;
  const text = cameraRefusedText(ports.cameraPermission);
  const key = `${CAMERA_REFUSED_TITLE}\n${text}`;
  if (memory.openNotices.has(key)) return;
  memory.openNotices.add(key);
  const close = () => memory.openNotices.delete(key);
  const buttons = openSettings
    ? [
        { text: NOT_NOW_BUTTON_TEXT, style: 'cancel' as const, onPress: close },
        {
          text: OPEN_SETTINGS_BUTTON_TEXT,
          onPress: () => {
            close();
            openSettings().catch(ignore);
          },
        },
      ]
    : [{ text: OK_BUTTON_TEXT, onPress: close }];
  ports.alert.show(CAMERA_REFUSED_TITLE, text, buttons);
}
