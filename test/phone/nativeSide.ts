// The native side the host plays over one record of the device; each module family (native/)
// answers as the named platform's implementation does on a device.
import { type AppleDevice, defaultAppleDevice } from './appleSide';
import type { HostView, PhoneHost } from './host';
import { communityModules } from './native/community';
import { makeContext } from './native/context';
import { expoCore, expoModuleMaker } from './native/expoCore';
import { expoFetchClasses } from './native/expoFetch';
import { expoModules as makeExpoModules } from './native/expoModules';
import { deliverPush, firebaseModules } from './native/firebase';
import { reactNativeModules } from './native/reactNative';
import { androidModules } from './native/reactNativeAndroid';
import { iosModules } from './native/reactNativeIos';
import { signInModules } from './native/signIn';
import { expoViews as makeExpoViews, legacyViewCommands as makeLegacyViewCommands } from './native/views';
import { netInfoModule, setOnline } from './netInfo';
import { walletManagerModules } from './walletManagerSide';

/**
 * Fixed for the life of a native side. It picks the default device, the shape of PlatformConstants
 * and the modules merged into the table, and several answers branch on it again when they are
 * called.
 */
export type Platform = 'android' | 'ios';

export interface Alert {
  title: string;
  message: string;
  buttons: string[];
  /** On screen until a button is pressed. */
  open: boolean;
  press(label?: string): void;
  /** Whether the back (Android) closes it without a button; such a press is `dismiss`. */
  cancelable: boolean;
  dismiss(): void;
}

/**
 * The message a test hands in. The id may be left out when a push is delivered through
 * pushInForeground or pushOpened, since one is made up then.
 */
export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface Device {
  /** Android's API level (Platform.Version). */
  apiLevel: number;
  /** iOS's version (Platform.Version). */
  iosVersion: string;
  fontScale: number;
  pixelRatio: number;
  window: { width: number; height: number };
  safeArea: { insets: { top: number; right: number; bottom: number; left: number }; frame: { x: number; y: number; width: number; height: number } };
  /** What the customer answers when the system asks to show notifications. */
  notificationAnswer: 'granted' | 'denied';
  /** iOS's authorization status before any request, in Firebase's numbering: -1 not determined, 0 denied, 1 authorized. */
  iosNotificationStatus: number;
  cameraGranted: boolean;
  /** What the customer answers when the system asks for the camera. */
  cameraAnswer: 'granted' | 'denied';
  /** How long the customer takes to answer a permission prompt. */
  permissionAnswerMs: number;
  /** Times the app's page of the system settings was opened. */
  settingsOpened: number;
  pushToken: string;
  /** The notification tapped to open the app, handed over once (getInitialNotification). */
  initialNotification: RemoteMessage | null;
  /** The keychain / keystore-encrypted preferences. */
  secureStore: Map<string, string>;
  asyncStorage: Map<string, string>;
  /** The system's brightness (0..1) and the app window's override (Android), or null. */
  systemBrightness: number;
  windowBrightness: number | null;
  keepAwake: Set<string>;
  /** Everything handed over to the system or asked of the customer, in order. */
  opened: string[];
  permissionRequests: string[];
  alerts: Alert[];
  /** On a network: off it, every call fails to connect before it leaves. */
  online: boolean;
  /** Every call fetch made, as it left the app. */
  requests: { method: string; url: string; headers: Record<string, string>; body: string | null }[];
  /** Times the root's back press was handed back to the system (the app went to background). */
  backToSystem: number;
  /** The home-screen quick action the app was started from, and the ones it set (Android). */
  initialQuickAction: { id: string; title: string; params?: Record<string, string> } | null;
  quickActionItems: unknown[];
  /** Public app config (`expo config --type public`), which the native build embeds. */
  appConfig: Record<string, unknown>;
  /** Sign in with Apple (iOS). */
  apple: AppleDevice;
}

export interface NativeSide {
  device: Device;
  /** Every module name the bundle asked for; those answered null are in `missing`. */
  asked: Set<string>;
  missing: Set<string>;
  /** Members read from a stub that it does not have: the stub may be wrong there. */
  unknownMembers: Set<string>;
  turboModule(name: string): unknown;
  expoGlobal(): unknown;
  viewCommand(view: HostView | null, command: string, args: unknown[]): void;
  /** A legacy view manager's constants, through the view-config interop layer. */
  viewManagerConstants(name: string): unknown;
  /** Delivers a push message as Firebase's native module does while the app runs. */
  pushInForeground(message: RemoteMessage): void;
  pushOpened(message: RemoteMessage): void;
  /** A QR code in front of the camera view on screen. */
  scanCode(text: string): void;
  setAppState(state: 'active' | 'background' | 'inactive'): void;
  /** The phone's network drops or comes back. */
  setOnline(online: boolean): void;
  /** A quick action chosen on the home screen while the app runs. */
  openQuickAction(action: { id: string; title: string; params?: Record<string, string> }): void;
}

export function defaultDevice(platform: Platform): Device {
  return {
    apiLevel: 34,
    iosVersion: '18.2',
    fontScale: 1,
    pixelRatio: platform === 'android' ? 2.625 : 3,
    window: platform === 'android' ? { width: 411, height: 866 } : { width: 393, height: 852 },
    safeArea: {
      insets: platform === 'android' ? { top: 24, right: 0, bottom: 0, left: 0 } : { top: 59, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: platform === 'android' ? 411 : 393, height: platform === 'android' ? 866 : 852 },
    },
    notificationAnswer: 'granted',
    iosNotificationStatus: -1,
    cameraGranted: true,
    cameraAnswer: 'granted',
    permissionAnswerMs: 120,
    settingsOpened: 0,
    pushToken: `host-${platform}-fcm-token`,
    initialNotification: null,
    secureStore: new Map(),
    asyncStorage: new Map(),
    systemBrightness: 0.4,
    windowBrightness: null,
    keepAwake: new Set(),
    opened: [],
    permissionRequests: [],
    alerts: [],
    online: true,
    requests: [],
    backToSystem: 0,
    initialQuickAction: null,
    quickActionItems: [],
    appConfig: {},
    apple: defaultAppleDevice(),
  };
}

export function makeNativeSide(host: PhoneHost, platform: Platform, given: Partial<Device>): NativeSide {
  const device: Device = { ...defaultDevice(platform), ...given };
  const asked = new Set<string>();
  const missing = new Set<string>();
  const unknownMembers = new Set<string>();
  const recorded = (name: string, module: Record<string, unknown>) =>
    new Proxy(module, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target) && key !== 'then' && key !== '$$typeof') {
          unknownMembers.add(`${name}.${key}`);
        }
        return target[key as string];
      },
    });
  const context = makeContext(host, platform, device, recorded);

  const turbo: Record<string, Record<string, unknown>> = {
    ...reactNativeModules(context),
    ...communityModules(context),
    ...signInModules(context),
    ...firebaseModules(context),
    ...(platform === 'ios' ? walletManagerModules(host) : {}),
    ...(platform === 'android' ? androidModules(context) : iosModules(context)),
  };
  // The network state, on both platforms alike.
  turbo.RNCNetInfo = netInfoModule(host, device);

  const realmCore = expoCore(host);
  const expoModule = expoModuleMaker(realmCore, recorded);
  const expoModules = makeExpoModules(context, expoModule, expoFetchClasses(context, realmCore.SharedObject));
  const expoViews = makeExpoViews(platform);
  const legacyViewCommands = makeLegacyViewCommands(platform);

  const expoGlobal = {
    ...realmCore,
    modules: new Proxy(expoModules, {
      get(target, key) {
        if (typeof key !== 'string') return undefined;
        asked.add(key);
        if (!(key in target)) missing.add(key);
        return target[key];
      },
    }),
    getViewConfig: (moduleName: string) => {
      const view = expoViews[moduleName];
      if (!view) return null;
      return host.toRealm({
        validAttributes: Object.fromEntries(view.props.map((prop) => [prop, true])),
        directEventTypes: Object.fromEntries(view.events.map((event) => [`top${event.slice(2)}`, { registrationName: event }])),
      });
    },
    uuidv4: () => crypto.randomUUID(),
    uuidv5: () => crypto.randomUUID(),
    reloadAppAsync: () => host.rejected('reload is not available'),
    installOnUIRuntime: () => {},
    expoModulesCoreVersion: { version: '56.0.0', major: 56, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/app/cache',
    documentsDir: 'file:///data/user/0/app/files',
  };

  return {
    device,
    asked,
    missing,
    unknownMembers,
    turboModule(name) {
      asked.add(name);
      const module = turbo[name];
      if (!module) {
        missing.add(name);
        return null;
      }
      return recorded(name, module);
    },
    expoGlobal: () => expoGlobal,
    viewCommand() {},
    viewManagerConstants(name) {
      const commands = legacyViewCommands[name];
      return commands ? host.toRealm({ Commands: Object.fromEntries(commands.map((c, i) => [c, i])) }) : null;
    },
    pushInForeground: (message) => deliverPush(host, 'messaging_message_received', message),
    pushOpened: (message) => deliverPush(host, 'messaging_notification_opened', message),
    scanCode(text) {
      const camera = host.all((view) => view.viewName.startsWith('ViewManagerAdapter_ExpoCamera'))[0];
      if (!camera) throw new Error('no camera view on screen');
      host.event(camera, 'topBarcodeScanned', { data: text, raw: text, type: 'qr', cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 10, height: 10 } } });
    },
    openQuickAction(action) {
      host.guard('onQuickAction', () => (expoModules.ExpoQuickActions as { emit: (n: string, a: unknown) => void }).emit('onQuickAction', host.toRealm(action)));
    },
    setOnline: (online) => setOnline(host, device, online),
    setAppState(state) {
      context.appState = state;
      host.emitDeviceEvent('appStateDidChange', { app_state: state });
    },
  };
}
