// Runs in app.config.ts as well as in the app, so it must stay free of React Native imports.

export const SETTING_ENV_NAMES = {
  API_SERVER: 'EXPO_PUBLIC_API_SERVER',
  GoogleSigninWebClientId: 'EXPO_PUBLIC_GOOGLE_SIGNIN_WEB_CLIENT_ID',
  DO_CDN_baseUrl: 'EXPO_PUBLIC_DO_CDN_BASE_URL',
  CFG_REPORT_STAT_SERVER: 'EXPO_PUBLIC_REPORT_STAT_SERVER',
  CLUB_GUIDE_URL: 'EXPO_PUBLIC_CLUB_GUIDE_URL',
} as const;

export type AddressSetting = 'API_SERVER' | 'DO_CDN_baseUrl' | 'CFG_REPORT_STAT_SERVER';

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/i;

function hostOf(address: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+|\[[^\]]+\])/i.exec(address);
  return match ? match[1] : null;
}

export function isHttps(address: string): boolean {
  return /^https:\/\//i.test(address) && hostOf(address) !== null;
}

export function isLoopbackHttp(address: string): boolean {
  const host = hostOf(address);
  return /^http:\/\//i.test(address) && host !== null && LOOPBACK_HOSTS.test(host);
}

/**
 * Release builds talk to the platform over HTTPS only; a development build may also use
 * plain HTTP on loopback (the embedded local backend, or the Android emulator's host alias).
 * Returns the messages of every setting that breaks the rule.
 */
export function addressSettingProblems(
  addresses: Record<AddressSetting, string>,
  development: boolean,
): string[] {
  const problems: string[] = [];
  for (const name of Object.keys(addresses) as AddressSetting[]) {
    const value = addresses[name];
    if (isHttps(value)) continue;
    if (development && isLoopbackHttp(value)) continue;
    const envName = SETTING_ENV_NAMES[name];
    problems.push(
      development
        ? `${name} (${envName}) must be an HTTPS address or a loopback address; got "${value}".`
        : `${name} (${envName}) must be an HTTPS address in a release build; got "${value}". ` +
            'Set it, or mark the build as development with APP_ENV=development.',
    );
  }
  return problems;
}

export function isDevelopmentBuild(env: Record<string, string | undefined>): boolean {
  return env.APP_ENV === 'development';
}
