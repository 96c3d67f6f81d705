// Lets the config loader require the TypeScript modules it shares with the app.
import 'tsx/cjs';

import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { BrandSettings } from './src/config/AppConfig';
import { APP_REGISTRY_NAME } from './src/config/appName';
import { QUICK_ACTIONS } from './src/config/quickActions';
import { addressSettingProblems, isDevelopmentBuild, placeholderProblems } from './src/config/settingsCheck';
import type { NativeSettings } from './brands/nativeSettings';
import { native as gorvetNative } from './brands/gorvet/native';
import { settings as gorvetSettings } from './brands/gorvet/settings';
import { settings as gorvetRelease } from './brands/gorvet/settings.release';
import { native as singleNative } from './brands/sample-single/native';
import { settings as singleSettings } from './brands/sample-single/settings';
import { settings as singleRelease } from './brands/sample-single/settings.release';
import { version } from './package.json';

// Only settings and native values are loaded here: the brand's AppConfig holds images, which
// the config loader cannot require.
// Release builds start from the release settings (no defaults), as the bundle does.
const BRANDS: Record<string, { settings: BrandSettings; release: BrandSettings; native: NativeSettings }> = {
  gorvet: { settings: gorvetSettings, release: gorvetRelease, native: gorvetNative },
  'sample-single': { settings: singleSettings, release: singleRelease, native: singleNative },
};

function readText(file: string): string | null {
  try {
    return fs.readFileSync(path.resolve(__dirname, file), 'utf8');
  } catch {
    return null;
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const brandName = env.EXPO_PUBLIC_BRAND || 'gorvet';
  const brand = BRANDS[brandName];
  if (!brand) {
    throw new Error(`Unknown brand "${brandName}" (EXPO_PUBLIC_BRAND); known: ${Object.keys(BRANDS).join(', ')}.`);
  }
  const development = isDevelopmentBuild(env);
  const defaults = development ? brand.settings : brand.release;
  const googleServicesFile = env.GOOGLE_SERVICES_JSON || brand.native.googleServicesFile;
  const googleServiceInfoPlist = env.GOOGLE_SERVICE_INFO_PLIST || brand.native.googleServiceInfoPlist;
  const problems = [
    ...addressSettingProblems(
      {
        API_SERVER: env.EXPO_PUBLIC_API_SERVER || defaults.API_SERVER,
        DO_CDN_baseUrl: env.EXPO_PUBLIC_DO_CDN_BASE_URL || defaults.DO_CDN_baseUrl,
        CFG_REPORT_STAT_SERVER: env.EXPO_PUBLIC_REPORT_STAT_SERVER || defaults.CFG_REPORT_STAT_SERVER,
        CLUB_GUIDE_URL: env.EXPO_PUBLIC_CLUB_GUIDE_URL || defaults.CLUB_GUIDE_URL,
      },
      development,
    ),
    ...placeholderProblems(
      {
        GoogleSigninWebClientId: env.EXPO_PUBLIC_GOOGLE_SIGNIN_WEB_CLIENT_ID || defaults.GoogleSigninWebClientId,
        // A web-only release carries none of the phone's values.
        native:
          env.APP_RELEASE_TARGET === 'web'
            ? undefined
            : {
                facebookAppId: env.FACEBOOK_APP_ID || brand.native.facebookAppId,
                facebookClientToken: env.FACEBOOK_CLIENT_TOKEN || brand.native.facebookClientToken,
                googleIosUrlScheme: env.GOOGLE_IOS_URL_SCHEME || brand.native.googleIosUrlScheme,
                firebaseFiles: {
                  GOOGLE_SERVICES_JSON: { path: googleServicesFile, text: readText(googleServicesFile) },
                  GOOGLE_SERVICE_INFO_PLIST: {
                    path: googleServiceInfoPlist,
                    text: readText(googleServiceInfoPlist),
                  },
                },
              },
      },
      development,
    ),
  ];
  if (problems.length > 0) {
    throw new Error(`Build settings of brand "${brandName}" are not usable:\n- ${problems.join('\n- ')}`);
  }

  const native = brand.native;
  const bundleIdentifier = env.APP_BUNDLE_IDENTIFIER || native.bundleIdentifier;
  return {
    ...config,
    name: native.displayName,
    slug: native.slug,
    version,
    orientation: 'portrait',
    icon: native.icon,
    ios: {
      bundleIdentifier,
      // Google and Facebook sign-in on iOS need Sign in with Apple beside them (App Review 4.8).
      usesAppleSignIn: true,
      googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST || native.googleServiceInfoPlist,
      // Without the entitlement the phone gets no APNs token, and Firebase none either.
      entitlements: { 'aps-environment': development ? 'development' : 'production' },
      infoPlist: {
        ITSAppUsesNonExemptEncryption: false,
        UIBackgroundModes: ['remote-notification'],
        // Loopback and the local network (the local backend) only for development builds.
        NSAppTransportSecurity: development
          ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
          : { NSAllowsArbitraryLoads: false },
      },
    },
    android: {
      package: bundleIdentifier,
      googleServicesFile: env.GOOGLE_SERVICES_JSON || native.googleServicesFile,
      // POST_NOTIFICATIONS: Android 13+ shows no notification without it.
      permissions: ['android.permission.CAMERA', 'android.permission.POST_NOTIFICATIONS'],
      // Asked for by the template and by libraries, used by nothing in the app (WRITE_SETTINGS
      // is expo-brightness's, for the system-wide level; the app only sets its own window's).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.WRITE_SETTINGS',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: native.displayName,
      lang: 'es',
      favicon: native.icon,
    },
    plugins: [
      ['./plugins/withRegisteredName', { name: APP_REGISTRY_NAME }],
      ['./plugins/withReleaseSigning', { brand: brandName }],
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static' }, android: { usesCleartextTraffic: development } },
      ],
      '@react-native-firebase/app',
      // Its manifest entries point at the icon and colour that withAndroidNotifications writes.
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: native.notificationIcon, notificationColor: native.notificationColor } },
      ],
      [
        './plugins/withAndroidNotifications',
        {
          icon: native.notificationIcon,
          color: native.notificationColor,
          channelId: 'default',
          channelLabel: 'Notificaciones',
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: env.GOOGLE_IOS_URL_SCHEME || native.googleIosUrlScheme }],
      [
        'react-native-fbsdk-next',
        {
          appID: env.FACEBOOK_APP_ID || native.facebookAppId,
          clientToken: env.FACEBOOK_CLIENT_TOKEN || native.facebookClientToken,
          displayName: native.displayName,
          scheme: `fb${env.FACEBOOK_APP_ID || native.facebookAppId}`,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: 'Permite usar la cámara para leer el código QR de la carta.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      // The token is kept without biometric protection, so no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      // iOS shows these from the install on; Android gets them from the app at its first start.
      [
        'expo-quick-actions',
        {
          iosActions: QUICK_ACTIONS.map(({ id, title, iosIcon, address }) => ({
            id,
            title,
            icon: iosIcon,
            params: { href: address },
          })),
        },
      ],
      'expo-font',
    ],
    extra: { brand: brandName, development },
  };
};
