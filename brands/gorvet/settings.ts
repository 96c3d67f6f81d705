import type { BrandSettings } from '../../src/config/AppConfig';

// Development defaults: the embedded local backend on loopback.
export const settings: BrandSettings = {
  API_SERVER: 'http://127.0.0.1:8787',
  GoogleSigninWebClientId: 'gorvet-dev.apps.googleusercontent.com',
  DO_CDN_baseUrl: 'http://127.0.0.1:8787/cdn/',
  CFG_REPORT_STAT_SERVER: 'http://127.0.0.1:8787/report/stat',
  CLUB_GUIDE_URL: 'http://127.0.0.1:8787/club',
};
