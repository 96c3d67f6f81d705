// Services that stand in, on this machine, for what the platform gets from elsewhere: the push
// service, Google and Facebook sign-in, the object-storage CDN and the report server.
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import type { PushMessage } from '../src/backend/protocol';
import { issueIdentityCredential } from './auth';
import { type Db, nowIso, stmt } from './db';
import { customerByQrcode, normalizeEmail } from './domain/customers';
import { KeptBodies } from './domain/keptBodies';
import { purgeEndedSessions } from './domain/sessions';
import { clientAddress } from './guards';
import {
  drainOutbox,
  isDevDevice,
  purgeExpiredQueue,
  registerDevDevice,
  takeQueuedMessages,
} from './domain/push';
import { CORS_HEADERS, requireObject, sendBytes, text } from './http';
import { Refusal } from './refusal';
import { type Clock, RateLimit } from './throttle';

// Push relay ---------------------------------------------------------------------------------

export interface PushRelayOptions {
  pollMs?: number;
  /** The heartbeat; a stream that has not taken the last one in by the next is closed. */
  keepAliveMs?: number;
  lifetimeMs?: number;
}

export const PUSH_STREAM_LIMITS = {
  /** A page and its reload overlap; more streams on one token only hold sockets. */
  perDeviceToken: 2,
  /** Then the stream ends and EventSource opens a new one; what came meanwhile waits queued. */
  lifetimeMs: 10 * 60 * 1000,
} as const;

/** Relays the push outbox to browsers listening with Server-Sent Events. */
export class PushRelay {
  /**
   * Open responses by device token. One token can have several, for instance two tabs of one
   * browser, and an entry is dropped when its last stream closes.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timers: NodeJS.Timeout[] = [];

  constructor(
    private readonly db: Db,
    private readonly options: PushRelayOptions = {},
  ) {}

  start(): void {
    const poll = setInterval(() => this.relay(), this.options.pollMs ?? 300);
    const keepAlive = setInterval(() => this.keepAlive(), this.options.keepAliveMs ?? 15000);
    const purge = setInterval(() => {
      purgeExpiredQueue(this.db);
      purgeEndedSessions(this.db);
    }, 60 * 60 * 1000);
    for (const timer of [poll, keepAlive, purge]) {
      timer.unref();
      this.timers.push(timer);
    }
  }

  stop(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.length = 0;
    // Ending a response triggers its close handler later, when the map is already cleared;
    // forget() copes with that by comparing sets.
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  /** Open streams on the token (tests look). */
  streamCount(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Moves new outbox messages to the devices' queues and sends what listeners wait for. */
  relay(): void {
    try {
      // Draining fills the device queues and yields the tokens concerned. Tokens without a
      // listener are skipped, so their messages stay queued until open() flushes them.
      for (const token of drainOutbox(this.db)) if (this.streams.has(token)) this.flush(token);
    } catch {
      // The CLI may hold the write lock a moment; the next poll tries again.
    }
  }

  register(): string {
    return registerDevDevice(this.db);
  }

  open(token: string, req: IncomingMessage, res: ServerResponse): void {
    if (!isDevDevice(this.db, token)) throw new Refusal('Dispositivo no registrado.', 404);
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': conectado\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    // The oldest gives way: it is most likely a page already gone.
    for (const older of set) {
      if (set.size < PUSH_STREAM_LIMITS.perDeviceToken) break;
      set.delete(older);
      older.end();
    }
    set.add(res);
    const lifetime = setTimeout(() => res.end(), this.options.lifetimeMs ?? PUSH_STREAM_LIMITS.lifetimeMs);
    lifetime.unref();
    const forget = () => {
      clearTimeout(lifetime);
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    };
    req.on('close', forget);
    res.on('close', forget);
    res.on('error', forget);
    this.flush(token);
  }

  private flush(token: string): void {
    const set = this.streams.get(token);
    // Returning before takeQueuedMessages leaves the queue untouched when nobody could receive it.
    if (!set || set.size === 0) return;
    const messages: PushMessage[] = takeQueuedMessages(this.db, token);
    for (const message of messages) {
      // JSON.stringify escapes line breaks inside strings, so the payload stays on one data line,
      // and the empty line after it ends the event.
      const event = `data: ${JSON.stringify(message)}\n\n`;
      for (const res of set) res.write(event);
    }
  }

  private keepAlive(): void {
    for (const set of this.streams.values()) {
      for (const res of set) {
        // A client that reads nothing would hold its socket for good.
        if (res.writableNeedDrain) res.destroy();
        else res.write(': keep-alive\n\n');
      }
    }
  }
}

// Identity provider --------------------------------------------------------------------------

export function issueIdentity(secret: Buffer, body: unknown): Record<string, unknown> {
  const request = requireObject(body);
  const media = request.media;
  // Besides refusing other media, this narrows the unknown value to the two literals that the
  // credential call and the reply below rely on.
  if (media !== 'google' && media !== 'facebook') {
    throw new Refusal('El dato "media" no es válido.', 400);
  }
  // Normalizing comes first, so the credential carries the address in the form customers are
  // stored and looked up by.
  const email = normalizeEmail(text(request, 'email', 254));
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Refusal('Email no es válido.');
  const credential = issueIdentityCredential(secret, media, email);
  // Each provider's credential goes under its own member name: idToken for Google, accessToken for
  // Facebook.
  return media === 'google' ? { s: 'ok', idToken: credential } : { s: 'ok', accessToken: credential };
}

// CDN: QR pictures ---------------------------------------------------------------------------

const QR_PATH = /^\/cdn\/([A-Za-z0-9_-]{1,64})\/qr\/([A-Za-z0-9_-]{1,64})\.png$/;
/**
 * These options are also part of the ETag digest, so changing the width or margin gives every
 * picture a new tag.
 */
const QR_DRAWING = { type: 'png', width: 500, margin: 2 } as const;

/** Drawing a picture costs about as much as a hundred ordinary calls; hits cost a lookup. */
export const QR_PICTURE_LIMITS = {
  keptBytes: 8 * 1024 * 1024,
  drawsPerAddressPerMinute: 60,
} as const;

/**
 * The customers' QR pictures, each drawn once and kept (least recently asked for go first). A
 * code's picture never changes, so browsers may keep it for good and ask again by its ETag.
 */
export class QrPictures {
  private readonly kept = new KeptBodies<string>(QR_PICTURE_LIMITS.keptBytes);
  /**
   * Drawings in progress by code. Requests arriving meanwhile share the same promise, so ten
   * simultaneous requests for a new code cost one drawing.
   */
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly draws: RateLimit;

  /**
   * The clock can be replaced, which lets the one-minute window be moved without waiting.
   */
  constructor(clock: Clock = Date.now) {
    this.draws = new RateLimit(QR_PICTURE_LIMITS.drawsPerAddressPerMinute, 60_000, clock);
  }

  /** Serves the customer's QR picture; false when the path is no QR path at all. */
  async serve(db: Db, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const match = QR_PATH.exec(pathname);
    // False leaves the response untouched, so the caller can still answer the path in another way.
    if (!match) return false;
    const customer = customerByQrcode(db, match[2]);
    if (!customer) throw new Refusal('No existe ese código QR.', 404);
    const code = customer.qrcode;
    // The max-age is 365 days in seconds (365 × 86400 = 31536000).
    const headers = { 'Cache-Control': 'public, max-age=31536000, immutable', ETag: etagOf(code) };
    // A matching tag is answered before picture() is reached, so it costs neither a drawing nor a
    // place in the address's allowance. The customer lookup has already run, so a code that no
    // longer exists gets 404 even with the right tag.
    if (req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, { ...CORS_HEADERS, ...headers });
      res.end();
      return true;
    }
    // The picture is awaited before sendBytes is called, so a refusal or a failed drawing surfaces
    // while no header has been written.
    sendBytes(res, 200, 'image/png', await this.picture(code, clientAddress(req)), headers);
    return true;
  }

  private picture(code: string, from: string): Promise<Buffer> {
    const kept = this.kept.get(code, '');
    if (kept) return Promise.resolve(kept);
    let drawn = this.drawing.get(code);
    if (!drawn) {
      // Only starting a new drawing counts against the address, up to 60 a minute; kept pictures
      // and drawings already under way are served without asking the limiter.
      if (!this.draws.take(from)) {
        return Promise.reject(new Refusal('Demasiadas solicitudes. Espere un minuto.', 429));
      }
      // The picture is kept before the shared promise resolves, so by the time the entry in
      // "drawing" is removed, later requests can find it among the kept ones.
      drawn = QRCode.toBuffer(code, QR_DRAWING).then((png) => {
        this.kept.keep(code, '', png);
        return png;
      });
      const forget = () => this.drawing.delete(code);
      // Forgetting on failure as well lets the next request try again instead of receiving the old
      // error. Promise callbacks run later, so the entry set on the next line is always there
      // first.
      drawn.then(forget, forget);
      this.drawing.set(code, drawn);
    }
    return drawn;
  }
}

function etagOf(code: string): string {
  // Hashing code and options as one JSON array keeps the two parts distinct.
  const digest = crypto.createHash('sha256').update(JSON.stringify([code, QR_DRAWING])).digest('base64url');
  // The double quotes belong to the ETag syntax. Twenty-two base64url characters keep 132 bits of
  // the digest.
  return `"${digest.slice(0, 22)}"`;
}

// Debug reports ------------------------------------------------------------------------------

/** Stores a report; only the latest `kept` stay. */
export function storeDebugReport(db: Db, body: unknown, kept = 1000): void {
  const report = requireObject(body);
  const data = report.data;
  // Data that is not a string is stored as JSON. A missing value becomes the text "null", since
  // JSON.stringify(undefined) would return no string at all.
  stmt(
    db,
    `INSERT INTO debug_reports (platform, report_type, function_caller, data, received_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(
    text(report, 'platform', 100),
    text(report, 'reportType', 100),
    text(report, 'functionCaller', 200),
    typeof data === 'string' ? data : JSON.stringify(data ?? null),
    nowIso(),
  );
  // The offset finds the newest row that must go. With kept = 1000 and ids 1 to 1005, it picks id
  // 5, so 1 to 5 are deleted and 1000 remain. With 1000 rows or fewer the subquery yields NULL,
  // the comparison matches nothing, and no row is deleted.
  stmt(
    db,
    'DELETE FROM debug_reports WHERE id <= (SELECT id FROM debug_reports ORDER BY id DESC LIMIT 1 OFFSET ?)',
  ).run(kept);
}

// Club guide page ----------------------------------------------------------------------------

export function sendClubPage(res: ServerResponse): void {
  // The styles are inline and the page refers to no other resource, so this one response is all a
  // browser needs.
  const html = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>El Club Gorvet</title>
<style>
  body { font-family: Helvetica, Arial, sans-serif; margin: 0; color: #222; background: #fff; }
  header { background: #0c8296; color: #fff; padding: 24px 20px; }
  main { max-width: 640px; margin: 0 auto; padding: 12px 20px 40px; line-height: 1.5; }
  h2 { color: #0c8296; }
</style>
</head>
<body>
<header><h1>El Club Gorvet</h1></header>
<main>
  <p>Con Gorvet acumulas puntos en los negocios que participan del club y los canjeas por premios.</p>
  <h2>¿Cómo acumulo puntos?</h2>
  <p>En cada compra muestra tu código QR desde "Mi QR". El negocio lo lee y te acredita los puntos.</p>
  <h2>¿Dónde veo mis puntos?</h2>
  <p>En "Mis Puntos" están los negocios donde tienes puntos. Toca uno para ver sus recompensas
  y tu historial.</p>
  <h2>¿Cómo canjeo un premio?</h2>
  <p>Elige una recompensa que esté a tu alcance y confirma el canje. Los puntos se descuentan y
  el negocio te entrega el premio.</p>
  <h2>¿Ya tienes un Código de Cliente?</h2>
  <p>Si un negocio te dio un Código de Cliente, regístrate con "Ya tengo Código de Cliente" y
  conservarás tus puntos.</p>
</main>
</body>
</html>
`;
  sendBytes(res, 200, 'text/html; charset=utf-8', html);
}
