import type { IncomingMessage, ServerResponse } from 'node:http';
import { DEV_SERVICE_KEY_HEADER } from '../src/platform/devServicePaths';
import { Refusal } from './refusal';

export const MAX_BODY_BYTES = 64 * 1024;

// The allowed origin itself is named per request (security.ts applyCors).
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': `Content-Type, Accept, Token, ${DEV_SERVICE_KEY_HEADER}`,
  'Access-Control-Max-Age': '600',
};

/** A reply body already serialized (and kept) by its handler, sent as it is. */
export class JsonBody {
  constructor(readonly bytes: Buffer) {}
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = value instanceof JsonBody ? value.bytes : JSON.stringify(value);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendRefusal(res: ServerResponse, refusal: Refusal): void {
  sendJson(res, refusal.status, { s: 'error', m: refusal.m });
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    ...extra,
  });
  res.end(body);
}

/** Thrown when a body outgrows the limit; the connection is closed after the answer. */
export class BodyTooLarge extends Refusal {
  constructor() {
    super('La solicitud es demasiado grande.', 413);
  }
}

/** Reads the raw body, refusing more than `limit` bytes without buffering them. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new BodyTooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!done) {
        done = true;
        reject(error);
      }
    });
  });
}

/** Deeper than any request of the app; deeper still would only cost the server its stack. */
export const MAX_JSON_DEPTH = 32;

/** The deepest nesting of arrays and objects in a JSON text, strings skipped. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') deepest = Math.max(deepest, ++depth);
    else if (c === '}' || c === ']') depth -= 1;
  }
  return deepest;
}

/** The JSON body, undefined when there is none; a 400 refusal when it is not JSON. */
export function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') return undefined;
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw new Refusal('El contenido de la solicitud está anidado en demasiados niveles.', 400);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Refusal('El contenido de la solicitud no es JSON válido.', 400);
  }
}

export function requireObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal('La solicitud debe ser un objeto JSON.', 400);
  }
  return body as Record<string, unknown>;
}

// Reading members ---------------------------------------------------------------------------

function missing(name: string): Refusal {
  return new Refusal(`Falta el dato "${name}".`, 400);
}

function wrongType(name: string): Refusal {
  return new Refusal(`El dato "${name}" no es válido.`, 400);
}

const MAX_TEXT = 1000;

export function text(body: Record<string, unknown>, name: string, max = MAX_TEXT): string {
  const value = body[name];
  if (value === undefined) throw missing(name);
  if (typeof value !== 'string' || value.length > max) throw wrongType(name);
  return value;
}

/** A text that may be absent or null: both give "". */
export function optionalText(body: Record<string, unknown>, name: string, max = MAX_TEXT): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) throw wrongType(name);
  return value;
}

export function nullableText(
  body: Record<string, unknown>,
  name: string,
  max = MAX_TEXT,
): string | null {
  const value = body[name];
  if (value === undefined) throw missing(name);
  if (value === null) return null;
  if (typeof value !== 'string' || value.length > max) throw wrongType(name);
  return value;
}

function toId(value: unknown, name: string): number {
  // The app passes identifiers on unchanged, so a numeric text is as good as a number.
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw wrongType(name);
  return n;
}

export function id(body: Record<string, unknown>, name: string): number {
  const value = body[name];
  if (value === undefined || value === null) throw missing(name);
  return toId(value, name);
}

export function optionalId(body: Record<string, unknown>, name: string): number | undefined {
  const value = body[name];
  return value === undefined ? undefined : toId(value, name);
}

export function nullableId(body: Record<string, unknown>, name: string): number | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  return toId(value, name);
}

export function record(body: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = body[name];
  if (value === undefined || value === null) throw missing(name);
  if (typeof value !== 'object' || Array.isArray(value)) throw wrongType(name);
  return value as Record<string, unknown>;
}
