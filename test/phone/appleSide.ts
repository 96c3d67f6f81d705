// Sign in with Apple as iOS answers it: expo-apple-authentication's module and button, and
// expo-crypto's random bytes and digests that make the request's nonce. Android links neither.
import crypto from 'node:crypto';
import vm from 'node:vm';

import type { HostView, PhoneHost } from './host';

/** An authorization Apple gives for a hashed nonce (the device's Apple ID, signed by the backend's stand-in). */
export interface AppleAuthorization {
  identityToken: string;
  authorizationCode: string;
  user: string;
  /** Only at the Apple ID's first authorization of the app. */
  email?: string;
}

export interface AppleDevice {
  /** What Apple's sheet ends with when the app asks. */
  answer: 'credential' | 'cancel' | 'error';
  /** Signs in the device's Apple ID; the flows hand the backend's stand-in. */
  authorize: ((hashedNonce: string) => Promise<AppleAuthorization>) | null;
  /** The name the sheet shares at the first authorization. */
  fullName: { givenName: string; familyName: string };
  /** The nonces the app's requests carried. */
  requestedNonces: string[];
}

export function defaultAppleDevice(): AppleDevice {
  return { answer: 'credential', authorize: null, fullName: { givenName: 'Ana', familyName: 'Manzano' }, requestedNonces: [] };
}

type ExpoModule = (name: string, members: Record<string, unknown>) => unknown;

/** The two Expo modules, as `expoModules` entries. */
export function appleModules(host: PhoneHost, apple: AppleDevice, expoModule: ExpoModule): Record<string, unknown> {
  const ok = <T>(value: T) => host.resolved(host.toRealm(value));
  const failure = (code: string, message: string) => {
    const RealmError = host.realmGlobal<ErrorConstructor>('Error');
    const error = Object.assign(new RealmError(message), { code });
    return host.realmGlobal<PromiseConstructor>('Promise').reject(error);
  };
  return {
    ExpoAppleAuthentication: expoModule('ExpoAppleAuthentication', {
      isAvailableAsync: () => ok(true),
      getCredentialStateAsync: () => ok(1),
      formatFullName: (name: { givenName?: string; familyName?: string }) => [name.givenName, name.familyName].filter(Boolean).join(' '),
      requestAsync: (options: { nonce?: string; requestedScopes?: number[] }) => {
        apple.requestedNonces.push(String(options?.nonce ?? ''));
        if (apple.answer === 'cancel') return failure('ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt.');
        if (apple.answer === 'error' || !apple.authorize) return failure('ERR_REQUEST_FAILED', 'The authorization attempt failed for an unknown reason.');
        return host.realmGlobal<PromiseConstructor>('Promise').resolve(
          apple.authorize(String(options.nonce)).then((given) =>
            host.toRealm({
              user: given.user,
              state: null,
              identityToken: given.identityToken,
              authorizationCode: given.authorizationCode,
              realUserStatus: 1,
              email: given.email ?? null,
              fullName: given.email
                ? { namePrefix: null, givenName: apple.fullName.givenName, middleName: null, familyName: apple.fullName.familyName, nameSuffix: null, nickname: null }
                : { namePrefix: null, givenName: null, middleName: null, familyName: null, nameSuffix: null, nickname: null },
            }),
          ),
        );
      },
    }),
    ExpoCrypto: expoModule('ExpoCrypto', {
      getRandomValues: (array: Uint8Array) => {
        crypto.randomFillSync(array);
        return array;
      },
      getRandomBase64String: (count: number) => crypto.randomBytes(count).toString('base64'),
      digestStringAsync: (algorithm: string, data: string, options: { encoding?: string }) => {
        const digest = crypto.createHash(algorithm.replace('-', '').toLowerCase()).update(String(data), 'utf8');
        return ok(options?.encoding === 'base64' ? digest.digest('base64') : digest.digest('hex'));
      },
      randomUUID: () => crypto.randomUUID(),
    }),
    // Linked with expo-crypto and loaded with it; the app encrypts nothing with it.
    ExpoCryptoAES: expoModule('ExpoCryptoAES', {
      EncryptionKey: vm.runInContext('(class EncryptionKey {})', host.realm),
      SealedData: vm.runInContext('(class SealedData {})', host.realm),
      encryptAsync: () => host.rejected('not used by the app'),
      decryptAsync: () => host.rejected('not used by the app'),
    }),
  };
}

/** The button's native view, as the module's view definition declares it. */
export const APPLE_VIEW = { props: ['buttonType', 'buttonStyle', 'cornerRadius'], events: ['onButtonPress'] };

/** A press of Apple's button: the native view reports it as its own event, not as touches. */
export function pressAppleButton(host: PhoneHost, view: HostView): void {
  host.event(view, 'topButtonPress', {});
}
