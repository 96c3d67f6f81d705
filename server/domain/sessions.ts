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

const CUSTOMER_COLUMNS = [
  'id', 'first_name', 'last_name', 'email', 'govern_doc_id', 'phone', 'country_id', 'qrcode',
  'client_code', 'password_hash', 'registered_at', 'created_at',
] as const satisfies readonly (keyof CustomerRow)[];

// Every signed-in request runs it: finding the session, judging its age, marking it used and
// reading its customer take one statement. The RETURNING clause may read the customer only
// through a subquery, hence the record as JSON.
const LIVE_SESSION_SQL = `UPDATE sessions SET last_used_at = ?
  WHERE token_hash = ? AND created_at > ? AND last_used_at > ?
    AND customer_id IN (SELECT id FROM customers WHERE registered_at IS NOT NULL)
  RETURNING (SELECT json_object(${CUSTOMER_COLUMNS.map((c) => `'${c}', c.${c}`).join(', ')})
             FROM customers c WHERE c.id = customer_id)`;

/**
 * The registered customer a live session token belongs to, the session marked as used now. An
 * expired session is left to be cleared at the customer's next sign-in (createSession).
 */
export function sessionForToken(db: Db, token: string, now = Date.now()): SignedInSession | undefined {
  const tokenHash = hashToken(token);
  const customer = stmt(db, LIVE_SESSION_SQL)
    .pluck()
    .get(iso(now), tokenHash, iso(now - SESSION_MAX_AGE_MS), iso(now - SESSION_IDLE_MS)) as string | undefined;
  return customer === undefined ? undefined : { customer: JSON.parse(customer) as CustomerRow, tokenHash };
}

/** Deletes sessions past their age, and with them the devices they set. */
export function purgeEndedSessions(db: Db, now = Date.now()): void {
  stmt(db, 'DELETE FROM sessions WHERE created_at <= ? OR last_used_at <= ?').run(
    iso(now - SESSION_MAX_AGE_MS),
    iso(now - SESSION_IDLE_MS),
  );
}

export function endSession(db: Db, tokenHash: string): void {
  stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function sessionCount(db: Db, customerId: number): number {
  const row = stmt(db, 'SELECT COUNT(*) AS n FROM sessions WHERE customer_id = ?').get(customerId);
  return (row as { n: number }).n;
}
