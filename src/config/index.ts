import type { AppConfig as AppConfigType, BrandSettings } from './AppConfig';
import { SOCIAL_SIGN_IN_OFFERED } from '../platform/socialSignInOffered';
import { brand as selected } from './brands';

export type { AppConfigType, BrandSettings };
export type { LoginFooter } from './AppConfig';

// Each variable is spelled out so that the bundler can inline it at build time.
function fromEnv(defaults: BrandSettings): BrandSettings {
  return {
    API_SERVER: (process.env.EXPO_PUBLIC_API_SERVER || defaults.API_SERVER).replace(/\/+$/, ''),
    GoogleSigninWebClientId:
      process.env.EXPO_PUBLIC_GOOGLE_SIGNIN_WEB_CLIENT_ID || defaults.GoogleSigninWebClientId,
    DO_CDN_baseUrl: process.env.EXPO_PUBLIC_DO_CDN_BASE_URL || defaults.DO_CDN_baseUrl,
    CFG_REPORT_STAT_SERVER:
      process.env.EXPO_PUBLIC_REPORT_STAT_SERVER || defaults.CFG_REPORT_STAT_SERVER,
    CLUB_GUIDE_URL: process.env.EXPO_PUBLIC_CLUB_GUIDE_URL || defaults.CLUB_GUIDE_URL,
  };
}

const settings = fromEnv(selected.settings);

// Frozen: the build's configuration is chosen once, when the bundle is built.
export const AppConfig: Readonly<AppConfigType> = Object.freeze({
  isMultiStore: selected.values.isMultiStore,
  platformName: selected.values.platformName,
  clienAppName: selected.values.clienAppName,
  loginPageLogo: selected.values.loginPageLogo,
  loginBackground: selected.values.loginBackground,
  passrecoveryPageLogo: selected.values.passrecoveryPageLogo,
  versionName: selected.values.versionName,
  DO_CDN_mainFolder: selected.values.DO_CDN_mainFolder,
  clienStoreId: selected.values.clienStoreId,
  countryId: selected.values.countryId,
  UI_COLOR_PRIMARY: selected.values.UI_COLOR_PRIMARY,
  UI_COLOR_BUTTON: selected.values.UI_COLOR_BUTTON,
  UI_LOGIN_FOOTER_OBJ: selected.values.UI_LOGIN_FOOTER_OBJ,
  UI_LOGIN_TXT_COLOR: selected.values.UI_LOGIN_TXT_COLOR,
  UI_COLOR_BACKGROUND: selected.values.UI_COLOR_BACKGROUND,
  GoogleSigninWebClientId: settings.GoogleSigninWebClientId,
  // A build without sign-in providers (a release web build) shows no social buttons.
  LOGIN_SOCIAL: selected.values.LOGIN_SOCIAL && SOCIAL_SIGN_IN_OFFERED,
  API_SERVER: settings.API_SERVER,
  REGISTER_SHOW_PHONE: selected.values.REGISTER_SHOW_PHONE,
  showStoreSearch: selected.values.showStoreSearch,
  walletPasses: selected.values.walletPasses,
});

export const DO_CDN_baseUrl = settings.DO_CDN_baseUrl;
export const CFG_REPORT_STAT_SERVER = settings.CFG_REPORT_STAT_SERVER;
export const CLUB_GUIDE_URL = settings.CLUB_GUIDE_URL;

const DEFAULT_REQUEST_TIMEOUT_MS = 15000;
/** How long a backend call may take before it is aborted and fails as a timeout. */
export const REQUEST_TIMEOUT_MS =
  Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) > 0
    ? Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS)
    : DEFAULT_REQUEST_TIMEOUT_MS;
