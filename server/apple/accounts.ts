// What the backend keeps of Apple accounts: the customer each `sub` signs in, the nonces spent,
// the refresh tokens (sealed) that deletion revokes, and the record of each revocation.
import crypto from 'node:crypto';
import { type Db, nowIso, stmt } from '../db';

/**
 * An identity row goes with its customer through the cascade, while token and revocation rows name
 * just the `sub`, so they can outlast the customer row. Only `sub` is unique among identities, so
 * one customer may hold several.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS apple_identities (
  sub TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  linked_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS apple_identities_customer ON apple_identities (customer_id);
CREATE TABLE IF NOT EXISTS apple_nonces (
  nonce_hash TEXT PRIMARY KEY,
  spent INTEGER NOT NULL CHECK (spent IN (0, 1)),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS apple_tokens (
  sub TEXT NOT NULL,
  code_hash TEXT NOT NULL UNIQUE,
  sealed TEXT NOT NULL,
  obtained_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS apple_tokens_sub ON apple_tokens (sub);
CREATE TABLE IF NOT EXISTS apple_revocations (
  id INTEGER PRIMARY KEY,
  sub TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('revoked', 'failed')),
  detail TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);
`;

/**
 * Can run at each start: tables already there are left as they are, so a column changed in SCHEMA
 * does not reach an existing database.
 */
export function ensureAppleTables(db: Db): void {
  db.exec(SCHEMA);
}

export const hashOf = (value: string) => crypto.createHash('sha256').update(value, 'utf8').digest('hex');

/** The stable `sub` the development stand-in gives the Apple ID of an address. */
export function devAppleSub(email: string): string {
  return `dev.${hashOf(email.trim().toLowerCase()).slice(0, 32)}`;
}

// Accounts ----------------------------------------------------------------------------------

export function appleCustomerId(db: Db, sub: string): number | undefined {
  const row = stmt(db, 'SELECT customer_id FROM apple_identities WHERE sub = ?').get(sub) as
    | { customer_id: number }
    | undefined;
  return row?.customer_id;
}

/**
 * The first link wins: a `sub` linked to customer 7 stays with 7 when this is called with 9, and
 * no error tells the caller.
 */
export function linkAppleIdentity(db: Db, sub: string, customerId: number): void {
  stmt(db, 'INSERT OR IGNORE INTO apple_identities (sub, customer_id, linked_at) VALUES (?, ?, ?)').run(
    sub,
    customerId,
    nowIso(),
  );
}

export function appleSubsOf(db: Db, customerId: number): string[] {
  return (stmt(db, 'SELECT sub FROM apple_identities WHERE customer_id = ?').all(customerId) as { sub: string }[]).map(
    (r) => r.sub,
  );
}

// Nonces ------------------------------------------------------------------------------------

/**
 * Spends a token's nonce; a nonce already spent is refused. The returned function gives it back
 * when the request signed nobody in (an account still to be registered, a refused registration).
 */
export function spendNonce(db: Db, nonceHash: string, expiresAtSeconds: number): (() => void) | null {
  // Whole seconds, the unit of a token's `exp`; milliseconds here would make the purge below empty
  // the table.
  const now = Math.floor(Date.now() / 1000);
  stmt(db, 'DELETE FROM apple_nonces WHERE expires_at <= ?').run(now);
  // One statement decides, so two requests with the same nonce cannot both win. A new hash is
  // inserted and a given-back one turns from 0 to 1, each counting one change; a spent one fails
  // the WHERE and counts none.
  const taken = stmt(
    db,
    `INSERT INTO apple_nonces (nonce_hash, spent, expires_at) VALUES (?, 1, ?)
     ON CONFLICT (nonce_hash) DO UPDATE SET spent = 1 WHERE spent = 0`,
  ).run(nonceHash, expiresAtSeconds);
  if (taken.changes === 0) return null;
  // Giving back keeps the row and its expiry and just clears the mark, so the next spend takes the
  // conflict branch. If the purge has removed the row by then, nothing is updated.
  return () => {
    stmt(db, 'UPDATE apple_nonces SET spent = 0 WHERE nonce_hash = ?').run(nonceHash);
  };
}

// Refresh tokens ----------------------------------------------------------------------------

function seal(key: Buffer, text: string): string {
  // GCM must not repeat an IV under one key, so each call draws a new one; the same text therefore
  // seals differently every time.
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  // Laid out as IV (12 bytes), tag (16), ciphertext: a 40-byte token gives 68 bytes. The tag
  // exists only after `final()`, and unseal cuts at these same offsets.
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

function unseal(key: Buffer, sealed: string): string {
  const bytes = Buffer.from(sealed, 'base64url');
  const decipher = crypto.createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(12, 28));
  // `final()` checks the tag and throws if the key differs or a byte has changed, so no altered
  // text is returned.
  return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
}

/**
 * True while a token obtained with this code is still stored; once takeRefreshTokens has removed
 * the row it answers false again.
 */
export function codeExchanged(db: Db, code: string): boolean {
  return stmt(db, 'SELECT 1 FROM apple_tokens WHERE code_hash = ?').get(hashOf(code)) !== undefined;
}

/**
 * The unique code hash makes a repeated call for one code keep the first token and drop the second
 * silently.
 */
export function keepRefreshToken(db: Db, key: Buffer, sub: string, code: string, refreshToken: string): void {
  stmt(db, 'INSERT OR IGNORE INTO apple_tokens (sub, code_hash, sealed, obtained_at) VALUES (?, ?, ?, ?)').run(
    sub,
    hashOf(code),
    seal(key, refreshToken),
    nowIso(),
  );
}

/** The account's refresh tokens, taken out of the store. */
export function takeRefreshTokens(db: Db, key: Buffer, sub: string): string[] {
  // Reading and removing in one statement keeps two callers from getting the same tokens. The
  // caller then has to see each one revoked, as the store no longer lists them.
  const rows = stmt(db, 'DELETE FROM apple_tokens WHERE sub = ? RETURNING sealed').all(sub) as { sealed: string }[];
  return rows.map((r) => unseal(key, r.sealed));
}

export interface RevocationRecord {
  sub: string;
  tokenHash: string;
  outcome: 'revoked' | 'failed';
}

/**
 * Appends a row each time, so a failure followed by a success for the same token leaves both.
 */
export function recordRevocation(db: Db, r: RevocationRecord, detail = ''): void {
  stmt(db, 'INSERT INTO apple_revocations (sub, token_hash, outcome, detail, at) VALUES (?, ?, ?, ?, ?)').run(
    r.sub,
    r.tokenHash,
    r.outcome,
    detail,
    nowIso(),
  );
}

/**
 * Oldest first by id; the stored detail and time are left out of what is returned.
 */
export function revocations(db: Db): RevocationRecord[] {
  return (
    stmt(db, 'SELECT sub, token_hash, outcome FROM apple_revocations ORDER BY id').all() as {
      sub: string;
      token_hash: string;
      outcome: 'revoked' | 'failed';
    }[]
  ).map((r) => ({ sub: r.sub, tokenHash: r.token_hash, outcome: r.outcome }));
}
