// A real platform's delivery of what balance changes recorded: Apple pushes over APNs with the
// pass certificate, Google object updates through the Wallet API. Development keeps the records.
import http2 from 'node:http2';
import { importPKCS8, SignJWT } from 'jose';
import { type Db, nowIso, stmt } from '../db';
import { loyaltyObjectId } from './googlePass';
import type { AppleSigning, GoogleSigning } from './signing';

export const APNS_ORIGIN = 'https://api.push.apple.com';
export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const GOOGLE_OBJECTS_URL = 'https://walletobjects.googleapis.com/walletobjects/v1/loyaltyObject/';
const GOOGLE_SCOPE = 'https://www.googleapis.com/auth/wallet_object.issuer';
const SEND_TIMEOUT_MS = 10_000;

/** An HTTP status, or null when the service could not be reached (tried again at the next poll). */
export type Delivery = number | null;

export interface WalletSenders {
  apple(pushToken: string): Promise<Delivery>;
  google(serial: string, body: string): Promise<Delivery>;
  close(): void;
}

/** APNs over HTTP/2, authenticated by the Pass Type ID certificate; the topic is the pass type. */
export function apnsSender(signing: AppleSigning, origin = APNS_ORIGIN, ca?: string) {
  let session: http2.ClientHttp2Session | null = null;
  const connect = () => {
    if (session && !session.closed && !session.destroyed) return session;
    session = http2.connect(origin, {
      cert: signing.signerCert,
      key: signing.signerKey,
      passphrase: signing.signerKeyPassphrase,
      ...(ca ? { ca } : {}),
    });
    session.on('error', () => session?.destroy());
    session.unref();
    return session;
  };
  return {
    send(pushToken: string): Promise<Delivery> {
      return new Promise((resolve) => {
        let request: http2.ClientHttp2Stream;
        try {
          request = connect().request({
            ':method': 'POST',
            ':path': `/3/device/${pushToken}`,
            'apns-topic': signing.passTypeIdentifier,
            'content-type': 'application/json',
          });
        } catch {
          resolve(null);
          return;
        }
        request.setTimeout(SEND_TIMEOUT_MS, () => request.close(http2.constants.NGHTTP2_CANCEL));
        let status: number | null = null;
        request.on('response', (headers) => {
          status = Number(headers[':status']);
        });
        request.on('error', () => resolve(null));
        request.on('close', () => resolve(status));
        request.resume();
        // A pass update carries an empty payload: the device asks the web service what changed.
        request.end('{}');
      });
    },
    close() {
      session?.close();
    },
  };
}

/** Google's Wallet API with an OAuth token from the service account's signed assertion. */
export function googleSender(signing: GoogleSigning, fetchImpl: typeof fetch = fetch) {
  let token: { value: string; until: number } | null = null;
  const accessToken = async (): Promise<string> => {
    if (token && token.until > Date.now()) return token.value;
    const assertion = await new SignJWT({ scope: GOOGLE_SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...(signing.account.private_key_id ? { kid: signing.account.private_key_id } : {}) })
      .setIssuer(signing.account.client_email)
      .setAudience(GOOGLE_TOKEN_URL)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(await importPKCS8(signing.account.private_key, 'RS256'));
    const reply = await fetchImpl(GOOGLE_TOKEN_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    const granted = (await reply.json()) as { access_token?: unknown; expires_in?: unknown };
    if (!reply.ok || typeof granted.access_token !== 'string') throw new Error(`Google token refused (${reply.status})`);
    const lifetime = typeof granted.expires_in === 'number' ? granted.expires_in : 3600;
    token = { value: granted.access_token, until: Date.now() + (lifetime - 60) * 1000 };
    return token.value;
  };
  return async (serial: string, body: string): Promise<Delivery> => {
    try {
      const reply = await fetchImpl(GOOGLE_OBJECTS_URL + encodeURIComponent(loyaltyObjectId(signing, serial)), {
        method: 'PATCH',
        headers: { Authorization: `Bearer ${await accessToken()}`, 'Content-Type': 'application/json' },
        body,
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      return reply.status;
    } catch {
      return null;
    }
  };
}

export function releaseSenders(apple: AppleSigning, google: GoogleSigning): WalletSenders {
  const apns = apnsSender(apple);
  return { apple: (t) => apns.send(t), google: googleSender(google), close: () => apns.close() };
}

const BATCH = 100;

function tryAgain(status: Delivery): boolean {
  return status === null || status === 429 || status >= 500;
}

/**
 * Sends what waits in the two outboxes. A device APNs calls gone (410) or bad (400) is forgotten;
 * an object Google does not know (404: its link was never saved) needs nothing; an unreachable
 * or busy service (429, 5xx) is tried again at the next round.
 */
export async function relayWalletOutbox(db: Db, senders: WalletSenders): Promise<void> {
  const pushes = stmt(db, 'SELECT id, push_token FROM wallet_apple_pushes WHERE sent_at IS NULL ORDER BY id LIMIT ?').all(
    BATCH,
  ) as { id: number; push_token: string }[];
  for (const push of pushes) {
    const status = await senders.apple(push.push_token);
    if (tryAgain(status)) continue;
    if (status === 410 || status === 400) {
      stmt(db, 'DELETE FROM wallet_registrations WHERE push_token = ?').run(push.push_token);
    }
    stmt(db, 'UPDATE wallet_apple_pushes SET sent_at = ? WHERE id = ?').run(nowIso(), push.id);
  }
  const updates = stmt(db, 'SELECT id, serial, body FROM wallet_google_updates WHERE sent_at IS NULL ORDER BY id LIMIT ?').all(
    BATCH,
  ) as { id: number; serial: string; body: string }[];
  for (const update of updates) {
    const status = await senders.google(update.serial, update.body);
    if (tryAgain(status)) continue;
    stmt(db, 'UPDATE wallet_google_updates SET sent_at = ? WHERE id = ?').run(nowIso(), update.id);
  }
}

/** Relays the outboxes every `pollMs` while the server runs, one round at a time. */
export function startWalletRelay(db: Db, senders: WalletSenders, pollMs = 2000, log: (line: string) => void = () => undefined) {
  let round: Promise<void> | null = null;
  const timer = setInterval(() => {
    if (round) return;
    round = relayWalletOutbox(db, senders)
      .catch((error: unknown) => log(`Wallet relay: ${error instanceof Error ? error.message : String(error)}`))
      .finally(() => {
        round = null;
      });
  }, pollMs);
  timer.unref();
  return () => {
    clearInterval(timer);
    senders.close();
  };
}
