// Apple's identity tokens: checked as Apple documents (RS256, the key chosen by `kid` from Apple's
// key set, `iss`, `aud`, `exp`, and the nonce the app asked for), and issued alike in development.
import crypto from 'node:crypto';
import {
  createRemoteJWKSet,
  customFetch,
  errors,
  jwtVerify,
  SignJWT,
  type FetchImplementation,
  type FlattenedJWSInput,
  type JWSHeaderParameters,
} from 'jose';
import { APPLE_ISSUER } from './settings';
import type { DevAppleKeys } from './devKeys';

/** What a genuine token says about the Apple account. */
export interface AppleClaims {
  /** Apple's stable identifier of the account for this team. */
  sub: string;
  email: string | null;
  /** The SHA-256 (hex) of the raw nonce, as the token carries it. */
  nonceHash: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

/** The app sends the raw nonce and asks Apple for its SHA-256 in hex. */
export function nonceHashOf(rawNonce: string): string {
  return crypto.createHash('sha256').update(rawNonce, 'utf8').digest('hex');
}

export interface AppleVerifierOptions {
  keysUrl: string;
  audience: string;
  /** Fetches the key set; the network's by default. */
  fetchKeys?: FetchImplementation;
  /** After a fetch, a token with an unknown `kid` waits this long before the set is fetched again. */
  cooldownMs?: number;
}

export type AppleVerifier = (idToken: string, rawNonce: string) => Promise<AppleClaims | null>;

/** Null for anything but a genuine, unexpired token for this audience with the nonce sent. */
export function appleVerifier(options: AppleVerifierOptions): AppleVerifier {
  const cooldownMs = options.cooldownMs ?? 60_000;
  // jose alone refetches for an unknown kid only once its cooldown has passed since any fetch; a
  // key Apple has just rotated in would then wait. Here the first unknown kid refetches at once.
  const keySet = createRemoteJWKSet(new URL(options.keysUrl), {
    cooldownDuration: Infinity,
    ...(options.fetchKeys ? { [customFetch]: options.fetchKeys } : {}),
  });
  let lastKidRefetch = -Infinity;
  const keyFor = async (header: JWSHeaderParameters, token: FlattenedJWSInput) => {
    try {
      return await keySet(header, token);
    } catch (error) {
      if (!(error instanceof errors.JWKSNoMatchingKey) || Date.now() - lastKidRefetch < cooldownMs) throw error;
      lastKidRefetch = Date.now();
      await keySet.reload();
      return keySet(header, token);
    }
  };
  return async (idToken, rawNonce) => {
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keyFor, {
        algorithms: ['RS256'],
        issuer: APPLE_ISSUER,
        audience: options.audience,
        requiredClaims: ['sub', 'exp', 'nonce'],
      }));
    } catch (error) {
      if (error instanceof errors.JOSEError) return null;
      throw error;
    }
    const { sub, email, nonce, exp } = payload;
    if (typeof sub !== 'string' || sub === '' || typeof nonce !== 'string' || typeof exp !== 'number') return null;
    const expected = Buffer.from(nonceHashOf(rawNonce));
    const given = Buffer.from(nonce);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
    return { sub, email: typeof email === 'string' && email !== '' ? email : null, nonceHash: nonce, exp };
  };
}

/** The development key set served as a fetch would answer, without leaving the process. */
export function devKeysFetch(keys: DevAppleKeys, onFetch?: () => void): FetchImplementation {
  return () => {
    onFetch?.();
    // What jose reads of the answer: its status and its JSON.
    const answer = { status: 200, json: () => Promise.resolve(keys.keySet()) };
    return Promise.resolve(answer as unknown as Response);
  };
}

export interface DevTokenRequest {
  sub: string;
  email: string;
  /** The nonce as the app asked for it: the SHA-256 of its raw value. */
  nonce: string;
  audience: string;
  ttlSeconds?: number;
}

/** Long enough for a customer to fill in the registration form after the sign-in. */
export const APPLE_TOKEN_TTL_SECONDS = 10 * 60;

/** An identity token shaped as Apple's, signed with the current development key. */
export async function issueDevAppleToken(keys: DevAppleKeys, r: DevTokenRequest): Promise<string> {
  const privateRelay = r.email.endsWith('@privaterelay.appleid.com');
  return new SignJWT({
    email: r.email,
    email_verified: true,
    is_private_email: privateRelay,
    nonce: r.nonce,
    nonce_supported: true,
    auth_time: Math.floor(Date.now() / 1000),
  })
    .setProtectedHeader({ alg: 'RS256', kid: keys.currentKid })
    .setIssuer(APPLE_ISSUER)
    .setAudience(r.audience)
    .setSubject(r.sub)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + (r.ttlSeconds ?? APPLE_TOKEN_TTL_SECONDS))
    .sign(await keys.signingKey());
}
