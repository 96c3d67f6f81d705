// What every module family answers from: the host, the platform it plays and the device's record,
// with the ways a native module calls back into the app's realm.
import type { PhoneHost } from '../host';
import type { Device, Platform } from '../nativeSide';
import { makePermissionPrompts, type PermissionPrompts } from '../permissionPrompts';

export interface NativeContext {
  host: PhoneHost;
  platform: Platform;
  device: Device;
  /** A native callback, on a later turn of the loop. */
  later(run: () => void): void;
  /** A promise of the app's realm, resolved with a copy of the value there. */
  ok<T>(value: T): Promise<T>;
  /** A module's constants, copied into the app's realm once. */
  constants(values: Record<string, unknown>): () => unknown;
  prompts: PermissionPrompts;
  openSettings(): Promise<null>;
  showAlert(title: string, message: string, buttons: string[], answer: (label: string) => void, dismissed?: (() => void) | null): void;
  /** The module, with each member read that it lacks noted. */
  recorded(name: string, module: Record<string, unknown>): Record<string, unknown>;
  /** The app's state as the system reports it. */
  appState: 'active' | 'background' | 'inactive';
}

export function makeContext(
  host: PhoneHost,
  platform: Platform,
  device: Device,
  recorded: NativeContext['recorded'],
): NativeContext {
  const later = (run: () => void) => setImmediate(() => host.guard('native callback', run));
  const ok = <T>(value: T) => host.resolved(host.toRealm(value));
  const prompts = makePermissionPrompts(host, device);
  const openSettings = () => {
    device.settingsOpened += 1;
    return ok(null);
  };

  const constants = (values: Record<string, unknown>) => {
    const copy = host.toRealm(values);
    return () => copy;
  };

  function showAlert(title: string, message: string, buttons: string[], answer: (label: string) => void, dismissed: (() => void) | null = null): void {
    device.alerts.push({
      title,
      message,
      buttons,
      open: true,
      press(label) {
        if (!this.open) throw new Error(`the alert "${title}" was already answered`);
        const chosen = label ?? buttons[buttons.length - 1];
        if (!buttons.includes(chosen)) throw new Error(`the alert "${title}" has no button "${chosen}" (${buttons.join(', ')})`);
        this.open = false;
        answer(chosen);
      },
      cancelable: dismissed !== null,
      dismiss() {
        if (!this.open) throw new Error(`the alert "${title}" was already answered`);
        if (!dismissed) return;
        this.open = false;
        dismissed();
      },
    });
  }

  return { host, platform, device, later, ok, constants, prompts, openSettings, showAlert, recorded, appState: 'active' };
}
