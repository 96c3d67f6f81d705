/** Settings a web-only release build accepts: HTTPS addresses and a real-looking client id. */
export const WEB_RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_SERVER: 'https://api.example.com',
  EXPO_PUBLIC_DO_CDN_BASE_URL: 'https://cdn.example.com/',
  EXPO_PUBLIC_REPORT_STAT_SERVER: 'https://stats.example.com/r',
  EXPO_PUBLIC_CLUB_GUIDE_URL: 'https://club.example.com/',
  EXPO_PUBLIC_GOOGLE_SIGNIN_WEB_CLIENT_ID: '123456789012-abc.apps.googleusercontent.com',
  APP_RELEASE_TARGET: 'web',
};
