/*
 * Checks the rules that decide whether a build's settings may ship. The tables start from values
 * that pass, replace what a case is about, and name the settings whose messages are expected, in
 * order. For addresses, the development flag additionally admits plain HTTP on loopback; for
 * sign-in and Firebase values, it switches the checks off entirely.
 */
import { addressSettingProblems, isDevelopmentBuild, placeholderProblems, type ReleaseValues } from './settingsCheck';

/**
 * Passes in any build. Cases spread it and replace values, which keeps the key order that the
 * messages follow.
 */
const https = {
  API_SERVER: 'https://api.example.com',
  DO_CDN_baseUrl: 'https://cdn.example.com/',
  CFG_REPORT_STAT_SERVER: 'https://stats.example.com/report',
  CLUB_GUIDE_URL: 'https://club.example.com/',
};

describe('address settings', () => {
  // The host is read up to the colon, so port 8787 does not matter. The loopback pattern must
  // match the whole host, so one that merely begins like loopback is refused even in development,
  // as is a LAN address.
  test.each([
    ['https everywhere, release', https, false, []],
    ['loopback http, development', { ...https, API_SERVER: 'http://127.0.0.1:8787' }, true, []],
    ['emulator host alias, development', { ...https, API_SERVER: 'http://10.0.2.2:8787' }, true, []],
    ['localhost, development', { ...https, DO_CDN_baseUrl: 'http://localhost:8787/cdn/' }, true, []],
    ['loopback http, release', { ...https, API_SERVER: 'http://127.0.0.1:8787' }, false, ['API_SERVER']],
    ['LAN http, development', { ...https, CFG_REPORT_STAT_SERVER: 'http://192.168.1.4/r' }, true, ['CFG_REPORT_STAT_SERVER']],
    ['a host that only starts like loopback', { ...https, API_SERVER: 'http://127.0.0.1.evil.com' }, true, ['API_SERVER']],
    ['no scheme at all', { ...https, DO_CDN_baseUrl: 'cdn.example.com/' }, false, ['DO_CDN_baseUrl']],
    ['an http club guide, release', { ...https, CLUB_GUIDE_URL: 'http://club.example.com/' }, false, ['CLUB_GUIDE_URL']],
    ['nothing set, release', { ...https, API_SERVER: '', CLUB_GUIDE_URL: '' }, false, ['API_SERVER', 'CLUB_GUIDE_URL']],
  ])('%s', (_name, addresses, development, failing) => {
    const problems = addressSettingProblems(addresses, development);
    // The count is checked as well because the loop visits only the expected names and would pass
    // over an extra message.
    expect(problems).toHaveLength(failing.length);
    failing.forEach((setting, i) => expect(problems[i]).toContain(setting));
  });

  test('a release message names the variable that sets it', () => {
    const [message] = addressSettingProblems({ ...https, API_SERVER: 'http://x.test' }, false);
    expect(message).toContain('EXPO_PUBLIC_API_SERVER');
  });

  // An environment without APP_ENV counts as a release, so the stricter rules apply by default.
  test.each([
    [{ APP_ENV: 'development' }, true],
    [{ APP_ENV: 'production' }, false],
    [{}, false],
  ])('development is marked explicitly: %p', (env, expected) => {
    expect(isDevelopmentBuild(env)).toBe(expected);
  });
});

describe('placeholders', () => {
  // Shaped to fit the patterns: the project number has twelve digits and no leading zero, the
  // Facebook id sixteen.
  const real: ReleaseValues = {
    GoogleSigninWebClientId: '123456789012-abc123def.apps.googleusercontent.com',
    native: {
      facebookAppId: '1234567890123456',
      facebookClientToken: 'a1b2c3',
      googleIosUrlScheme: 'com.googleusercontent.apps.123456789012-abc123def',
      firebaseFiles: {
        GOOGLE_SERVICES_JSON: { path: 'g.json', text: '{"project_info":{"project_number":"123456789012"}}' },
      },
    },
  };
  const native = real.native!;
  // Carries both marks the pattern looks for, the twelve zeros and the placeholder text; either
  // alone would be enough.
  const devFirebase = '{"project_number":"000000000000","api_key":[{"current_key":"development-placeholder"}]}';

  // An absent native part ends the check after the Google client id. A file whose text is null is
  // reported as not existing, rather than as a placeholder.
  test.each<[string, ReleaseValues, string[]]>([
    ['the brand\'s own values', real, []],
    ['a web-only release without the phone\'s values', { GoogleSigninWebClientId: real.GoogleSigninWebClientId }, []],
    ['the development Google client id', { ...real, GoogleSigninWebClientId: 'gorvet-dev.apps.googleusercontent.com' }, ['GoogleSigninWebClientId']],
    ['no Google client id', { ...real, GoogleSigninWebClientId: '' }, ['GoogleSigninWebClientId']],
    ['the zero Facebook app id', { ...real, native: { ...native, facebookAppId: '000000000000000' } }, ['FACEBOOK_APP_ID']],
    ['no Facebook client token', { ...real, native: { ...native, facebookClientToken: '' } }, ['FACEBOOK_CLIENT_TOKEN']],
    ['the zero iOS scheme', { ...real, native: { ...native, googleIosUrlScheme: 'com.googleusercontent.apps.000000000000-gorvetdev' } }, ['GOOGLE_IOS_URL_SCHEME']],
    ['the development Firebase file', { ...real, native: { ...native, firebaseFiles: { GOOGLE_SERVICES_JSON: { path: 'g.json', text: devFirebase } } } }, ['GOOGLE_SERVICES_JSON']],
    ['a missing Firebase file', { ...real, native: { ...native, firebaseFiles: { GOOGLE_SERVICE_INFO_PLIST: { path: 'x.plist', text: null } } } }, ['GOOGLE_SERVICE_INFO_PLIST']],
  ])('%s', (_name, values, failing) => {
    const problems = placeholderProblems(values, false);
    expect(problems).toHaveLength(failing.length);
    failing.forEach((name, i) => expect(problems[i]).toContain(name));
  });

  test('a development build may keep every placeholder', () => {
    // The same empty client id is reported for a release in the table above.
    expect(placeholderProblems({ GoogleSigninWebClientId: '' }, true)).toEqual([]);
  });
});
