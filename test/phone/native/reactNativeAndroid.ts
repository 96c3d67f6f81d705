// React Native's TurboModules that only Android links: accessibility, intents, dialogs, permissions.
import type { NativeContext } from './context';

export function androidModules({ device, later, ok, constants, prompts, openSettings, showAlert }: NativeContext): Record<string, Record<string, unknown>> {
  // null is not asked yet and false is refused; permissionGranted treats the two alike.
  let notificationsAllowed: boolean | null = null;
  function permissionGranted(permission: string): boolean {
    // Before API level 33 Android has no run-time permission for notifications, so they count as
    // granted: level 32 answers true without a prompt, while level 34 needs a granted answer
    // first.
    if (permission === 'android.permission.POST_NOTIFICATIONS') return notificationsAllowed === true || device.apiLevel < 33;
    if (permission === 'android.permission.CAMERA') return device.cameraGranted;
    // Any other permission is never held, so requesting one shows the prompt and ends in 'denied'
    // whatever is answered.
    return false;
  }

  return {
    // Android's accessibility services: none running.
    AccessibilityInfo: {
      isReduceMotionEnabled: (callback: (on: boolean) => void) => later(() => callback(false)),
      isTouchExplorationEnabled: (callback: (on: boolean) => void) => later(() => callback(false)),
      isAccessibilityServiceEnabled: (callback: (on: boolean) => void) => later(() => callback(false)),
      isHighTextContrastEnabled: (callback: (on: boolean) => void) => later(() => callback(false)),
      isGrayscaleEnabled: (callback: (on: boolean) => void) => later(() => callback(false)),
      isInvertColorsEnabled: (callback: (on: boolean) => void) => later(() => callback(false)),
      setAccessibilityFocus: () => {},
      announceForAccessibility: () => {},
      // Gives back the app's own timeout unchanged, as no accessibility service asks for a longer
      // one.
      getRecommendedTimeoutMillis: (ms: number, callback: (ms: number) => void) => later(() => callback(ms)),
    },
    IntentAndroid: {
      // Started from the launcher: no address.
      getInitialURL: () => ok(null),
      canOpenURL: () => ok(true),
      // Nothing is launched: the address is only added to device.opened, in order of the calls.
      openURL: (url: string) => {
        device.opened.push(url);
        return ok(null);
      },
      openSettings,
      sendIntent: () => ok(null),
    },
    DialogManagerAndroid: {
      getConstants: constants({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
      // Turns the label pressed back into the number Android gives that button. Only buttons whose
      // text is a string are shown, always in the order neutral, negative, positive. The error
      // callback is never called.
      showAlert: (config: Record<string, string | boolean>, _onError: unknown, onAction: (action: string, key?: number) => void) => {
        const keys: [string, number][] = [];
        if (typeof config.buttonNeutral === 'string') keys.push([config.buttonNeutral, -3]);
        if (typeof config.buttonNegative === 'string') keys.push([config.buttonNegative, -2]);
        if (typeof config.buttonPositive === 'string') keys.push([config.buttonPositive, -1]);
        // Android's dialogs are cancelable unless the app says otherwise.
        const dismissed = config.cancelable === false ? null : () => later(() => onAction('dismissed'));
        showAlert(String(config.title ?? ''), String(config.message ?? ''), keys.map(([label]) => label), (label) => {
          // The first matching label wins: if the negative and positive buttons both read 'OK',
          // pressing either reports -2. A label that matches none counts as the positive button,
          // -1.
          const key = keys.find(([l]) => l === label)?.[1] ?? -1;
          later(() => onAction('buttonClicked', key));
        }, dismissed);
      },
    },
    PermissionsAndroid: {
      checkPermission: (permission: string) => ok(permissionGranted(permission)),
      shouldShowRequestPermissionRationale: () => ok(false),
      // A permission held already is answered at once; any other shows the system's prompt.
      requestPermission: (permission: string) => {
        if (permissionGranted(permission)) return ok('granted');
        // The answer is stored first and then read back through permissionGranted, so the result
        // agrees with what checkPermission says afterwards. The camera's answer goes to the
        // device, where the other modules that read cameraGranted see it; the one for
        // notifications stays in this closure.
        return prompts.ask(permission, () => {
          if (permission === 'android.permission.POST_NOTIFICATIONS') notificationsAllowed = device.notificationAnswer === 'granted';
          if (permission === 'android.permission.CAMERA') device.cameraGranted = device.cameraAnswer === 'granted';
          return permissionGranted(permission) ? 'granted' : 'denied';
        });
      },
      // Answers from the present state and shows no prompt. With the camera granted and
      // notifications not yet asked on level 34, the result is 'granted' for the first and
      // 'denied' for the second.
      requestMultiplePermissions: (permissions: string[]) =>
        ok(Object.fromEntries(permissions.map((p) => [p, permissionGranted(p) ? 'granted' : 'denied']))),
    },
  };
}
