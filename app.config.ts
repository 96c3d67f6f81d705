// Lets the config loader require the TypeScript modules it shares with the app.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { BrandSettings } from './src/config/AppConfig';
import { APP_REGISTRY_NAME } from './src/config/appName';
import { addressSettingProblems, isDevelopmentBuild } from './src/config/settingsCheck';
import type { NativeSettings } from './brands/nativeSettings';
import { native as gorvetNative } from './brands/gorvet/native';
import { settings as gorvetSettings } from './brands/gorvet/settings';
import { native as singleNative } from './brands/sample-single/native';
import { settings as singleSettings } from './brands/sample-single/settings';
import { version } from './package.json';

// Only settings and native values are loaded here: the brand's AppConfig holds images, which
// the config loader cannot require.
const BRANDS: Record<string, { settings: BrandSettings; native: NativeSettings }> = {
  gorvet: { settings: gorvetSettings, native: gorvetNative },
  'sample-single': { settings: singleSettings, native: singleNative },
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const brandName = env.EXPO_PUBLIC_BRAND || 'gorvet';
  const brand = BRANDS[brandName];
  if (!brand) {
    throw new Error(`Unknown brand "${brandName}" (EXPO_PUBLIC_BRAND); known: ${Object.keys(BRANDS).join(', ')}.`);
  }
  const development = isDevelopmentBuild(env);
  const problems = addressSettingProblems(
    {
      API_SERVER: env.EXPO_PUBLIC_API_SERVER || brand.settings.API_SERVER,
      DO_CDN_baseUrl: env.EXPO_PUBLIC_DO_CDN_BASE_URL || brand.settings.DO_CDN_baseUrl,
      CFG_REPORT_STAT_SERVER: env.EXPO_PUBLIC_REPORT_STAT_SERVER || brand.settings.CFG_REPORT_STAT_SERVER,
    },
    development,
  );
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
      googleServicesFile: env.GOOGLE_SERVICE_INFO_PLIST || native.googleServiceInfoPlist,
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
    },
    android: {
      package: bundleIdentifier,
      googleServicesFile: env.GOOGLE_SERVICES_JSON || native.googleServicesFile,
      permissions: ['android.permission.CAMERA'],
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
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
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
      ['expo-camera', { cameraPermission: 'Permite usar la cámara para leer el código QR de la carta.' }],
      'expo-secure-store',
      'expo-font',
    ],
    extra: { brand: brandName, development },
  };
};
