import type { ImageSourcePropType } from 'react-native';

export interface LoginFooter {
  text: string;
  link: string | null;
}

/** The build configuration of one brand; keys keep their historic order and names. */
export interface AppConfig {
  isMultiStore: boolean;
  platformName: string;
  // "clien" (not "client") is the platform's configuration key: keep as spelled, here and below.
  clienAppName: string;
  loginPageLogo: ImageSourcePropType;
  loginBackground: ImageSourcePropType;
  passrecoveryPageLogo: ImageSourcePropType;
  versionName: string;
  DO_CDN_mainFolder: string;
  clienStoreId: number;
  countryId: number | null;
  UI_COLOR_PRIMARY: string;
  UI_COLOR_BUTTON: string;
  UI_LOGIN_FOOTER_OBJ: LoginFooter;
  UI_LOGIN_TXT_COLOR: string;
  UI_COLOR_BACKGROUND: string;
  GoogleSigninWebClientId: string;
  LOGIN_SOCIAL: boolean;
  API_SERVER: string;
  REGISTER_SHOW_PHONE: boolean;
  showStoreSearch: boolean;
  /** The platform hands out Apple Wallet and Google Wallet passes (its pass link). */
  walletPasses: boolean;
}

/** Addresses supplied with the build beside AppConfig. */
export interface BrandSettings {
  API_SERVER: string;
  GoogleSigninWebClientId: string;
  DO_CDN_baseUrl: string;
  CFG_REPORT_STAT_SERVER: string;
  CLUB_GUIDE_URL: string;
}

/** What a brand folder provides: every AppConfig value but the settings, plus the settings' defaults. */
export interface Brand {
  values: Omit<AppConfig, 'API_SERVER' | 'GoogleSigninWebClientId'>;
  settings: BrandSettings;
}
