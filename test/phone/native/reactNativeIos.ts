// React Native's TurboModules that only iOS links: accessibility, the keyboard, links, alerts.
import type { NativeContext } from './context';

/**
 * The modules keep no state of their own: opened addresses go to the device, and alerts to
 * showAlert.
 */
export function iosModules({ device, later, ok, openSettings, showAlert }: NativeContext): Record<string, Record<string, unknown>> {
  return {
    // iOS's accessibility settings: all off.
    AccessibilityManager: {
      // These getters answer through their success callback and return no promise, and the
      // callback is passed to later, not called on the spot.
      getCurrentBoldTextState: (success: (on: boolean) => void) => later(() => success(false)),
      getCurrentGrayscaleState: (success: (on: boolean) => void) => later(() => success(false)),
      getCurrentInvertColorsState: (success: (on: boolean) => void) => later(() => success(false)),
      getCurrentReduceMotionState: (success: (on: boolean) => void) => later(() => success(false)),
      getCurrentDarkerSystemColorsState: (success: (on: boolean) => void) => later(() => success(false)),
      getCurrentPrefersCrossFadeTransitionsState: (success: (on: boolean) => void) => later(() => success(false)),
      getCurrentReduceTransparencyState: (success: (on: boolean) => void) => later(() => success(false)),
      getCurrentVoiceOverState: (success: (on: boolean) => void) => later(() => success(false)),
      setAccessibilityFocus: () => {},
      announceForAccessibility: () => {},
      announceForAccessibilityWithOptions: () => {},
      setAccessibilityContentSizeMultipliers: () => {},
    },
    // The modal host's dismissal events.
    ModalManager: { addListener: () => {}, removeListeners: () => {} },
    // The keyboard's show and hide events come through this emitter.
    KeyboardObserver: { addListener: () => {}, removeListeners: () => {} },
    LinkingManager: {
      getInitialURL: () => ok(null),
      canOpenURL: () => ok(true),
      openURL: (url: string) => {
        device.opened.push(url);
        // Resolves to true, where Android's openURL resolves to null.
        return ok(true);
      },
      openSettings,
      addListener: () => {},
      removeListeners: () => {},
    },
    AlertManager: {
      alertWithArgs: (args: { title?: string; message?: string; buttons?: Record<string, string>[] }, callback: (id: number, value: string) => void) => {
        // Each button arrives as an object with a single entry, its key mapped to its label, so
        // the first value is the label. Array.from also makes the result an array of the host's
        // realm.
        const buttons = Array.from(args.buttons ?? [], (button) => String(Object.values(button)[0]));
        // An alert without buttons still needs something to press, so it gets one 'OK', which
        // reports id 0.
        const labels = buttons.length > 0 ? buttons : ['OK'];
        showAlert(args.title ?? '', args.message ?? '', labels, (label) => {
          // The id is the label's position: with 'Cancel' and 'Delete', pressing 'Delete' calls
          // back with 1. Equal labels report the first one's position, and an unknown label gives
          // -1, raised to 0. The second argument is the text typed, empty here because these
          // alerts take no input.
          later(() => callback(Math.max(0, labels.indexOf(label)), ''));
        });
      },
    },
  };
}
