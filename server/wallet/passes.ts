// Pass records: one per customer and business, its holders' tokens, download links, the
// devices registered for it, and what every change of its balance tells them.
import crypto from 'node:crypto';
import { hashToken, newSecretToken } from '../auth';
import { type Db, nowIso, stmt } from '../db';

/** How long a download address of a pass stays good. */
export const LINK_TTL_MS = 10 * 60 * 1000;
/** Copies handed out per pass whose tokens stay good; an older copy must be fetched afresh. */
export const TOKENS_PER_PASS = 10;

export interface PassRecord {
  serial: string;
  customer_id: number | null;
  store_id: number;
  updated_at: string;
  update_tag: number;
  voided: number;
  google_offered: number;
}

export function passBySerial(db: Db, serial: string): PassRecord | undefined {
  return stmt(db, 'SELECT * FROM wallet_passes WHERE serial = ?').get(serial) as PassRecord | undefined;
}

function nextTag(db: Db): number {
  const row = stmt(db, 'SELECT MAX(update_tag) AS tag FROM wallet_passes').get() as { tag: number | null };
  return (row.tag ?? 0) + 1;
}

/** Now in whole seconds, and after `previous`: HTTP dates cannot tell two changes in a second apart. */
function nextModified(previous?: string): string {
  const now = Math.floor(Date.now() / 1000) * 1000;
  const after = previous ? Date.parse(previous) + 1000 : 0;
  return new Date(Math.max(now, after)).toISOString();
}

/** The customer's pass at the business, made on first asking. */
export function passFor(db: Db, customerId: number, storeId: number): PassRecord {
  return db.transaction(() => {
    const kept = stmt(db, 'SELECT * FROM wallet_passes WHERE customer_id = ? AND store_id = ?').get(
      customerId,
      storeId,
    ) as PassRecord | undefined;
    if (kept) return kept;
    const serial = crypto.randomUUID();
    stmt(
      db,
      `INSERT INTO wallet_passes (serial, customer_id, store_id, updated_at, update_tag, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(serial, customerId, storeId, nextModified(), nextTag(db), nowIso());
    return passBySerial(db, serial) as PassRecord;
  }).immediate();
}

export function markGoogleOffered(db: Db, serial: string): void {
  stmt(db, 'UPDATE wallet_passes SET google_offered = 1 WHERE serial = ?').run(serial);
}

/** A download address's token for the pass; the address holds it, the table its hash. */
export function createLink(db: Db, serial: string): string {
  const token = newSecretToken(24);
  const now = Date.now();
  stmt(db, 'DELETE FROM wallet_links WHERE expires_at < ?').run(new Date(now).toISOString());
  stmt(db, 'INSERT INTO wallet_links (token_hash, serial, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    serial,
    new Date(now + LINK_TTL_MS).toISOString(),
  );
  return token;
}

/** The serial a download token stands for while it is good. */
export function serialForLink(db: Db, token: string): string | undefined {
  const row = stmt(db, 'SELECT serial FROM wallet_links WHERE token_hash = ? AND expires_at > ?').get(
    hashToken(token),
    nowIso(),
  ) as { serial: string } | undefined;
  return row?.serial;
}

/** A fresh authentication token for one more copy of the pass. */
export function issuePassToken(db: Db, serial: string): string {
  const token = newSecretToken(24);
  db.transaction(() => {
    stmt(db, 'INSERT INTO wallet_pass_tokens (token_hash, serial, created_at) VALUES (?, ?, ?)').run(
      hashToken(token),
      serial,
      nowIso(),
    );
    stmt(
      db,
      `DELETE FROM wallet_pass_tokens WHERE serial = ? AND token_hash NOT IN
         (SELECT token_hash FROM wallet_pass_tokens WHERE serial = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(serial, serial, TOKENS_PER_PASS);
  }).immediate();
  return token;
}

export function isPassToken(db: Db, serial: string, token: string): boolean {
  return (
    stmt(db, 'SELECT 1 FROM wallet_pass_tokens WHERE token_hash = ? AND serial = ?').get(hashToken(token), serial) !==
    undefined
  );
}

/** True when the device was not registered for the pass before (Apple answers 201, else 200). */
export function registerDevice(db: Db, deviceId: string, serial: string, pushToken: string): boolean {
  return db.transaction(() => {
    const kept = stmt(db, 'SELECT 1 FROM wallet_registrations WHERE device_id = ? AND serial = ? AND ended = 0').get(
      deviceId,
      serial,
    );
    stmt(
      db,
      `INSERT INTO wallet_registrations (device_id, serial, push_token, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (device_id, serial) DO UPDATE SET push_token = excluded.push_token, ended = 0`,
    ).run(deviceId, serial, pushToken, nowIso());
    return kept === undefined;
  }).immediate();
}

export function unregisterDevice(db: Db, deviceId: string, serial: string): void {
  stmt(db, 'DELETE FROM wallet_registrations WHERE device_id = ? AND serial = ?').run(deviceId, serial);
}

/**
 * The serials registered on the device whose pass changed after `since` (all when absent),
 * with the newest tag. A voided pass is handed over this once; then its registration goes.
 */
export function updatedSerials(
  db: Db,
  deviceId: string,
  passTypeMatches: boolean,
  since: number | undefined,
): { serials: string[]; lastUpdated: number } {
  if (!passTypeMatches) return { serials: [], lastUpdated: since ?? 0 };
  const rows = stmt(
    db,
    `SELECT w.serial, w.update_tag, r.ended FROM wallet_registrations r
     JOIN wallet_passes w ON w.serial = r.serial
     WHERE r.device_id = ? AND w.update_tag > ? ORDER BY w.update_tag`,
  ).all(deviceId, since ?? 0) as { serial: string; update_tag: number; ended: number }[];
  for (const row of rows) if (row.ended === 1) unregisterDevice(db, deviceId, row.serial);
  return {
    serials: rows.map((r) => r.serial),
    lastUpdated: rows.reduce((tag, r) => Math.max(tag, r.update_tag), since ?? 0),
  };
}

/** The pass changed: a new modification time and tag, a push for every device, Google's object. */
function passChanged(db: Db, pass: PassRecord, googleBody: Record<string, unknown>): void {
  stmt(db, 'UPDATE wallet_passes SET updated_at = ?, update_tag = ? WHERE serial = ?').run(
    nextModified(pass.updated_at),
    nextTag(db),
    pass.serial,
  );
  const now = nowIso();
  const devices = stmt(db, 'SELECT push_token FROM wallet_registrations WHERE serial = ? AND ended = 0').all(
    pass.serial,
  ) as { push_token: string }[];
  for (const { push_token } of devices) {
    stmt(db, 'INSERT INTO wallet_apple_pushes (push_token, serial, created_at) VALUES (?, ?, ?)').run(
      push_token,
      pass.serial,
      now,
    );
  }
  if (pass.google_offered === 1) {
    stmt(db, 'INSERT INTO wallet_google_updates (serial, body, created_at) VALUES (?, ?, ?)').run(
      pass.serial,
      JSON.stringify(googleBody),
      now,
    );
  }
}

/** Google's loyalty object member that carries the balance. */
export function loyaltyPoints(balance: number): Record<string, unknown> {
  return { label: 'Puntos', balance: { int: balance } };
}

/**
 * Called on every change of a customer's balance at a business (credits, redemptions,
 * deliveries, from the API or the business tool), inside the change's transaction.
 */
export function walletBalanceChanged(db: Db, customerId: number, storeId: number): void {
  const pass = stmt(db, 'SELECT * FROM wallet_passes WHERE customer_id = ? AND store_id = ?').get(
    customerId,
    storeId,
  ) as PassRecord | undefined;
  if (!pass || pass.voided === 1) return;
  const held = stmt(db, 'SELECT earned - redeemed AS n FROM points WHERE customer_id = ? AND store_id = ?').get(
    customerId,
    storeId,
  ) as { n: number } | undefined;
  passChanged(db, pass, { loyaltyPoints: loyaltyPoints(held?.n ?? 0) });
}

/**
 * The account is going: its passes are voided and pushed one last time, the devices'
 * registrations end (each is forgotten once it has fetched the voided pass), Google's objects
 * are made inactive.
 */
export function voidCustomerPasses(db: Db, customerId: number): void {
  const passes = stmt(db, 'SELECT * FROM wallet_passes WHERE customer_id = ?').all(customerId) as PassRecord[];
  for (const pass of passes) {
    passChanged(db, pass, { state: 'INACTIVE', loyaltyPoints: loyaltyPoints(0) });
    stmt(db, 'UPDATE wallet_passes SET voided = 1, customer_id = NULL WHERE serial = ?').run(pass.serial);
    stmt(db, 'UPDATE wallet_registrations SET ended = 1 WHERE serial = ?').run(pass.serial);
  }
}
