import type { BrandSettings } from '../../src/config/AppConfig';

// A release build has no defaults: every setting comes from the build's environment, and the
// release check (app.config.ts) names each one that is missing.
export const settings: BrandSettings = {
  API_SERVER: '',
  GoogleSigninWebClientId: '',
  DO_CDN_baseUrl: '',
  CFG_REPORT_STAT_SERVER: '',
  CLUB_GUIDE_URL: '',
};
