import { addressSettingProblems, isDevelopmentBuild } from './settingsCheck';

const https = {
  API_SERVER: 'https://api.example.com',
  DO_CDN_baseUrl: 'https://cdn.example.com/',
  CFG_REPORT_STAT_SERVER: 'https://stats.example.com/report',
};

describe('address settings', () => {
  test.each([
    ['https everywhere, release', https, false, []],
    ['loopback http, development', { ...https, API_SERVER: 'http://127.0.0.1:8787' }, true, []],
    ['emulator host alias, development', { ...https, API_SERVER: 'http://10.0.2.2:8787' }, true, []],
    ['localhost, development', { ...https, DO_CDN_baseUrl: 'http://localhost:8787/cdn/' }, true, []],
    ['loopback http, release', { ...https, API_SERVER: 'http://127.0.0.1:8787' }, false, ['API_SERVER']],
    ['LAN http, development', { ...https, CFG_REPORT_STAT_SERVER: 'http://192.168.1.4/r' }, true, ['CFG_REPORT_STAT_SERVER']],
    ['a host that only starts like loopback', { ...https, API_SERVER: 'http://127.0.0.1.evil.com' }, true, ['API_SERVER']],
    ['no scheme at all', { ...https, DO_CDN_baseUrl: 'cdn.example.com/' }, false, ['DO_CDN_baseUrl']],
  ])('%s', (_name, addresses, development, failing) => {
    const problems = addressSettingProblems(addresses, development);
    expect(problems).toHaveLength(failing.length);
    failing.forEach((setting, i) => expect(problems[i]).toContain(setting));
  });

  test('a release message names the variable that sets it', () => {
    const [message] = addressSettingProblems({ ...https, API_SERVER: 'http://x.test' }, false);
    expect(message).toContain('EXPO_PUBLIC_API_SERVER');
  });

  test.each([
    [{ APP_ENV: 'development' }, true],
    [{ APP_ENV: 'production' }, false],
    [{}, false],
  ])('development is marked explicitly: %p', (env, expected) => {
    expect(isDevelopmentBuild(env)).toBe(expected);
  });
});
