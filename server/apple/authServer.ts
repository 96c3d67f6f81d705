// Apple's token service: the authorization code exchanged for a refresh token at sign-in, and that
// token revoked when the account is deleted. In development a stand-in records each call.
import crypto from 'node:crypto';
import { importPKCS8, SignJWT } from 'jose';
import { type Db, nowIso, stmt } from '../db';
import { APPLE_ISSUER, type AppleReleaseSettings } from './settings';

export interface AppleAuthServer {
  /** The refresh token the code is worth; rejects when Apple refuses it. */
  exchangeCode(code: string): Promise<string>;
  revokeRefreshToken(refreshToken: string): Promise<void>;
}

/** Apple asks for the call's client secret as an ES256 JWT signed with the team's key. */
async function clientSecret(s: AppleReleaseSettings): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'ES256', kid: s.keyId })
    .setIssuer(s.teamId)
    .setSubject(s.audience)
    .setAudience(APPLE_ISSUER)
    .setIssuedAt()
    .setExpirationTime('5m')
    .sign(await importPKCS8(s.privateKeyPem, 'ES256'));
}

const CALL_TIMEOUT_MS = 10_000;

async function postForm(url: string, form: Record<string, string>): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams(form).toString(),
    signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
  const text = await response.text();
  return text === '' ? {} : (JSON.parse(text) as unknown);
}

export function appleHttpAuthServer(s: AppleReleaseSettings): AppleAuthServer {
  return {
    async exchangeCode(code) {
      const reply = await postForm(s.tokenUrl, {
        client_id: s.audience,
        client_secret: await clientSecret(s),
        code,
        grant_type: 'authorization_code',
      });
      const token = (reply as { refresh_token?: unknown }).refresh_token;
      if (typeof token !== 'string' || token === '') throw new Error('Apple issued no refresh token');
      return token;
    },
    async revokeRefreshToken(refreshToken) {
      await postForm(s.revokeUrl, {
        client_id: s.audience,
        client_secret: await clientSecret(s),
        token: refreshToken,
        token_type_hint: 'refresh_token',
      });
    },
  };
}

const DEV_CALLS_SCHEMA = `
CREATE TABLE IF NOT EXISTS dev_apple_codes (
  code_hash TEXT PRIMARY KEY,
  sub TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS dev_apple_calls (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('token', 'revoke')),
  sub TEXT,
  token_hash TEXT NOT NULL,
  called_at TEXT NOT NULL
);
`;

const hashOf = (value: string) => crypto.createHash('sha256').update(value, 'utf8').digest('hex');

/** Apple's codes are worth a refresh token once, within five minutes. */
export const DEV_CODE_TTL_MS = 5 * 60 * 1000;

/** One call the stand-in received; tokens only as their SHA-256. */
export interface DevAppleCall {
  kind: 'token' | 'revoke';
  sub: string | null;
  tokenHash: string;
}

/** Apple's token service on this machine: issues codes with its tokens, and records every call. */
export class DevAppleAuthServer implements AppleAuthServer {
  constructor(private readonly db: Db) {
    db.exec(DEV_CALLS_SCHEMA);
  }

  /** A fresh authorization code for the account, as Apple hands one with each authorization. */
  issueCode(sub: string): string {
    const code = `dev.${crypto.randomBytes(24).toString('base64url')}`;
    stmt(this.db, 'INSERT INTO dev_apple_codes (code_hash, sub, expires_at) VALUES (?, ?, ?)').run(
      hashOf(code),
      sub,
      Date.now() + DEV_CODE_TTL_MS,
    );
    return code;
  }

  exchangeCode(code: string): Promise<string> {
    const row = stmt(
      this.db,
      'UPDATE dev_apple_codes SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at > ? RETURNING sub',
    ).get(hashOf(code), Date.now()) as { sub: string } | undefined;
    if (!row) return Promise.reject(new Error('invalid_grant'));
    const refreshToken = `dev.r.${crypto.randomBytes(24).toString('base64url')}`;
    this.record('token', row.sub, refreshToken);
    return Promise.resolve(refreshToken);
  }

  revokeRefreshToken(refreshToken: string): Promise<void> {
    const issued = stmt(this.db, "SELECT sub FROM dev_apple_calls WHERE kind = 'token' AND token_hash = ?").get(
      hashOf(refreshToken),
    ) as { sub: string } | undefined;
    this.record('revoke', issued?.sub ?? null, refreshToken);
    return Promise.resolve();
  }

  /** Every call received, oldest first. */
  calls(): DevAppleCall[] {
    return (
      stmt(this.db, 'SELECT kind, sub, token_hash FROM dev_apple_calls ORDER BY id').all() as {
        kind: 'token' | 'revoke';
        sub: string | null;
        token_hash: string;
      }[]
    ).map((r) => ({ kind: r.kind, sub: r.sub, tokenHash: r.token_hash }));
  }

  private record(kind: 'token' | 'revoke', sub: string | null, token: string): void {
    stmt(this.db, 'INSERT INTO dev_apple_calls (kind, sub, token_hash, called_at) VALUES (?, ?, ?, ?)').run(
      kind,
      sub,
      hashOf(token),
      nowIso(),
    );
  }
}
