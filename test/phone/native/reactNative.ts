// React Native's own TurboModules that both platforms link, as their release builds answer.
import fs from 'node:fs';
import path from 'node:path';

import type { NativeContext } from './context';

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

// Native-driven animations run on the UI thread; they end after their duration.
function animatedModule({ host, later }: NativeContext): Record<string, unknown> {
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

/** The runtime's own: feature flags, exceptions, timers and microtasks, the DOM API, blobs, animations. */
function runtimeModules(context: NativeContext): Record<string, Record<string, unknown>> {
  const { host, later, constants } = context;
  const flags = featureFlags();
  let idleHandles = 1;
  const idleTimers = new Map<number, NodeJS.Timeout>();
  return {
    // The generated defaults with the new-architecture overrides.
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(Object.entries(flags).map(([name, value]) => [name, () => value])),
    // What the runtime reports as thrown: every report fails the run.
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
    NativeAnimatedModule: animatedModule(context),
    NativeAnimatedTurboModule: animatedModule(context),
  };
}

/** What the device tells of itself: platform, screen, locale, app state, status bar, images. */
function deviceModules(context: NativeContext): Record<string, Record<string, unknown>> {
  const { host, platform, device, later, ok, constants } = context;
  const reactNativeVersion = JSON.parse(
    fs.readFileSync(require.resolve('react-native/package.json'), 'utf8'),
  ).version.split('.').map(Number);
  const windowMetrics = () => ({
    width: device.window.width,
    height: device.window.height,
    scale: device.pixelRatio,
    fontScale: device.fontScale,
  });

  return {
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
    AppState: {
      getConstants: () => host.toRealm({ initialAppState: context.appState }),
      getCurrentAppState: (success: (state: { app_state: string }) => void) => later(() => success(host.toRealm({ app_state: context.appState }))),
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
  };
}

export function reactNativeModules(context: NativeContext): Record<string, Record<string, unknown>> {
  return { ...runtimeModules(context), ...deviceModules(context) };
}
