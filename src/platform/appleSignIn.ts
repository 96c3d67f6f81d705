import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import type { AppleSignInPort } from './types';

const NONCE_BYTES = 32;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** expo-apple-authentication's error code when the customer closes Apple's sheet. */
const CANCELLED = 'ERR_REQUEST_CANCELED';

// iOS: Apple's own sheet. The request carries the nonce's SHA-256; the raw value goes to the
// backend, which checks that the identity token names its hash.
export const appleSignIn: AppleSignInPort = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn() {
    const nonce = hex(Crypto.getRandomBytes(NONCE_BYTES));
    const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
        nonce: hashed,
      });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === CANCELLED) return null;
      throw error;
    }
    const { identityToken, authorizationCode } = credential;
    if (!identityToken || !authorizationCode) throw new Error('Apple returned no identity token');
    return {
      identityToken,
      authorizationCode,
      nonce,
      email: credential.email,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  },
};
