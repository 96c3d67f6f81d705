// Runs in app.config.ts as well as in the app, so it must stay free of React Native imports.

export const SETTING_ENV_NAMES = {
  API_SERVER: 'EXPO_PUBLIC_API_SERVER',
  GoogleSigninWebClientId: 'EXPO_PUBLIC_GOOGLE_SIGNIN_WEB_CLIENT_ID',
  DO_CDN_baseUrl: 'EXPO_PUBLIC_DO_CDN_BASE_URL',
  CFG_REPORT_STAT_SERVER: 'EXPO_PUBLIC_REPORT_STAT_SERVER',
  CLUB_GUIDE_URL: 'EXPO_PUBLIC_CLUB_GUIDE_URL',
} as const;

export type AddressSetting = 'API_SERVER' | 'DO_CDN_baseUrl' | 'CFG_REPORT_STAT_SERVER' | 'CLUB_GUIDE_URL';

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
    if (value === '') {
      problems.push(`${name} (${envName}) is not set; it must be an HTTPS address.`);
      continue;
    }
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

/** What a release build must not ship with its development placeholder value. */
export interface ReleaseValues {
  GoogleSigninWebClientId: string;
  /** The phone's values; absent for a web-only release (APP_RELEASE_TARGET=web). */
  native?: {
    facebookAppId: string;
    facebookClientToken: string;
    googleIosUrlScheme: string;
    /** Each Firebase file by the variable that names it, with its text (null when missing). */
    firebaseFiles: Record<string, { path: string; text: string | null }>;
  };
}

// A Google OAuth client id is "<project number>-<key>.apps.googleusercontent.com".
const GOOGLE_CLIENT_ID = /^[1-9]\d{5,}-[a-z0-9]+\.apps\.googleusercontent\.com$/;
const FACEBOOK_APP_ID = /^[1-9]\d{9,19}$/;
const GOOGLE_IOS_SCHEME = /^com\.googleusercontent\.apps\.[1-9]\d{5,}-[a-z0-9]+$/;
// The development Firebase files say so, or carry a project number of zeros.
const FIREBASE_PLACEHOLDER = /development-placeholder|(^|\D)0{12}(\D|$)/;

/** The messages of every placeholder a release build would ship; none in development. */
export function placeholderProblems(values: ReleaseValues, development: boolean): string[] {
  if (development) return [];
  const problems: string[] = [];
  const check = (ok: boolean, name: string, value: string) => {
    if (!ok) problems.push(`${name} holds a placeholder or no value ("${value}"); set the brand's own.`);
  };
  check(
    GOOGLE_CLIENT_ID.test(values.GoogleSigninWebClientId),
    `GoogleSigninWebClientId (${SETTING_ENV_NAMES.GoogleSigninWebClientId})`,
    values.GoogleSigninWebClientId,
  );
  const native = values.native;
  if (!native) return problems;
  check(FACEBOOK_APP_ID.test(native.facebookAppId), 'Facebook app id (FACEBOOK_APP_ID)', native.facebookAppId);
  check(native.facebookClientToken.trim() !== '', 'Facebook client token (FACEBOOK_CLIENT_TOKEN)', '');
  check(
    GOOGLE_IOS_SCHEME.test(native.googleIosUrlScheme),
    'Google iOS URL scheme (GOOGLE_IOS_URL_SCHEME)',
    native.googleIosUrlScheme,
  );
  for (const [envName, file] of Object.entries(native.firebaseFiles)) {
    if (file.text === null) problems.push(`Firebase file ${file.path} (${envName}) does not exist.`);
    else if (FIREBASE_PLACEHOLDER.test(file.text)) {
      problems.push(`Firebase file ${file.path} (${envName}) is the development placeholder.`);
    }
  }
  return problems;
}
