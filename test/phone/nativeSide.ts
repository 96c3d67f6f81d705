// The native side the host plays: React Native's TurboModules and the Expo modules the bundle
// asks for, each answering as the named platform's implementation answers on a device, over one
// record of the device's state (storage, permissions, screen, what was handed to the system).
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { APPLE_VIEW, appleModules, type AppleDevice, defaultAppleDevice } from './appleSide';
import type { HostView, PhoneHost } from './host';
import { netInfoModule, setOnline } from './netInfo';
import { makePermissionPrompts } from './permissionPrompts';
import { walletManagerModules } from './walletManagerSide';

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

const FEATURE_FLAGS_SOURCE = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'src/private/featureflags/ReactNativeFeatureFlags.js',
);

/**
 * The native feature flags: the generated defaults (the same in C++ as in JS), with the
 * overrides both platforms' new-architecture hosts set (Android's
 * ReactNativeNewArchitectureFeatureFlagsDefaults, iOS's OSS stable overrides).
 */
function featureFlags(): Record<string, boolean | number | string> {
  const source = fs.readFileSync(FEATURE_FLAGS_SOURCE, 'utf8');
  const flags: Record<string, boolean | number | string> = {};
  for (const match of source.matchAll(/createNativeFlagGetter\('(\w+)', ([^,)]+)/g)) {
    flags[match[1]] = JSON.parse(match[2].replace(/'/g, '"'));
  }
  delete flags.commonTestFlagWithoutNativeImplementation;
  return {
    ...flags,
    enableBridgelessArchitecture: true,
    enableFabricRenderer: true,
    useTurboModules: true,
    useNativeViewConfigsInBridgelessMode: true,
    useTurboModuleInterop: true,
  };
}

/** Expo's core classes, defined in the app's realm as expo-modules-core's JSI host defines them. */
const EXPO_CORE = `(() => {
  class EventEmitter {
    addListener(name, listener) {
      this.__listeners ??= new Map();
      if (!this.__listeners.has(name)) this.__listeners.set(name, new Set());
      const before = this.listenerCount(name);
      this.__listeners.get(name).add(listener);
      if (before === 0) this.startObserving?.(name);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      const removed = this.__listeners?.get(name)?.delete(listener);
      if (removed && this.listenerCount(name) === 0) this.stopObserving?.(name);
    }
    removeAllListeners(name) {
      const had = this.listenerCount(name);
      this.__listeners?.get(name)?.clear();
      if (had > 0) this.stopObserving?.(name);
    }
    emit(name, ...args) {
      for (const listener of [...(this.__listeners?.get(name) ?? [])]) listener.apply(this, args);
    }
    listenerCount(name) { return this.__listeners?.get(name)?.size ?? 0; }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject { nativeRefType = 'unknown'; }
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

/** ExpoFetchModule's request and response objects, wired to the host's loopback fetch. */
const EXPO_FETCH = `((SharedObject, start) => {
  const state = Symbol('native');
  class NativeResponse extends SharedObject {
    get bodyUsed() { return this[state]?.used ?? false; }
    get _rawHeaders() { return this[state]?.headers ?? []; }
    get status() { return this[state]?.status ?? 0; }
    get statusText() { return this[state]?.statusText ?? ''; }
    get url() { return this[state]?.url ?? ''; }
    get redirected() { return this[state]?.redirected ?? false; }
    async startStreaming() { this[state].used = true; return new Uint8Array(this[state].body); }
    cancelStreaming() {}
    async arrayBuffer() { this[state].used = true; return new Uint8Array(this[state].body).buffer; }
    async text() { this[state].used = true; return this[state].text; }
  }
  class NativeRequest extends SharedObject {
    constructor(response) { super(); this.response = response; this.cancelled = false; }
    async start(url, init, body) {
      const reply = await start(String(url), init, body ? Array.from(body) : null, () => this.cancelled);
      this.response[state] = { ...reply, used: false };
    }
    cancel() { this.cancelled = true; }
  }
  return { NativeRequest, NativeResponse };
})`;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function makeNativeSide(host: PhoneHost, platform: Platform, given: Partial<Device>): NativeSide {
  const device: Device = { ...defaultDevice(platform), ...given };
  const asked = new Set<string>();
  const missing = new Set<string>();
  const unknownMembers = new Set<string>();
  const later = (run: () => void) => setImmediate(() => host.guard('native callback', run));
  const ok = <T>(value: T) => host.resolved(host.toRealm(value));
  const realmCore = vm.runInContext(EXPO_CORE, host.realm) as Record<string, new () => any>;
  const deviceEvents = () => host.emitDeviceEvent.bind(host);
  const prompts = makePermissionPrompts(host, device);
  const openSettings = () => {
    device.settingsOpened += 1;
    return ok(null);
  };

  const recorded = (name: string, module: Record<string, unknown>) =>
    new Proxy(module, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target) && key !== 'then' && key !== '$$typeof') {
          unknownMembers.add(`${name}.${key}`);
        }
        return target[key as string];
      },
    });

  const constants = (values: Record<string, unknown>) => {
    const copy = host.toRealm(values);
    return () => copy;
  };

  // ---- React Native's own modules ----
  const flags = featureFlags();
  const reactNativeVersion = JSON.parse(
    fs.readFileSync(require.resolve('react-native/package.json'), 'utf8'),
  ).version.split('.').map(Number);
  const windowMetrics = () => ({
    width: device.window.width,
    height: device.window.height,
    scale: device.pixelRatio,
    fontScale: device.fontScale,
  });

  let idleHandles = 1;
  const idleTimers = new Map<number, NodeJS.Timeout>();
  const turbo: Record<string, Record<string, unknown>> = {
    // The generated defaults with the new-architecture overrides.
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value])),
    // Performance marks: accepted and dropped, as a release build with no observer does.
    ExceptionsManager: {
      reportException: (data: { message: string; isFatal: boolean; stack?: { file?: string; lineNumber?: number; column?: number }[] }) => {
        const where = (data.stack ?? []).slice(0, 4).map((f) => `${path.basename(f.file ?? '?')}:${f.lineNumber}:${f.column}`).join(' < ');
        host.exceptions.push(`reported${data.isFatal ? ' (fatal)' : ''}: ${data.message.split('\n')[0]} at ${where}`);
      },
      reportFatalException: (message: string) => host.exceptions.push(`fatal: ${message}`),
      reportSoftException: (message: string) => host.exceptions.push(`soft: ${message}`),
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    },
    PlatformConstants:
      platform === 'android'
        ? {
            // A Pixel 8 on Android 14, release build.
            getConstants: constants({
              Version: device.apiLevel,
              Release: '14',
              Serial: 'unknown',
              Fingerprint: 'google/shiba/shiba:14/AP2A/1:user/release-keys',
              Model: 'Pixel 8',
              Manufacturer: 'Google',
              Brand: 'google',
              ServerHost: undefined,
              uiMode: 'normal',
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: { major: reactNativeVersion[0], minor: reactNativeVersion[1], patch: reactNativeVersion[2], prerelease: null },
            }),
            getAndroidID: () => 'host0000android',
          }
        : {
            // An iPhone on iOS 18, release build.
            getConstants: constants({
              forceTouchAvailable: false,
              interfaceIdiom: 'phone',
              isTesting: false,
              isMacCatalyst: false,
              osVersion: device.iosVersion,
              systemName: 'iOS',
              reactNativeVersion: { major: reactNativeVersion[0], minor: reactNativeVersion[1], patch: reactNativeVersion[2], prerelease: null },
            }),
          },
    DeviceInfo: {
      getConstants: () =>
        host.toRealm({ Dimensions: { window: windowMetrics(), screen: windowMetrics() }, isIPhoneX_deprecated: platform === 'ios', isEdgeToEdge: true }),
    },
    // The bundle was loaded from the app's assets, not from a packager.
    SourceCode: { getConstants: constants({ scriptURL: platform === 'android' ? 'assets://index.android.bundle' : 'file:///app/main.jsbundle' }) },
    I18nManager: {
      getConstants: constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_AR' }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    // The runtime's idle callbacks: with nothing else to do, the next turn is idle.
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: unknown) => void) => {
        const handle = idleHandles++;
        const timer = setTimeout(() => {
          idleTimers.delete(handle);
          host.guard('idle callback', () => callback({ didTimeout: false, timeRemaining: () => 50 }));
        }, 1);
        idleTimers.set(handle, timer);
        return handle;
      },
      cancelIdleCallback: (handle: number) => {
        clearTimeout(idleTimers.get(handle));
        idleTimers.delete(handle);
      },
    },
    // The runtime's microtask queue.
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(() => host.guard('microtask', callback)) },
    // The DOM-like node API the renderer links the root with; nothing here reads layout.
    NativeDOMCxx: {
      linkRootNode: (rootTag: number) => host.toRealm({ rootTag }),
      isConnected: () => true,
      getParentNode: () => null,
      getChildNodes: () => host.toRealm([]),
      compareDocumentPosition: () => 0,
      getBoundingClientRect: () => host.toRealm([0, 0, 360, 48]),
      getTagName: () => 'RN:View',
      getTextContent: () => '',
      measure: (_n: unknown, callback: (...a: number[]) => void) => later(() => callback(0, 0, 360, 48, 0, 0)),
      measureInWindow: (_n: unknown, callback: (...a: number[]) => void) => later(() => callback(0, 0, 360, 48)),
      measureLayout: (_n: unknown, _r: unknown, _f: () => void, success: (...a: number[]) => void) => later(() => success(0, 0, 360, 48)),
      setNativeProps: () => {},
    },
    AppState: {
      getConstants: () => host.toRealm({ initialAppState: appState }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) => later(() => success(host.toRealm({ app_state: appState }))),
      addListener: () => {},
      removeListeners: () => {},
    },
    DeviceEventManager: {
      // The root's back press nobody handled: the activity goes to the background.
      invokeDefaultBackPressHandler: () => {
        device.backToSystem += 1;
      },
    },
    // Touch feedback: the system's click sound, off in tests.
    SoundManager: { playTouchSound: () => {} },
    // Network images are drawn by expo-image; this one only answers size queries.
    ImageLoader: {
      getSize: () => ok({ width: 100, height: 100 }),
      getSizeWithHeaders: () => ok({ width: 100, height: 100 }),
      prefetchImage: () => ok(true),
      queryCache: () => ok({}),
      abortRequest: () => {},
    },
    // The status bar: edge-to-edge, drawn over by the app.
    StatusBarManager:
      platform === 'android'
        ? { getConstants: constants({ HEIGHT: device.safeArea.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }), setColor: () => {}, setTranslucent: () => {}, setStyle: () => {}, setHidden: () => {} }
        : {
            getConstants: constants({ HEIGHT: device.safeArea.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
            getHeight: (callback: (result: { height: number }) => void) => later(() => callback(host.toRealm({ height: device.safeArea.insets.top }))),
            setNetworkActivityIndicatorVisible: () => {},
            setStyle: () => {},
            setHidden: () => {},
            addListener: () => {},
            removeListeners: () => {},
          },
    // React Native's own HTTP client (XMLHttpRequest); the app's calls go through expo/fetch.
    Networking: {
      sendRequest: () => host.exceptions.push('a request went through React Native\'s Networking, not expo/fetch'),
      abortRequest: () => {},
      clearCookies: (callback: (cleared: boolean) => void) => later(() => callback(true)),
      addListener: () => {},
      removeListeners: () => {},
    },
    // React Native's FileReader, for blobs: the app reads none.
    FileReaderModule: {
      readAsDataURL: () => host.rejected('no blob to read'),
      readAsText: () => host.rejected('no blob to read'),
    },
    // React Native's blob store, which its fetch polyfill registers with at load.
    BlobModule: {
      getConstants: constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => {},
      addWebSocketHandler: () => {},
      removeWebSocketHandler: () => {},
      sendOverSocket: () => {},
      createFromParts: () => {},
      release: () => {},
    },
    NativeAnimatedModule: animatedModule(),
    NativeAnimatedTurboModule: animatedModule(),
    // The provider's first metrics: the window's, before insets are measured.
    RNCSafeAreaContext: {
      getConstants: () => host.toRealm({ initialWindowMetrics: { insets: device.safeArea.insets, frame: device.safeArea.frame } }),
    },
    RNCAsyncStorage: asyncStorageModule(),
    RNGoogleSignin: {
      getConstants: constants({ BUTTON_SIZE_ICON: 2, BUTTON_SIZE_STANDARD: 0, BUTTON_SIZE_WIDE: 1, SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE', SIGN_IN_REQUIRED: '4', NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND', ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED', SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED' }),
      configure: () => {},
      playServicesAvailable: () => ok(true),
      // The customer closes Google's sheet without choosing an account.
      signIn: () => host.rejected('Sign in action cancelled'),
      signInSilently: () => host.rejected('SIGN_IN_REQUIRED'),
      signOut: () => ok(null),
      revokeAccess: () => ok(null),
      hasPreviousSignIn: () => false,
      getCurrentUser: () => null,
      clearCachedAccessToken: () => ok(null),
      getTokens: () => host.rejected('getTokens requires a user to be signed in'),
    },
    FBAccessToken: {
      getCurrentAccessToken: (callback: (token: unknown) => void) => later(() => callback(null)),
      refreshCurrentAccessTokenAsync: () => host.rejected('no token'),
      addListener: () => {},
      removeListeners: () => {},
    },
    FBLoginManager: {
      logInWithPermissions: () => ok({ isCancelled: true }),
      logOut: () => {},
      setLoginBehavior: () => {},
      getLoginBehavior: () => ok('native_with_fallback'),
      setDefaultAudience: () => {},
      getDefaultAudience: () => ok('friends'),
      reauthorizeDataAccess: () => ok({ isCancelled: true }),
    },
    NativeRNFBTurboApp: firebaseApp(),
    NativeRNFBTurboMessaging: firebaseMessaging(),
    ...(platform === 'ios' ? walletManagerModules(host) : {}),
  };
  if (platform === 'android') {
    Object.assign(turbo, {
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
        getRecommendedTimeoutMillis: (ms: number, callback: (ms: number) => void) => later(() => callback(ms)),
      },
      IntentAndroid: {
        // Started from the launcher: no address.
        getInitialURL: () => ok(null),
        canOpenURL: () => ok(true),
        openURL: (url: string) => {
          device.opened.push(url);
          return ok(null);
        },
        openSettings,
        sendIntent: () => ok(null),
      },
      DialogManagerAndroid: {
        getConstants: constants({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
        showAlert: (config: Record<string, string | boolean>, _onError: unknown, onAction: (action: string, key?: number) => void) => {
          const keys: [string, number][] = [];
          if (typeof config.buttonNeutral === 'string') keys.push([config.buttonNeutral, -3]);
          if (typeof config.buttonNegative === 'string') keys.push([config.buttonNegative, -2]);
          if (typeof config.buttonPositive === 'string') keys.push([config.buttonPositive, -1]);
          // Android's dialogs are cancelable unless the app says otherwise.
          const dismissed = config.cancelable === false ? null : () => later(() => onAction('dismissed'));
          showAlert(String(config.title ?? ''), String(config.message ?? ''), keys.map(([label]) => label), (label) => {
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
          return prompts.ask(permission, () => {
            if (permission === 'android.permission.POST_NOTIFICATIONS') notificationsAllowed = device.notificationAnswer === 'granted';
            if (permission === 'android.permission.CAMERA') device.cameraGranted = device.cameraAnswer === 'granted';
            return permissionGranted(permission) ? 'granted' : 'denied';
          });
        },
        requestMultiplePermissions: (permissions: string[]) =>
          ok(Object.fromEntries(permissions.map((p) => [p, permissionGranted(p) ? 'granted' : 'denied']))),
      },
    });
  } else {
    Object.assign(turbo, {
      // iOS's accessibility settings: all off.
      AccessibilityManager: {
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
          return ok(true);
        },
        openSettings,
        addListener: () => {},
        removeListeners: () => {},
      },
      AlertManager: {
        alertWithArgs: (args: { title?: string; message?: string; buttons?: Record<string, string>[] }, callback: (id: number, value: string) => void) => {
          const buttons = Array.from(args.buttons ?? [], (button) => String(Object.values(button)[0]));
          const labels = buttons.length > 0 ? buttons : ['OK'];
          showAlert(args.title ?? '', args.message ?? '', labels, (label) => {
            later(() => callback(Math.max(0, labels.indexOf(label)), ''));
          });
        },
      },
    });
  }

  // The network state, on both platforms alike.
  turbo.RNCNetInfo = netInfoModule(host, device);

  let appState: 'active' | 'background' | 'inactive' = 'active';
  let notificationsAllowed: boolean | null = null;
  function permissionGranted(permission: string): boolean {
    if (permission === 'android.permission.POST_NOTIFICATIONS') return notificationsAllowed === true || device.apiLevel < 33;
    if (permission === 'android.permission.CAMERA') return device.cameraGranted;
    return false;
  }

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

  // Native-driven animations run on the UI thread; they end after their duration.
  function animatedModule(): Record<string, unknown> {
    const module: Record<string, unknown> = {
      startAnimatingNode: (_id: number, _node: number, config: { duration?: number }, done: (result: unknown) => void) => {
        setTimeout(() => host.guard('animation end', () => done(host.toRealm({ finished: true }))), Math.min(config?.duration ?? 0, 300));
      },
      getValue: (_tag: number, callback: (value: number) => void) => later(() => callback(0)),
      queueAndExecuteBatchedOperations: () => {},
      addListener: () => {},
      removeListeners: () => {},
    };
    for (const name of [
      'startOperationBatch', 'finishOperationBatch', 'createAnimatedNode', 'updateAnimatedNodeConfig', 'startListeningToAnimatedNodeValue',
      'stopListeningToAnimatedNodeValue', 'connectAnimatedNodes', 'disconnectAnimatedNodes', 'stopAnimation', 'setAnimatedNodeValue',
      'setAnimatedNodeOffset', 'flattenAnimatedNodeOffset', 'extractAnimatedNodeOffset', 'connectAnimatedNodeToView',
      'disconnectAnimatedNodeFromView', 'restoreDefaultValues', 'dropAnimatedNode', 'addAnimatedEventToView', 'removeAnimatedEventFromView',
    ]) {
      module[name] = () => {};
    }
    return module;
  }

  // The React Native community's AsyncStorage: callbacks with [errors, result].
  function asyncStorageModule(): Record<string, unknown> {
    const store = device.asyncStorage;
    return {
      multiGet: (keys: string[], callback: (errors: unknown, pairs: unknown) => void) =>
        later(() => callback(null, host.toRealm(keys.map((key) => [key, store.get(key) ?? null])))),
      multiSet: (pairs: [string, string][], callback: (errors: unknown) => void) => {
        for (const [key, value] of pairs) store.set(key, value);
        later(() => callback(null));
      },
      multiRemove: (keys: string[], callback: (errors: unknown) => void) => {
        for (const key of keys) store.delete(key);
        later(() => callback(null));
      },
      multiMerge: (pairs: [string, string][], callback: (errors: unknown) => void) => {
        for (const [key, value] of pairs) store.set(key, JSON.stringify({ ...JSON.parse(store.get(key) ?? '{}'), ...JSON.parse(value) }));
        later(() => callback(null));
      },
      getAllKeys: (callback: (errors: unknown, keys: unknown) => void) => later(() => callback(null, host.toRealm([...store.keys()]))),
      clear: (callback: (errors: unknown) => void) => {
        store.clear();
        later(() => callback(null));
      },
    };
  }

  // @react-native-firebase/app: the default app, configured from the bundled Firebase files.
  function firebaseApp(): Record<string, unknown> {
    return {
      getConstants: constants({
        NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false }, options: { apiKey: 'host-api-key', appId: '1:1:android:1', projectId: 'gorvet-host', messagingSenderId: '1' } }],
        FIREBASE_RAW_JSON: '{}',
      }),
      initializeApp: (options: unknown, appConfig: unknown) => ok({ options, appConfig }),
      setAutomaticDataCollectionEnabled: () => {},
      deleteApp: () => ok(null),
      eventsNotifyReady: () => {},
      eventsGetListeners: () => ok({}),
      eventsPing: () => ok(null),
      eventsAddListener: () => {},
      eventsRemoveListener: () => {},
      addListener: () => {},
      removeListeners: () => {},
      metaGetAll: () => ok({}),
      jsonGetAll: () => ok({}),
      preferencesGetAll: () => ok({}),
      preferencesClearAll: () => ok(null),
      preferencesSetBool: () => ok(null),
      preferencesSetString: () => ok(null),
      setLogLevel: () => {},
    };
  }

  function firebaseMessaging(): Record<string, unknown> {
    let initialTaken = false;
    return {
      getConstants: constants({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false, isNotificationDelegationEnabled: false, isRegisteredForRemoteNotifications: true }),
      getToken: () => ok(device.pushToken),
      deleteToken: () => ok(null),
      // Android: always authorized (the run-time permission is the app's to ask). iOS: the
      // authorization status, asked once.
      hasPermission: () => ok(platform === 'android' ? 1 : device.iosNotificationStatus),
      requestPermission: () => {
        if (platform === 'android') return ok(1);
        if (device.iosNotificationStatus !== -1) return ok(device.iosNotificationStatus);
        return prompts.ask('ios.notifications', () => {
          device.iosNotificationStatus = device.notificationAnswer === 'granted' ? 1 : 0;
          return device.iosNotificationStatus;
        });
      },
      getInitialNotification: () => {
        const message = initialTaken ? null : device.initialNotification;
        initialTaken = true;
        return ok(message);
      },
      getDidOpenSettingsForNotification: () => ok(false),
      getIsHeadless: () => ok(false),
      setAutoInitEnabled: () => ok(null),
      registerForRemoteNotifications: () => ok(null),
      unregisterForRemoteNotifications: () => ok(null),
      getAPNSToken: () => ok(null),
      setAPNSToken: () => ok(null),
      signalBackgroundMessageHandlerSet: () => {},
      completeNotificationProcessing: () => {},
      subscribeToTopic: () => ok(null),
      unsubscribeFromTopic: () => ok(null),
      addListener: () => {},
      removeListeners: () => {},
    };
  }

  // ---- Expo modules ----
  const { NativeModule, SharedObject } = realmCore;
  const expoModule = (name: string, members: Record<string, unknown>) => {
    const module = new NativeModule();
    Object.assign(module, members);
    module.__expo_module_name__ = name;
    return recorded(name, module);
  };
  const fetchClasses = (vm.runInContext(EXPO_FETCH, host.realm) as (base: unknown, start: unknown) => Record<string, unknown>)(
    SharedObject,
    (url: string, init: { method?: string; headers?: [string, string][] }, body: number[] | null, cancelled: () => boolean) =>
      loopbackFetch(url, init, body, cancelled),
  );

  async function loopbackFetch(url: string, init: { method?: string; headers?: [string, string][] }, body: number[] | null, cancelled: () => boolean) {
    const RealmError = host.realmGlobal<ErrorConstructor>('Error');
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      throw new RealmError(`unsupported URL: ${url}`);
    }
    if (!device.online) throw new RealmError(`Unable to resolve host "${address.hostname}": No address associated with hostname`);
    if (!LOOPBACK.has(address.hostname)) {
      // The host reaches no other machine: the call fails as with no connection.
      host.logs.push({ level: 2, text: `host: refused a request off loopback: ${url}` });
      throw new RealmError(`Unable to resolve host "${address.hostname}"`);
    }
    device.requests.push({
      method: init.method ?? 'GET',
      url,
      headers: Object.fromEntries((init.headers ?? []).map(([k, v]) => [k.toLowerCase(), v])),
      body: body ? Buffer.from(body).toString('utf8') : null,
    });
    const controller = new AbortController();
    const poll = setInterval(() => cancelled() && controller.abort(), 20);
    try {
      const reply = await fetch(address, {
        method: init.method ?? 'GET',
        headers: init.headers ?? [],
        body: body ? Buffer.from(body) : undefined,
        signal: controller.signal,
        redirect: 'follow',
      });
      const bytes = Buffer.from(await reply.arrayBuffer());
      return host.toRealm({
        status: reply.status,
        statusText: reply.statusText,
        url: reply.url,
        redirected: reply.redirected,
        headers: [...reply.headers.entries()],
        body: Array.from(bytes),
        text: bytes.toString('utf8'),
      });
    } catch (error) {
      throw new RealmError(cancelled() ? 'The operation was aborted.' : `Failed to connect to ${address.host}: ${String(error)}`);
    } finally {
      clearInterval(poll);
    }
  }

  const expoModules: Record<string, unknown> = {
    // The app config the build embedded; Android hands it over as JSON text.
    ExponentConstants: expoModule('ExponentConstants', {
      manifest: platform === 'android' ? JSON.stringify(device.appConfig) : host.toRealm(device.appConfig),
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      statusBarHeight: device.safeArea.insets.top,
      systemFonts: host.toRealm([]),
      sessionId: 'host-session',
      platform: host.toRealm(platform === 'android' ? { android: { versionCode: 1 } } : { ios: { buildNumber: '1' } }),
      getWebViewUserAgentAsync: () => ok(null),
    }),
    // Assets are in the app package: downloads are local copies.
    ExpoAsset: expoModule('ExpoAsset', {
      downloadAsync: (url: string) => ok(url),
    }),
    ExpoFontLoader: expoModule('ExpoFontLoader', {
      getLoadedFonts: () => host.toRealm([]),
      loadAsync: () => ok(null),
    }),
    ExpoFontUtils: expoModule('ExpoFontUtils', { renderToImageAsync: () => host.rejected('not on this device') }),
    ExpoSecureStore: expoModule('ExpoSecureStore', {
      AFTER_FIRST_UNLOCK: 0, AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1, ALWAYS: 2, WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4, WHEN_UNLOCKED: 5, WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: (key: string) => ok(device.secureStore.get(key) ?? null),
      getValueWithKeySync: (key: string) => device.secureStore.get(key) ?? null,
      setValueWithKeyAsync: (value: string, key: string) => {
        device.secureStore.set(key, value);
        return ok(null);
      },
      setValueWithKeySync: (value: string, key: string) => {
        device.secureStore.set(key, value);
      },
      deleteValueWithKeyAsync: (key: string) => {
        device.secureStore.delete(key);
        return ok(null);
      },
      canUseBiometricAuthentication: () => false,
    }),
    ExpoKeepAwake: expoModule('ExpoKeepAwake', {
      activate: (tag: string) => {
        device.keepAwake.add(tag);
        return ok(null);
      },
      deactivate: (tag: string) => {
        device.keepAwake.delete(tag);
        return ok(null);
      },
      isAvailableAsync: () => ok(true),
    }),
    // Android sets this window's brightness over the system's; iOS sets the screen's own.
    ExpoBrightness: expoModule('ExpoBrightness', {
      getBrightnessAsync: () => ok(platform === 'android' ? device.windowBrightness ?? device.systemBrightness : device.systemBrightness),
      setBrightnessAsync: (level: number) => {
        if (platform === 'android') device.windowBrightness = level;
        else device.systemBrightness = level;
        return ok(null);
      },
      getSystemBrightnessAsync: () => ok(device.systemBrightness),
      restoreSystemBrightnessAsync: () => {
        device.windowBrightness = null;
        return ok(null);
      },
      useSystemBrightnessAsync: () => {
        device.windowBrightness = null;
        return ok(null);
      },
      isUsingSystemBrightnessAsync: () => ok(device.windowBrightness === null),
      getPermissionsAsync: () => ok({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
      requestPermissionsAsync: () => ok({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }),
    }),
    ExpoImage: expoModule('ExpoImage', {
      prefetch: () => ok(true),
      clearMemoryCache: () => ok(true),
      clearDiskCache: () => ok(true),
      getCachePathAsync: () => ok(null),
    }),
    ExpoCamera: expoModule('ExpoCamera', {
      getCameraPermissionsAsync: () => ok(cameraPermission()),
      // Asked once: a camera refused is only allowed again in the system settings.
      requestCameraPermissionsAsync: () => {
        if (device.cameraGranted || cameraAnswered) return ok(cameraPermission());
        return prompts.ask('camera', () => {
          cameraAnswered = true;
          device.cameraGranted = device.cameraAnswer === 'granted';
          return cameraPermission();
        });
      },
      getMicrophonePermissionsAsync: () => ok({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' }),
      isModernBarcodeScannerAvailable: false,
      toggleRecordingAsyncAvailable: false,
    }),
    ExpoFetchModule: expoModule('ExpoFetchModule', fetchClasses),
    // The launcher's shortcuts (Android, set at run time) and iOS's from the build.
    ExpoQuickActions: expoModule('ExpoQuickActions', {
      initial: device.initialQuickAction ? host.toRealm(device.initialQuickAction) : null,
      maxCount: 4,
      isSupported: () => ok(true),
      setItems: (items: unknown[]) => {
        device.quickActionItems = JSON.parse(JSON.stringify(items ?? []));
        return ok(null);
      },
    }),
    ...(platform === 'ios' ? appleModules(host, device.apple, expoModule) : {}),
  };

  let cameraAnswered = false;
  function cameraPermission() {
    const granted = device.cameraGranted;
    const status = granted ? 'granted' : cameraAnswered ? 'denied' : 'undetermined';
    return { status, granted, canAskAgain: !cameraAnswered, expires: 'never' };
  }

  // Expo's native views and their events, as the modules' view definitions declare them.
  const expoViews: Record<string, { props: string[]; events: string[] }> = {
    ExpoImage: { props: ['source', 'placeholder', 'contentFit', 'contentPosition', 'transition', 'cachePolicy', 'recyclingKey', 'accessible', 'accessibilityLabel', 'placeholderContentFit', 'priority', 'blurRadius', 'tintColor', 'allowDownscaling', 'autoplay', 'enableLiveTextInteraction', 'decodeFormat', 'useAppleWebpCodec', 'enforceEarlyResizing'], events: ['onLoadStart', 'onProgress', 'onError', 'onLoad', 'onDisplay'] },
    ...(platform === 'ios' ? { ExpoAppleAuthentication: APPLE_VIEW } : {}),
    ExpoCamera: { props: ['facing', 'flashMode', 'enableTorch', 'animateShutter', 'autoFocus', 'mute', 'zoom', 'ratio', 'barcodeScannerSettings', 'barcodeScannerEnabled', 'mode', 'videoQuality', 'pictureSize', 'mirror', 'active', 'responsiveOrientationWhenOrientationLocked', 'selectedLens', 'videoBitrate'], events: ['onCameraReady', 'onMountError', 'onBarcodeScanned', 'onFacesDetected', 'onPictureSaved', 'onResponsiveOrientationChanged', 'onAvailableLensesChanged'] },
  };

  // Legacy view managers this build links, with their commands.
  const legacyViewCommands: Record<string, string[]> =
    platform === 'android'
      ? { RNCAndroidDropdownPicker: ['focus', 'blur', 'setNativeSelected'], RNCAndroidDialogPicker: ['focus', 'blur', 'setNativeSelected'] }
      : {};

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

  function deliver(event: string, message: RemoteMessage): void {
    deviceEvents()(`rnfb_${event}`, { ...message, messageId: message.messageId ?? `host-${Date.now()}` });
  }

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
    pushInForeground: (message) => deliver('messaging_message_received', message),
    pushOpened: (message) => deliver('messaging_notification_opened', message),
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
      appState = state;
      host.emitDeviceEvent('appStateDidChange', { app_state: state });
    },
  };
}
