import { AsyncLocalStorage } from 'node:async_hooks';
import crypto from 'node:crypto';
import type { SocialMedia } from '../src/backend/protocol';
import { Gate } from './throttle';

// Passwords --------------------------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64, maxmem: 64 * 1024 * 1024 } as const;

/**
 * Hashes under way at once: fewer than Node's four pool threads, so file and DNS work still
 * find a thread while a flood of guesses waits its turn here.
 */
export const HASHING_CONCURRENCY = 3;
const hashing = new Gate(HASHING_CONCURRENCY);

/** Whose turn a hash is taken in (the client address of the request); see Gate. */
export const hashingTurn = new AsyncLocalStorage<string>();

function scrypt(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number) {
  return hashing.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        crypto.scrypt(password, salt, keylen, { N, r, p, maxmem: SCRYPT.maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
    hashingTurn.getStore(),
  );
}

function encodeHash(salt: Buffer, key: Buffer): string {
  const parts = [SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')];
  return ['scrypt', ...parts].join('$');
}

/** A salted scrypt hash, stored as "scrypt$N$r$p$salt$hash" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, await scrypt(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen));
}

/** The same hash, blocking: for seeding inside one transaction. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const { N, r, p, keylen, maxmem } = SCRYPT;
  return encodeHash(salt, crypto.scryptSync(password, salt, keylen, { N, r, p, maxmem }));
}

// Checked against when the account does not exist, so that the answer takes as long.
let decoyHash: Promise<string> | null = null;

/** True when `password` matches `stored`; a missing hash still costs one scrypt round. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) {
    decoyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
    await verifyPassword(password, await decoyHash);
    return false;
  }
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(
    password,
    Buffer.from(salt, 'base64url'),
    Number(N),
    Number(r),
    Number(p),
    expected.length,
  );
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

// Session and device tokens ----------------------------------------------------------------

export function newSecretToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Session tokens are stored as their SHA-256 only. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

// Development identity credentials ---------------------------------------------------------

export interface IdentityClaims {
  media: SocialMedia;
  email: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
}

/** Long enough for a customer to fill in the registration form after the sign-in. */
export const IDENTITY_TTL_SECONDS = 60 * 60;

function sign(secret: Buffer, payload: string): Buffer {
  return crypto.createHmac('sha256', secret).update(payload, 'utf8').digest();
}

/** A credential "<payload>.<signature>", both base64url, signed with HMAC-SHA256. */
export function issueIdentityCredential(
  secret: Buffer,
  media: SocialMedia,
  email: string,
  ttlSeconds = IDENTITY_TTL_SECONDS,
): string {
  const claims: IdentityClaims & { nonce: string } = {
    media,
    email,
    exp: Math.floor(Date.now() / 1000) + ttlSeconds,
    nonce: crypto.randomBytes(8).toString('base64url'),
  };
  const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  return `${payload}.${sign(secret, payload).toString('base64url')}`;
}

/** The claims of a genuine, unexpired credential for `media`; null for anything else. */
export function verifyIdentityCredential(
  secret: Buffer,
  credential: string,
  media: SocialMedia,
): IdentityClaims | null {
  const parts = credential.split('.');
  if (parts.length !== 2) return null;
  const [payload, signature] = parts;
  const expected = sign(secret, payload);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const { media: claimedMedia, email, exp } = claims as Record<string, unknown>;
  if (claimedMedia !== media || typeof email !== 'string' || typeof exp !== 'number') return null;
  if (exp * 1000 <= Date.now()) return null;
  return { media, email, exp };
}
