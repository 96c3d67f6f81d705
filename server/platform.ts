import crypto from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import {
  ENDPOINT_PATHS,
  type EndpointName,
  type SocialMedia,
} from '../src/backend/protocol';
import { DEV_SERVICE_PATHS } from '../src/platform/devServicePaths';
import { type AppleSetup, type DevApple, startApple } from './apple';
import { issueIdentityCredential } from './auth';
import { DEFAULT_DB_PATH, type Db, openDatabase } from './db';
import { issueIdentity, PushRelay, QrPictures, sendClubPage, storeDebugReport } from './dev';
import { sessionForToken } from './domain/sessions';
import type { ResolveImage } from './domain/loyalty';
import type { ApiContext } from './handlers/context';
import { customerHandlers } from './handlers/customer';
import { loginHandlers } from './handlers/login';
import {
  BodyTooLarge,
  CORS_HEADERS,
  parseJsonBody,
  readBody,
  requireObject,
  sendBytes,
  sendJson,
  sendRefusal,
} from './http';
import { mediaForPath } from './media';
import { isRefusal, Refusal, TEXT } from './refusal';
import { clientAddress, createGuards, type Guards } from './guards';
import { dispatch, type Exchange, type Route } from './router';
import {
  applyCors,
  contentSecurityPolicy,
  EXPO_DEV_SERVER_ORIGINS,
  originsOf,
  refuseForeignPage,
  requireAppOrigin,
  requireDevPeer,
  securityHeaders,
} from './security';
import { ADDRESS_LIMITS, AddressBounds, type AddressLimits } from './addressBounds';
import { isDatabaseEmpty, seedDemoData } from './seed';
import { type Clock, RateLimit } from './throttle';
import { serveStatic } from './static';
import { DOWNLOAD_ROOT as WALLET_DOWNLOAD_ROOT } from './wallet/service';
import type { WalletService } from './wallet/service';
import { walletServiceFor, type WalletPlatformOptions } from './wallet/setup';

export interface PlatformOptions extends WalletPlatformOptions {
  /** SQLite file, or ':memory:'. Defaults to server/data/platform.sqlite. */
  dbPath?: string;
  /** Development mode: the push relay, the identity provider and social sign-in with its credentials. */
  dev?: boolean;
  /** A web export to serve on the same port (single-page fallback to index.html). */
  appDir?: string;
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  /** Secret of the development identity credentials; a random one per run by default. */
  identitySecret?: string;
  /** Public base address of this server, for pictures in replies; by default the listen address. */
  publicUrl?: string;
  /** Further browser origins allowed to call the API (the served app's own always is). */
  allowedOrigins?: string[];
  /** Further addresses the served app loads from (CDN, API, report server), for its CSP. */
  appSources?: string[];
  /** The time source of the throttles; tests pass a fake one. */
  clock?: Clock;
  /** One line per request; nothing is logged by default. */
  log?: (line: string) => void;
  pushPollMs?: number;
  keepAliveMs?: number;
  /** Tests shorten the connection timeouts to see them work. */
  connectionLimits?: Partial<ConnectionLimits>;
  addressLimits?: Partial<AddressLimits>;
  /**
   * Started for other hosts: the key a development-service caller that is not on this machine
   * must name. Without it those services answer loopback peers only.
   */
  devServiceKey?: string;
  /** Serve the export's `.map` files (for debugging); they are not served otherwise. */
  serveSourceMaps?: boolean;
  /** How long a push stream stays open before the browser is made to reconnect. */
  pushStreamLifetimeMs?: number;
}

export interface PlatformServer {
  readonly db: Db;
  readonly dev: boolean;
  /** Starts listening; port 0 picks a free one. */
  listen(port?: number, host?: string): Promise<{ port: number; baseUrl: string }>;
  close(): Promise<void>;
  /** A development credential as the identity provider would issue it. */
  issueIdentity(media: SocialMedia, email: string, ttlSeconds?: number): string;
  /** Relays the push outbox now instead of at the next poll. */
  relayPush(): void;
  /** The Apple stand-in of development mode; null outside it. */
  devApple(): Promise<DevApple | null>;
  /** Push streams open on a device token. */
  pushStreams(deviceToken: string): number;
}

const API_ROUTES = new Map<string, EndpointName>(
  (Object.entries(ENDPOINT_PATHS) as [EndpointName, string][]).map(([name, p]) => [p, name]),
);

/** Browsers registered with the push relay: one per page load, so a test run makes many. */
export const PUSH_REGISTER_LIMITS = { perAddressPerMinute: 300 } as const;

/** Debug reports: a report is small, one address sends a few a minute, and the sink keeps the latest. */
export const REPORT_LIMITS = {
  maxBytes: 16 * 1024,
  perAddressPerMinute: 30,
  kept: 1000,
} as const;

/** Node's defaults never close a slow client; these do. */
export const CONNECTION_LIMITS = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
  // How often Node looks for connections past the two timeouts above: its default of 30 s
  // would let a slow client keep its connection up to that much longer than promised.
  checkIntervalMs: 1_000,
} as const;

export type ConnectionLimits = { [K in keyof typeof CONNECTION_LIMITS]: number };

/** The answer to a request Node could not read, by its error code; null: just drop the socket. */
function clientErrorAnswer(code: string | undefined): string | null {
  if (code === 'ECONNRESET' || code === 'EPIPE') return null;
  const status =
    code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? '408 Request Timeout'
      : code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : '400 Bad Request';
  return `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
}

/** A socket still open after this long past its last answer is destroyed, read or not. */
const CLOSING_GRACE_MS = 1_000;

/**
 * Writes the answer and destroys the socket. Ending it alone would leave it half-open until the
 * client closes its side, which a client that never reads never does, and every such socket
 * counts against maxConnections.
 */
function closeAfterAnswer(socket: Duplex, answer: string | null): void {
  if (answer === null || !socket.writable) {
    socket.destroy();
    return;
  }
  const timer = setTimeout(() => socket.destroy(), CLOSING_GRACE_MS);
  timer.unref();
  socket.end(answer, () => {
    clearTimeout(timer);
    socket.destroy();
  });
}

const TOO_MANY_REQUESTS_TEXT = 'Demasiadas solicitudes a la vez. Intente nuevamente en un momento.';

function isJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/** The device token in the push stream path and a pass download's token stay out of logs. */
function loggablePath(pathname: string): string {
  const events = DEV_SERVICE_PATHS.PUSH_EVENTS;
  if (pathname.startsWith(WALLET_DOWNLOAD_ROOT)) return `${WALLET_DOWNLOAD_ROOT}…`;
  return pathname.startsWith(events) ? `${events}…` : pathname;
}

/** What the routes reach: the server's services, and the addresses fixed when it listens. */
interface RouteMeans {
  db: Db;
  dev: boolean;
  options: PlatformOptions;
  identitySecret: Buffer;
  appDir: string | null;
  relay: PushRelay;
  devServiceKey: string | null;
  apple: Promise<AppleSetup>;
  clock: Clock;
  guards: Guards;
  reportRate: RateLimit;
  pushRegisterRate: RateLimit;
  qrPictures: QrPictures;
  wallet: WalletService;
  publicBase(): string;
  allowedOrigins(): Set<string>;
}

/** Every request tries these in order; the first that answers ends it, none is a 404. */
function platformRoutes(means: RouteMeans): Route[] {
  return [
    {
      methods: ['OPTIONS'],
      handle: ({ res }) => {
        res.writeHead(204, CORS_HEADERS);
        res.end();
      },
    },
    {
      // A browser sends a cross-site form or text POST without asking first; JSON it must ask for.
      methods: ['POST'],
      handle: ({ req }) => {
        if (!isJson(req)) {
          throw new Refusal('El contenido de la solicitud debe ser JSON (Content-Type: application/json).', 415);
        }
        return false;
      },
    },
    { handle: ({ pathname, method, req, res }) => means.wallet.handle(pathname, method, req, res) },
    ...apiRoutes(means),
    ...(means.dev ? devRoutes(means) : []),
    ...pageRoutes(means),
  ];
}

function apiRoutes(means: RouteMeans): Route[] {
  return [...API_ROUTES].map(([apiPath, name]) => ({
    path: apiPath,
    async handle({ method, req, res }) {
      if (method !== 'POST') throw new Refusal('Método no permitido.', 405);
      await answerApi(means, name, req, res);
    },
  }));
}

async function answerApi(means: RouteMeans, name: EndpointName, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { db, clock } = means;
  const raw = await readBody(req);
  const signedOut = name in loginHandlers;
  const token = req.headers.token;
  const session =
    !signedOut && typeof token === 'string' && token !== '' ? sessionForToken(db, token, clock()) : undefined;
  if (!signedOut && !session) throw new Refusal(TEXT.invalidSession, 401);

  const parsed = parseJsonBody(raw);
  // The all-points call carries no body at all.
  const body = parsed === undefined && name === 'CFG_REST_CUSTOMER_GET_ALL_POINTS' ? {} : requireObject(parsed);
  const resolveImage: ResolveImage = (stored) => (stored.startsWith('/') ? means.publicBase() + stored : stored);
  const ctx: ApiContext = {
    db,
    body,
    resolveImage,
    identitySecret: means.dev ? means.identitySecret : null,
    apple: (await means.apple).service,
    guards: means.guards,
    from: clientAddress(req),
  };
  if (session) {
    const handler = customerHandlers[name as keyof typeof customerHandlers];
    sendJson(res, 200, await handler({ ...ctx, customer: session.customer, sessionTokenHash: session.tokenHash }));
  } else {
    sendJson(res, 200, await loginHandlers[name as keyof typeof loginHandlers](ctx));
  }
}

/** The development services answer this machine, or a caller naming the key, from the app's pages. */
function guardDevService(means: RouteMeans, { pathname, method, req }: Exchange): false {
  if (method === 'GET' && pathname.startsWith(DEV_SERVICE_PATHS.PUSH_EVENTS)) {
    // EventSource sends no headers of the app's: the device token, issued only past the
    // check below, stands in for the key; without a key the stream is for this machine only.
    if (means.devServiceKey === null) requireDevPeer(req, null);
    refuseForeignPage(req, means.allowedOrigins());
  } else {
    requireDevPeer(req, means.devServiceKey);
    requireAppOrigin(req, means.allowedOrigins());
  }
  return false;
}

function devRoutes(means: RouteMeans): Route[] {
  const { db, relay } = means;
  const paths = DEV_SERVICE_PATHS;
  return [
    { prefix: '/dev/', handle: (exchange) => guardDevService(means, exchange) },
    { path: paths.REPORT_STAT, handle: (exchange) => guardDevService(means, exchange) },
    {
      methods: ['POST'],
      path: paths.REPORT_STAT,
      async handle({ req, res }) {
        if (!means.reportRate.take(clientAddress(req))) {
          throw new Refusal('Demasiados reportes. Espere un minuto.', 429);
        }
        storeDebugReport(db, parseJsonBody(await readBody(req, REPORT_LIMITS.maxBytes)), REPORT_LIMITS.kept);
        sendJson(res, 200, { s: 'ok' });
      },
    },
    {
      methods: ['POST'],
      path: paths.PUSH_REGISTER,
      async handle({ req, res }) {
        if (!means.pushRegisterRate.take(clientAddress(req))) {
          throw new Refusal('Demasiadas solicitudes. Espere un minuto.', 429);
        }
        parseJsonBody(await readBody(req));
        sendJson(res, 200, { s: 'ok', deviceToken: relay.register() });
      },
    },
    {
      methods: ['GET'],
      prefix: paths.PUSH_EVENTS,
      handle({ pathname, req, res }) {
        const token = pathname.slice(paths.PUSH_EVENTS.length);
        if (!/^[A-Za-z0-9_-]{1,200}$/.test(token)) throw new Refusal('Dispositivo no registrado.', 404);
        relay.open(token, req, res);
      },
    },
    {
      methods: ['POST'],
      path: paths.IDENTITY_ISSUE,
      async handle({ req, res }) {
        sendJson(res, 200, issueIdentity(means.identitySecret, parseJsonBody(await readBody(req))));
      },
    },
    {
      async handle({ pathname, method, req, res }) {
        const appleDev = (await means.apple).dev;
        return appleDev ? appleDev.handle(pathname, method, req, res) : false;
      },
    },
  ];
}

const READS = ['GET', 'HEAD'];

function pageRoutes(means: RouteMeans): Route[] {
  return [
    {
      methods: READS,
      prefix: DEV_SERVICE_PATHS.CDN_ROOT,
      handle: ({ pathname, req, res }) => means.qrPictures.serve(means.db, pathname, req, res),
    },
    { methods: READS, path: DEV_SERVICE_PATHS.CLUB, handle: ({ res }) => sendClubPage(res) },
    {
      methods: READS,
      handle: ({ pathname, res }) => {
        const svg = mediaForPath(pathname);
        if (svg === null) return false;
        sendBytes(res, 200, 'image/svg+xml; charset=utf-8', svg, { 'Cache-Control': 'public, max-age=3600' });
      },
    },
    {
      methods: READS,
      handle: ({ pathname, req, res }) => {
        const hidden = !means.options.serveSourceMaps && /\.map(\.br|\.gz)?$/.test(pathname);
        return means.appDir !== null && !hidden && serveStatic(means.appDir, req, pathname, res);
      },
    },
  ];
}

export function createPlatformServer(options: PlatformOptions = {}): PlatformServer {
  const dev = options.dev ?? false;
  const dbPath = options.dbPath ?? DEFAULT_DB_PATH;
  const db = openDatabase(dbPath);
  if (options.seed && isDatabaseEmpty(db)) seedDemoData(db);
  const identitySecret = options.identitySecret
    ? crypto.createHash('sha256').update(options.identitySecret).digest()
    : crypto.randomBytes(32);
  const appDir = options.appDir ? path.resolve(options.appDir) : null;
  const relay = new PushRelay(db, {
    pollMs: options.pushPollMs,
    keepAliveMs: options.keepAliveMs,
    lifetimeMs: options.pushStreamLifetimeMs,
  });
  const devServiceKey = options.devServiceKey || null;
  const log = options.log ?? (() => undefined);
  const apple: Promise<AppleSetup> = startApple(db, { dev, dbPath, log });
  // Until a request awaits it, a failed start must not be an unhandled rejection.
  apple.catch(() => undefined);
  const clock = options.clock ?? Date.now;
  const guards = createGuards(clock);
  const reportRate = new RateLimit(REPORT_LIMITS.perAddressPerMinute, 60_000, clock);
  const pushRegisterRate = new RateLimit(PUSH_REGISTER_LIMITS.perAddressPerMinute, 60_000, clock);
  const qrPictures = new QrPictures(clock);
  const wallet = walletServiceFor(options, { db, dev, clock, log, publicBase: () => publicBase });
  // Fixed when the server listens: the public address, the allowed origins and the app's CSP.
  let publicBase = options.publicUrl ? options.publicUrl.replace(/\/+$/, '') : '';
  let allowedOrigins = new Set<string>();
  let appHeaders: Record<string, string> = {};

  function settleAddresses(listenBase: string): void {
    if (!publicBase) publicBase = listenBase;
    const origins = [
      ...originsOf(publicBase),
      ...originsOf(listenBase),
      ...(dev ? EXPO_DEV_SERVER_ORIGINS : []),
      ...(options.allowedOrigins ?? []).flatMap(originsOf),
    ];
    allowedOrigins = new Set(origins);
    const sources = [...new Set([publicBase, ...(options.appSources ?? [])].map((a) => new URL(a).origin))];
    appHeaders = securityHeaders(contentSecurityPolicy(sources));
  }

  const routes = platformRoutes({
    db,
    dev,
    options,
    identitySecret,
    appDir,
    relay,
    devServiceKey,
    apple,
    clock,
    guards,
    reportRate,
    pushRegisterRate,
    qrPictures,
    wallet,
    publicBase: () => publicBase,
    allowedOrigins: () => allowedOrigins,
  });

  async function route(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const exchange = { req, res, pathname, method: req.method ?? 'GET' };
    if (!(await dispatch(routes, exchange))) throw new Refusal('No existe ese recurso.', 404);
  }

  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const serverOptions: http.ServerOptions = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
  };
  const bounds = new AddressBounds({ ...ADDRESS_LIMITS, ...options.addressLimits });
  const server = http.createServer(serverOptions, (req, res) => {
    const admitted = bounds.admit(req, res);
    if (admitted === 'pipelined') return;
    const started = Date.now();
    let pathname = '/';
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      // An unparsable target gets the 404 below.
      pathname = '\0';
    }
    const target = () => `${req.method} ${loggablePath(pathname)}`;
    for (const [name, value] of Object.entries(appHeaders)) res.setHeader(name, value);
    applyCors(req, res, allowedOrigins);
    res.on('finish', () => log(`${target()} ${res.statusCode} ${Date.now() - started}ms`));
    const routed =
      admitted === 'busy'
        ? Promise.reject(new Refusal(TOO_MANY_REQUESTS_TEXT, 429))
        : route(req, res, pathname);
    routed.catch((error: unknown) => {
      if (res.headersSent) {
        res.end();
        return;
      }
      if (error instanceof BodyTooLarge) {
        // The rest of the body is not read; the connection cannot be reused.
        res.setHeader('Connection', 'close');
        res.on('finish', () => req.destroy());
      }
      if (isRefusal(error)) {
        sendRefusal(res, error);
        return;
      }
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      log(`Error in ${target()}: ${detail}`);
      sendJson(res, 500, { s: 'error', m: 'Ocurrió un problema en el servidor. Intente nuevamente.' });
    });
  });
  server.maxConnections = limits.maxConnections;
  bounds.attach(server);
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    closeAfterAnswer(socket, clientErrorAnswer(error.code));
  });

  return {
    db,
    dev,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const listeningPort = (server.address() as AddressInfo).port;
          if (dev) relay.start();
          wallet.start();
          const shownHost = host.includes(':') ? `[${host}]` : host;
          const baseUrl = `http://${shownHost}:${listeningPort}`;
          // A wildcard address is no place to send a browser to: loopback stands in for it.
          const wildcard = host === '0.0.0.0' || host === '::';
          settleAddresses(wildcard ? `http://127.0.0.1:${listeningPort}` : baseUrl);
          resolve({ port: listeningPort, baseUrl });
        });
      });
    },
    close() {
      relay.stop();
      wallet.stop();
      return new Promise((resolve) => {
        const finish = () => {
          if (db.open) db.close();
          resolve();
        };
        if (!server.listening) {
          finish();
          return;
        }
        server.close(() => finish());
        server.closeAllConnections();
      });
    },
    issueIdentity(media, email, ttlSeconds) {
      return issueIdentityCredential(identitySecret, media, email, ttlSeconds);
    },
    relayPush() {
      relay.relay();
    },
    devApple: () => apple.then((setup) => setup.dev),
    pushStreams(deviceToken) {
      return relay.streamCount(deviceToken);
    },
  };
}
