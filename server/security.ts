// Who may use the platform from a browser, and what the served web app may load.
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { DEV_SERVICE_KEY_HEADER } from '../src/platform/devServicePaths';
import { clientAddress, ipv6Groups } from './guards';
import { Refusal } from './refusal';

/** The Expo dev server's origins, allowed in development mode. */
export const EXPO_DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/** An origin and, for loopback, its other spelling: a tester may open either. */
export function originsOf(address: string): string[] {
  const url = new URL(address);
  const origins = [url.origin];
  if (LOOPBACK_NAMES.includes(url.hostname)) {
    for (const name of LOOPBACK_NAMES) {
      const other = new URL(url.origin);
      other.hostname = name;
      origins.push(other.origin);
    }
  }
  return [...new Set(origins)];
}

/**
 * The Content-Security-Policy of the served app. Styles are inline because react-native-web
 * injects <style> elements; the camera's QR reader compiles WebAssembly; pictures come from
 * the CDN, calls go to the API and the report address (all `sources`, besides the app itself).
 */
export function contentSecurityPolicy(sources: readonly string[]): string {
  const others = sources.join(' ');
  const withOthers = (base: string) => (others ? `${base} ${others}` : base);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    withOthers("img-src 'self' data: blob:"),
    "font-src 'self' data:",
    withOthers("connect-src 'self'"),
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(csp: string): Record<string, string> {
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

/** Names the request's origin as allowed when it is one of `allowed`; other origins get nothing. */
export function applyCors(req: IncomingMessage, res: ServerResponse, allowed: ReadonlySet<string>): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (typeof origin === 'string' && allowed.has(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
  }
}

/** True when the peer is this machine itself: 127.0.0.0/8 or ::1, also as a dual-stack IPv4. */
export function isLoopbackPeer(req: IncomingMessage): boolean {
  const address = clientAddress(req);
  if (isIP(address) === 4) return address.startsWith('127.');
  const groups = ipv6Groups(req.socket.remoteAddress ?? '');
  return groups !== null && groups.slice(0, 7).every((g) => g === 0) && groups[7] === 1;
}

/**
 * Who may reach a development service: a caller on this machine, or, when the server was
 * started for other hosts with a per-run key, a caller that names that key. Origin alone would
 * not do: only browsers send it honestly, and a script writes any.
 */
export function requireDevPeer(req: IncomingMessage, key: string | null): void {
  if (isLoopbackPeer(req)) return;
  const given = req.headers[DEV_SERVICE_KEY_HEADER.toLowerCase()];
  if (key !== null && typeof given === 'string' && sameSecret(given, key)) return;
  throw new Refusal('Servicio de desarrollo no disponible desde otros equipos.', 403);
}

function sameSecret(given: string, key: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(key).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * Development services answer the app's own pages only, as a second check after the peer's.
 * Their calls are POSTs, on which every browser names its page in Origin; a request without one
 * comes from a script or a tool.
 */
export function requireAppOrigin(req: IncomingMessage, allowed: ReadonlySet<string>): void {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !allowed.has(origin)) throw new Refusal('Origen no permitido.', 403);
}

/**
 * The push stream is opened by EventSource, which names no Origin on the page's own address; the
 * device token in its path, given out only to an allowed page, is what guards it. A foreign page
 * is still told apart by Origin or Sec-Fetch-Site.
 */
export function refuseForeignPage(req: IncomingMessage, allowed: ReadonlySet<string>): void {
  const origin = req.headers.origin;
  const site = req.headers['sec-fetch-site'];
  const foreign =
    typeof origin === 'string'
      ? !allowed.has(origin)
      : typeof site === 'string' && site !== 'same-origin' && site !== 'none';
  if (foreign) throw new Refusal('Origen no permitido.', 403);
}
