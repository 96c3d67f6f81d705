import type { PushMessage } from '../../src/backend/protocol';
import { newSecretToken } from '../auth';
import { type Db, nowIso, stmt } from '../db';
import { Refusal } from '../refusal';
import { SESSION_IDLE_MS, SESSION_MAX_AGE_MS } from './sessions';

/** Longer than any push service's token (FCM about 160 characters, APNs 64 to 200 hex digits). */
export const MAX_DEVICE_TOKEN_LENGTH = 512;
/** A customer's devices kept at most; setting one more drops the least recently set. */
export const MAX_DEVICES_PER_CUSTOMER = 5;
/** Messages for a browser that is not listening are kept this long, as a push service would. */
export const DEV_QUEUE_TTL_MS = 24 * 60 * 60 * 1000;

/**
 * The device now belongs to this customer and to the session that set it (a phone that changed
 * hands moves over); it goes when that session ends.
 */
export function setDeviceToken(db: Db, customerId: number, sessionHash: string, token: string): void {
  db.transaction(() => {
    stmt(
      db,
      `INSERT INTO device_tokens (token, customer_id, session_hash, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id,
         session_hash = excluded.session_hash, updated_at = excluded.updated_at`,
    ).run(token, customerId, sessionHash, nowIso());
    stmt(
      db,
      `DELETE FROM device_tokens WHERE customer_id = ? AND token NOT IN (
         SELECT token FROM device_tokens WHERE customer_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    ).run(customerId, customerId, MAX_DEVICES_PER_CUSTOMER);
  }).immediate();
}

/** Removes the customer's own device; an unknown token is no error. */
export function deleteDeviceToken(db: Db, customerId: number, token: string): void {
  stmt(db, 'DELETE FROM device_tokens WHERE token = ? AND customer_id = ?').run(token, customerId);
}

export function deviceCount(db: Db, customerId: number): number {
  const row = stmt(db, 'SELECT COUNT(*) AS n FROM device_tokens WHERE customer_id = ?').get(customerId);
  return (row as { n: number }).n;
}

export interface Notification {
  title?: string;
  body?: string;
  /** Data-only messages carry a type and are not shown by the app. */
  type?: string;
}

export function toPushMessage(n: Notification): PushMessage {
  const message: PushMessage = {};
  if (n.title !== undefined || n.body !== undefined) {
    message.notification = { title: n.title ?? '', body: n.body ?? '' };
  }
  if (n.type !== undefined) message.data = { type: n.type };
  return message;
}

/** Queues a notification for all devices of the customer; the running server relays it. */
export function enqueuePush(db: Db, customerId: number, n: Notification): number {
  if (!n.type && !(n.title && n.body)) {
    throw new Refusal('La notificación necesita título y texto, o un tipo de datos.');
  }
  const info = stmt(
    db,
    'INSERT INTO push_outbox (customer_id, message, created_at) VALUES (?, ?, ?)',
  ).run(customerId, JSON.stringify(toPushMessage(n)), nowIso());
  return Number(info.lastInsertRowid);
}

// What a business's own acts tell the customer ------------------------------------------------

/** Told when a business credits points: "Sumaste 50 puntos en Café Sol". */
export function creditNotification(points: number, storeName: string): Notification {
  const unit = points === 1 ? 'punto' : 'puntos';
  return { title: 'Puntos acreditados', body: `Sumaste ${points} ${unit} en ${storeName}` };
}

/** Told when a business hands over a reward asked for; null for no such redemption. */
export function deliveryNotification(
  db: Db,
  redemptionId: number,
): { customerId: number; notification: Notification } | null {
  const row = stmt(
    db,
    `SELECT h.customer_id, h.reward_name, s.name AS store_name
     FROM history h JOIN stores s ON s.id = h.store_id
     WHERE h.id = ? AND h.type = 'redeemed'`,
  ).get(redemptionId) as { customer_id: number; reward_name: string | null; store_name: string } | undefined;
  if (!row) return null;
  const what = row.reward_name?.trim() || 'tu canje';
  return {
    customerId: row.customer_id,
    notification: { title: 'Canje entregado', body: `Recibiste ${what} en ${row.store_name}` },
  };
}

// Development relay for browsers -------------------------------------------------------------

export function registerDevDevice(db: Db): string {
  const token = `web-${newSecretToken(24)}`;
  stmt(db, 'INSERT INTO dev_push_devices (token, created_at) VALUES (?, ?)').run(token, nowIso());
  return token;
}

export function isDevDevice(db: Db, token: string): boolean {
  return stmt(db, 'SELECT 1 FROM dev_push_devices WHERE token = ?').get(token) !== undefined;
}

/**
 * Moves every unrelayed outbox message into the queues of the customer's browser devices.
 * Returns the devices that got something.
 */
export function drainOutbox(db: Db): Set<string> {
  const touched = new Set<string>();
  // Polled often: stay a read until there is something to relay.
  if (!stmt(db, 'SELECT 1 FROM push_outbox WHERE relayed_at IS NULL LIMIT 1').get()) return touched;
  db.transaction(() => {
    const pending = stmt(
      db,
      'SELECT id, customer_id, message, created_at FROM push_outbox WHERE relayed_at IS NULL ORDER BY id',
    ).all() as {
      id: number;
      customer_id: number;
      message: string;
      created_at: string;
    }[];
    const now = nowIso();
    const liveSince = {
      created: new Date(Date.now() - SESSION_MAX_AGE_MS).toISOString(),
      used: new Date(Date.now() - SESSION_IDLE_MS).toISOString(),
    };
    for (const row of pending) {
      // A session past its age is over even before anything deletes it. A push service sends to
      // the devices known when the message was sent: a session opened later never gets it.
      const devices = stmt(
        db,
        `SELECT d.token FROM device_tokens d JOIN dev_push_devices w ON w.token = d.token
         JOIN sessions s ON s.token_hash = d.session_hash
         WHERE d.customer_id = ? AND s.created_at > ? AND s.last_used_at > ? AND s.created_at <= ?`,
      ).all(row.customer_id, liveSince.created, liveSince.used, row.created_at) as { token: string }[];
      for (const { token } of devices) {
        stmt(db, 'INSERT INTO dev_push_queue (device_token, message, created_at) VALUES (?, ?, ?)').run(
          token,
          row.message,
          now,
        );
        touched.add(token);
      }
      stmt(db, 'UPDATE push_outbox SET relayed_at = ? WHERE id = ?').run(now, row.id);
    }
  }).immediate();
  return touched;
}

export function purgeExpiredQueue(db: Db): void {
  const oldest = new Date(Date.now() - DEV_QUEUE_TTL_MS).toISOString();
  stmt(db, 'DELETE FROM dev_push_queue WHERE created_at < ?').run(oldest);
  // Browsers no customer has named since: one is registered per page load.
  stmt(
    db,
    'DELETE FROM dev_push_devices WHERE created_at < ? AND token NOT IN (SELECT token FROM device_tokens)',
  ).run(oldest);
}

/** Takes the messages waiting for a browser device, oldest first. */
export function takeQueuedMessages(db: Db, token: string): PushMessage[] {
  return db.transaction(() => {
    const rows = stmt(
      db,
      'SELECT id, message FROM dev_push_queue WHERE device_token = ? ORDER BY id',
    ).all(token) as { id: number; message: string }[];
    stmt(db, 'DELETE FROM dev_push_queue WHERE device_token = ?').run(token);
    return rows.map((r) => JSON.parse(r.message) as PushMessage);
  }).immediate();
}
