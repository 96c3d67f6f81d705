// The Expo modules the app links, each answering as the named platform does.
import { appleModules } from '../appleSide';
import { addPassButtonModules } from '../walletManagerSide';
import type { NativeContext } from './context';
import type { ExpoModule } from './expoCore';

/**
 * Plain members such as statusBarHeight, manifest and initial are read from device once, while
 * this runs, so device has to be set up before the call. The functions read device each time they
 * are called and see later changes.
 */
export function expoModules(
  { host, platform, device, ok, prompts }: NativeContext,
  expoModule: ExpoModule,
  fetchClasses: Record<string, unknown>,
): Record<string, unknown> {
  // Kept for this set of modules, while device.cameraGranted lives on the device. A set built anew
  // therefore starts out unasked, even after a refusal.
  let cameraAnswered = false;
  // A grant on the device wins over the answer flag. With no grant the status is 'undetermined'
  // and canAskAgain is true until the prompt is answered; after a refusal they are 'denied' and
  // false. A camera granted from the start reads 'granted' with canAskAgain still true.
  function cameraPermission() {
    const granted = device.cameraGranted;
    const status = granted ? 'granted' : cameraAnswered ? 'denied' : 'undetermined';
    return { status, granted, canAskAgain: !cameraAnswered, expires: 'never' };
  }

  return {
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
      // A missing key answers null, not undefined. An empty string that was stored is returned as
      // it is, since ?? replaces only null and undefined.
      getValueWithKeyAsync: (key: string) => ok(device.secureStore.get(key) ?? null),
      getValueWithKeySync: (key: string) => device.secureStore.get(key) ?? null,
      // The value comes first and the key second, the reverse of the store's own set. Swapping
      // them would raise no type error, as both are strings.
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
      // Tags are kept as a set: activating one tag twice holds it once, and a single deactivate
      // releases it.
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
      // The ?? matters here: a window brightness of 0 is a real override and must not fall through
      // to the system's level.
      getBrightnessAsync: () => ok(platform === 'android' ? device.windowBrightness ?? device.systemBrightness : device.systemBrightness),
      // With the system at 0.5, setting 0.8 on Android makes getBrightnessAsync answer 0.8 and
      // getSystemBrightnessAsync still 0.5. On iOS both answer 0.8.
      setBrightnessAsync: (level: number) => {
        if (platform === 'android') device.windowBrightness = level;
        else device.systemBrightness = level;
        return ok(null);
      },
      getSystemBrightnessAsync: () => ok(device.systemBrightness),
      // Clearing the override makes Android's getBrightnessAsync fall back to systemBrightness. A
      // level set on iOS was written to systemBrightness itself, so it stays.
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
        // No prompt appears once the camera is granted or the question was answered; the current
        // state is returned instead.
        if (device.cameraGranted || cameraAnswered) return ok(cameraPermission());
        return prompts.ask('camera', () => {
          // Both writes must come before cameraPermission() reads them. Without this flag a
          // refusal would still be reported as 'undetermined' and could be asked again.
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
        // The JSON round trip makes a copy in the host's realm, cut off from later changes the app
        // makes to its items. It drops undefined properties and functions, and null or undefined
        // items become an empty list.
        device.quickActionItems = JSON.parse(JSON.stringify(items ?? []));
        return ok(null);
      },
    }),
    ...(platform === 'ios' ? { ...appleModules(host, device.apple, expoModule), ...addPassButtonModules(expoModule) } : {}),
  };
}
