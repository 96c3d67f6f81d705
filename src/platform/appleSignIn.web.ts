import { DEV_SERVICE_PATHS } from './devServicePaths';
import { isRecord, okMember, postDevService } from './devService';
import type { AppleSignInPort } from './types';

function hex(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Splits "Ana María Pérez" as Apple's sheet would hand it over: the last word is the family name. */
function splitName(name: string): { givenName: string | null; familyName: string | null } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return { givenName: null, familyName: null };
  if (words.length === 1) return { givenName: words[0], familyName: null };
  return { givenName: words.slice(0, -1).join(' '), familyName: words[words.length - 1] };
}

// Stands in for Apple's sheet with the local backend's development service: the tester names a
// test Apple ID, and at its first authorization the name Apple would share.
export const appleSignIn: AppleSignInPort = {
  isAvailable: () => Promise.resolve(true),
  async signIn() {
    const email = window.prompt('Apple ID de prueba (email):')?.trim();
    if (!email) return null;
    const nonce = hex(crypto.getRandomValues(new Uint8Array(32)));
    const hashed = hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(nonce)));
    const reply = await postDevService(DEV_SERVICE_PATHS.APPLE_AUTHORIZE, { email, nonce: hashed });
    const identityToken = okMember(reply, 'identityToken');
    const authorizationCode = okMember(reply, 'authorizationCode');
    if (identityToken === null || authorizationCode === null) {
      throw new Error('The identity service issued no Apple identity token');
    }
    const shared = isRecord(reply) ? okMember(reply, 'email') : null;
    const name = shared === null ? { givenName: null, familyName: null } : splitName(window.prompt('Nombre y apellido que comparte Apple:') ?? '');
    return { identityToken, authorizationCode, nonce, email: shared, ...name };
  },
};
