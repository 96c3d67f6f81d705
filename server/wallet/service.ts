// The wallets over HTTP: the app's pass link, the pass download it names, and Apple's pass web
// service (the routes and answers of Apple's "Wallet Passes" web service reference).
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { WALLET_PASS_LINK_PATH } from '../../src/backend/walletProtocol';
import type { Db } from '../db';
import { holdingAt, storeById } from '../domain/loyalty';
import { sessionForToken } from '../domain/sessions';
import { CORS_HEADERS, id, parseJsonBody, readBody, requireObject, sendBytes, sendJson } from '../http';
import { Refusal, TEXT } from '../refusal';
import { buildApplePass, imageOf, PKPASS_TYPE } from './applePass';
import { type PassContent, passContent, type WalletBrand } from './content';
import { googleSaveJwt, googleSaveLink } from './googlePass';
import {
  createLink,
  isPassToken,
  issuePassToken,
  markGoogleOffered,
  passBySerial,
  passFor,
  type PassRecord,
  registerDevice,
  serialForLink,
  unregisterDevice,
  updatedSerials,
} from './passes';
import { startWalletRelay, type WalletSenders } from './senders';
import type { WalletSigning } from './signing';

/**
 * Turns wallet requests into answers through one closure over the database, the signing material
 * and the brand. The app first trades its session for links; opening the download link yields a
 * pass with its own token, and that token then authorizes the device's calls to register,
 * unregister and refetch. The app-facing paths refuse by throwing Refusal, while Apple's routes
 * mostly answer with a bare status. The returned start and stop control the relay that empties the
 * outboxes, apart from request handling.
 */
export const APPLE_SERVICE_ROOT = '/wallet/apple';
/**
 * DOWNLOAD spells this prefix out again, so the two must change together.
 */
export const DOWNLOAD_ROOT = '/wallet/pass/';
/** The brand's logo, which Google fetches for the loyalty class. */
export const LOGO_PATH = '/wallet/logo.png';

export const WALLET_TEXT = {
  unavailable: 'Los pases para billeteras no están disponibles.',
  noPoints: 'Aún no tienes puntos en este negocio.',
} as const;

/**
 * A missing signing does not stop the service from being built: its routes stay in place and
 * refuse, passLink with 503 and the pass routes with 404.
 */
export interface WalletServiceOptions {
  db: Db;
  signing: WalletSigning | undefined;
  brand: WalletBrand;
  clock: () => number;
  /** The server's public address, known once it listens. */
  publicBase: () => string;
  log: (line: string) => void;
  /** Who delivers the outboxes; none in development, whose records stay as they are. */
  senders?: WalletSenders;
}

/**
 * Bounds what the device id, pass type and serial of a path may hold before they are used in
 * lookups.
 */
const SEGMENT = /^[A-Za-z0-9._-]{1,128}$/;
/**
 * The serial is optional: with it the path registers or unregisters one pass, without it the path
 * asks which of the device's passes changed.
 */
const REGISTRATION = /^\/v1\/devices\/([^/]+)\/registrations\/([^/]+)(?:\/([^/]+))?$/;
const LATEST_PASS = /^\/v1\/passes\/([^/]+)\/([^/]+)$/;
const DOWNLOAD = /^\/wallet\/pass\/([A-Za-z0-9_-]{16,64})\.pkpass$/;

/**
 * Sends a status without a body. The caller's headers are spread last, so they win over the
 * defaults.
 */
function answer(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Cache-Control': 'no-store', ...headers });
  res.end();
}

/** The token of `Authorization: ApplePass <token>`, or undefined. */
function applePassToken(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  // The scheme is matched with its exact case and one space, and the token must be 16 to 256
  // printable ASCII characters without spaces; anything else counts as no token.
  const match = typeof header === 'string' ? /^ApplePass ([\x21-\x7e]{16,256})$/.exec(header) : null;
  return match?.[1];
}

/** Builds the wallet's request handler; null when the platform has no signing material. */
export function createWalletService(options: WalletServiceOptions) {
  const { db, signing, brand } = options;
  // Evaluated at each call, not at creation. Devices append "/v1/..." to this address, which is
  // why the route patterns below start with /v1.
  const webServiceURL = () => options.publicBase() + APPLE_SERVICE_ROOT;

  // The cast holds only because both callers check first: download builds no content without
  // signing, and authorizedPass finds no pass without it.
  function applePass(content: PassContent, token: string): Buffer {
    return buildApplePass(content, brand, (signing as WalletSigning).apple, webServiceURL(), token);
  }

  // The order of the checks decides which refusal a caller sees: 405, then 401, then a bad
  // storeId, 503 without signing, 404 for the store and 404 for no points. No pass is looked up or
  // made until all of them have passed.
  async function passLink(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw new Refusal('Método no permitido.', 405);
    const raw = await readBody(req);
    const token = req.headers.token;
    const session =
      typeof token === 'string' && token !== '' ? sessionForToken(db, token, options.clock()) : undefined;
    if (!session) throw new Refusal(TEXT.invalidSession, 401);
    const storeId = id(requireObject(parseJsonBody(raw)), 'storeId');
    if (!signing) throw new Refusal(WALLET_TEXT.unavailable, 503);
    if (!storeById(db, storeId)) throw new Refusal(TEXT.unknownStore, 404);
    if (!holdingAt(db, session.customer.id, storeId)) throw new Refusal(WALLET_TEXT.noPoints, 404);
    const pass = passFor(db, session.customer.id, storeId);
    // passContent can come back empty, as download allows for; here the serial has just come from
    // passFor, so the cast stands.
    const content = passContent(db, pass.serial) as PassContent;
    const origin = new URL(options.publicBase()).origin;
    const jwt = await googleSaveJwt(signing.google, brand, content, origin, options.publicBase() + LOGO_PATH);
    // Marked when the link is handed out, since the server does not learn whether the customer
    // saves it. The relay therefore treats a 404 from Google as settled.
    markGoogleOffered(db, pass.serial);
    sendJson(res, 200, {
      s: 'ok',
      apple: `${options.publicBase()}${DOWNLOAD_ROOT}${createLink(db, pass.serial)}.pkpass`,
      google: googleSaveLink(jwt),
    });
  }

  // Needs no session: the token in the link is the whole credential. A malformed link, an unknown
  // one and missing signing all end in the same 404 text.
  function download(pathname: string, res: ServerResponse): void {
    const match = DOWNLOAD.exec(pathname);
    const serial = match ? serialForLink(db, match[1]) : undefined;
    const content = serial && signing ? passContent(db, serial) : undefined;
    if (!serial || !content) throw new Refusal('El enlace del pase venció. Pídalo de nuevo desde la app.', 404);
    // Each download issues a new pass token, so copies of one pass on two devices carry different
    // tokens under the same serial.
    sendBytes(res, 200, PKPASS_TYPE, applePass(content, issuePassToken(db, serial)), {
      'Cache-Control': 'no-store',
      'Content-Disposition': 'attachment; filename="tarjeta.pkpass"',
    });
  }

  /** The pass a web-service call names, its caller's token checked: 404 unknown, 401 refused. */
  function authorizedPass(
    req: IncomingMessage,
    passType: string,
    serial: string,
  ): { status: 401 | 404 } | { pass: PassRecord; token: string } {
    // Pass type, form and existence are judged before the token, so an unknown serial answers 404
    // even when no token came with it.
    const pass =
      signing && passType === signing.apple.passTypeIdentifier && SEGMENT.test(serial)
        ? passBySerial(db, serial)
        : undefined;
    if (!pass) return { status: 404 };
    const token = applePassToken(req);
    if (token === undefined || !isPassToken(db, serial, token)) return { status: 401 };
    return { pass, token };
  }

  async function appleService(sub: string, method: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const registration = REGISTRATION.exec(sub);
    if (registration) {
      const [, deviceId, passType, serial] = registration;
      if (!SEGMENT.test(deviceId) || !SEGMENT.test(passType)) return answer(res, 404);
      if (serial === undefined) {
        if (method !== 'GET') return answer(res, 405);
        // Apple sends no token here: the device's own library identifier is what it names.
        const sinceText = new URL(req.url ?? '/', 'http://x').searchParams.get('passesUpdatedSince');
        // Fifteen digits stay below 2^53, so Number keeps the tag exact. A malformed tag is
        // treated as absent rather than refused.
        const since = sinceText !== null && /^\d{1,15}$/.test(sinceText) ? Number(sinceText) : undefined;
        // A foreign pass type, or a platform without signing, does not fail here; it is passed on
        // as false.
        const passTypeMatches = passType === signing?.apple.passTypeIdentifier;
        const { serials, lastUpdated } = updatedSerials(db, deviceId, passTypeMatches, since);
        if (serials.length === 0) return answer(res, 204);
        // The device sends lastUpdated back as passesUpdatedSince on its next call, so it must
        // stay a plain run of digits that the check above accepts.
        return sendJson(res, 200, { serialNumbers: serials, lastUpdated: String(lastUpdated) });
      }
      if (method !== 'POST' && method !== 'DELETE') return answer(res, 405);
      // Read before authorization, so refusals also come after the request is consumed; it is
      // parsed only for an authorized POST.
      const raw = await readBody(req);
      const authorized = authorizedPass(req, passType, serial);
      if (!('pass' in authorized)) return answer(res, authorized.status);
      if (method === 'DELETE') {
        unregisterDevice(db, deviceId, serial);
        return answer(res, 200);
      }
      const body = requireObject(parseJsonBody(raw));
      const pushToken = body.pushToken;
      // Letters and digits only, because the APNs sender puts the token into its request path
      // unescaped.
      if (typeof pushToken !== 'string' || !/^[A-Za-z0-9]{1,200}$/.test(pushToken)) return answer(res, 400);
      // A voided pass gets no more pushes: there is nothing left to tell.
      if (authorized.pass.voided === 1) return answer(res, 200);
      return answer(res, registerDevice(db, deviceId, serial, pushToken) ? 201 : 200);
    }
    const latest = LATEST_PASS.exec(sub);
    if (latest) {
      if (method !== 'GET') return answer(res, 405);
      const authorized = authorizedPass(req, latest[1], latest[2]);
      if (!('pass' in authorized)) return answer(res, authorized.status);
      const modified = Date.parse(authorized.pass.updated_at);
      // A missing or unreadable header gives NaN, which fails the isFinite check and leads to the
      // full pass.
      const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
      const lastModified = new Date(modified).toUTCString();
      // Last-Modified carries whole seconds while this compares milliseconds, so an echoed header
      // matches only when updated_at has no fraction: 10:00:05.400 would come back as 10:00:05.000
      // and count as modified.
      if (Number.isFinite(since) && modified <= since) return answer(res, 304, { 'Last-Modified': lastModified });
      const content = passContent(db, authorized.pass.serial) as PassContent;
      // The caller's own token goes into the new pass, so a refresh does not invalidate what the
      // device already uses.
      return sendBytes(res, 200, PKPASS_TYPE, applePass(content, authorized.token), {
        'Cache-Control': 'no-store',
        'Last-Modified': lastModified,
      });
    }
    if (sub === '/v1/log') {
      if (method !== 'POST') return answer(res, 405);
      const logs = requireObject(parseJsonBody(await readBody(req))).logs;
      if (Array.isArray(logs)) {
        // Log calls carry no token, so their volume is capped: at most 20 entries of 500
        // characters, 10,000 in all per request.
        for (const entry of logs.slice(0, 20)) options.log(`Wallet: ${String(entry).slice(0, 500)}`);
      }
      return answer(res, 200);
    }
    return answer(res, 404);
  }

  /** Answers the wallet's paths; false for any other. */
  async function handle(pathname: string, method: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    // Matched for every method so that passLink can answer 405 itself; the logo and download paths
    // return false for anything but GET.
    if (pathname === WALLET_PASS_LINK_PATH) {
      await passLink(req, res);
      return true;
    }
    if (pathname === LOGO_PATH && method === 'GET') {
      sendBytes(res, 200, 'image/png', imageOf(path.resolve(brand.logoFile)), { 'Cache-Control': 'public, max-age=86400' });
      return true;
    }
    if (pathname.startsWith(DOWNLOAD_ROOT) && method === 'GET') {
      download(pathname, res);
      return true;
    }
    if (pathname.startsWith(`${APPLE_SERVICE_ROOT}/`)) {
      // The slice keeps the leading slash: "/wallet/apple/v1/log" becomes "/v1/log", the form the
      // patterns expect.
      await appleService(pathname.slice(APPLE_SERVICE_ROOT.length), method, req, res);
      return true;
    }
    return false;
  }

  let stopRelay: (() => void) | null = null;
  return {
    handle,
    available: signing !== undefined,
    start() {
      // A second start is ignored while a relay runs, which avoids two timers sending the same
      // outbox rows. The undefined keeps the relay's default interval of 2000 ms.
      if (options.senders && !stopRelay) stopRelay = startWalletRelay(db, options.senders, undefined, options.log);
    },
    stop() {
      stopRelay?.();
      stopRelay = null;
    },
  };
}

export type WalletService = ReturnType<typeof createWalletService>;
