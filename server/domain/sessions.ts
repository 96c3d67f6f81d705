import { hashToken, newSecretToken } from '../auth';
import { type Db, stmt } from '../db';
import type { CustomerRow } from './customers';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session nobody used for this long is over. */
export const SESSION_IDLE_MS = 30 * DAY_MS;
/** No session lives longer than this, however often it is used. */
export const SESSION_MAX_AGE_MS = 180 * DAY_MS;
/** Signing in on one more device ends the least recently used session beyond this many. */
export const MAX_SESSIONS_PER_CUSTOMER = 5;

const iso = (ms: number) => new Date(ms).toISOString();

/** Starts a session and returns its token; only the token's hash is kept. */
export function createSession(db: Db, customerId: number, now = Date.now()): string {
  const token = newSecretToken();
  stmt(
    db,
    'INSERT INTO sessions (token_hash, customer_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), customerId, iso(now), iso(now));
  stmt(
    db,
    `DELETE FROM sessions WHERE customer_id = ? AND (created_at <= ? OR last_used_at <= ? OR
       token_hash NOT IN (SELECT token_hash FROM sessions WHERE customer_id = ?
                          ORDER BY last_used_at DESC, rowid DESC LIMIT ?))`,
  ).run(
    customerId,
    iso(now - SESSION_MAX_AGE_MS),
    iso(now - SESSION_IDLE_MS),
    customerId,
    MAX_SESSIONS_PER_CUSTOMER,
  );
  return token;
}

export interface SignedInSession {
  customer: CustomerRow;
  tokenHash: string;
}

/** The registered customer a live session token belongs to; an expired session is removed. */
export function sessionForToken(db: Db, token: string, now = Date.now()): SignedInSession | undefined {
  const tokenHash = hashToken(token);
  const session = stmt(db, 'SELECT created_at, last_used_at FROM sessions WHERE token_hash = ?').get(
    tokenHash,
  ) as { created_at: string; last_used_at: string } | undefined;
  if (!session) return undefined;
  const expired =
    Date.parse(session.created_at) <= now - SESSION_MAX_AGE_MS ||
    Date.parse(session.last_used_at) <= now - SESSION_IDLE_MS;
  if (expired) {
    endSession(db, tokenHash);
    return undefined;
  }
  const customer = stmt(
    db,
    `SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id
     WHERE s.token_hash = ? AND c.registered_at IS NOT NULL`,
  ).get(tokenHash) as CustomerRow | undefined;
  if (!customer) return undefined;
  stmt(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(iso(now), tokenHash);
  return { customer, tokenHash };
}

export function endSession(db: Db, tokenHash: string): void {
  stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function sessionCount(db: Db, customerId: number): number {
  const row = stmt(db, 'SELECT COUNT(*) AS n FROM sessions WHERE customer_id = ?').get(customerId);
  return (row as { n: number }).n;
}
