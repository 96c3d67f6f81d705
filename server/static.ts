import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CORS_HEADERS } from './http';
import { chooseEncoding, compress, isCompressible, SUFFIX, type Encoding } from './precompress';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file under `root` that a URL path names, or null when it would leave `root`. */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Guards against links in the export that point elsewhere. */
function isInside(root: string, file: string): boolean {
  try {
    const real = fs.realpathSync(file);
    const realRoot = fs.realpathSync(root);
    return real.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

/** Export files whose name carries a content hash: a new content gets a new name. */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

// The page and the worker must be asked for again at every start, so a new export takes over.
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js']);

export function cacheControlFor(file: string): string {
  const name = path.basename(file);
  if (ALWAYS_REVALIDATED.has(name)) return 'no-cache';
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

// Copies compressed here when the export has none of its own (an export made without
// `npm run web`'s last step), keyed by file, version and encoding.
const compressedInMemory = new Map<string, Buffer>();

function compressedBody(file: string, stat: fs.Stats, encoding: Encoding): Buffer {
  const copy = file + SUFFIX[encoding];
  try {
    if (fs.statSync(copy).mtimeMs >= stat.mtimeMs) return fs.readFileSync(copy);
  } catch {
    // no precompressed copy: compress below
  }
  const key = `${file}\0${stat.mtimeMs}\0${stat.size}\0${encoding}`;
  let body = compressedInMemory.get(key);
  if (!body) {
    body = compress(fs.readFileSync(file), encoding, false);
    compressedInMemory.set(key, body);
  }
  return body;
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const stat = fs.statSync(file);
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
  const headers: Record<string, string | number> = {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Cache-Control': cacheControlFor(file),
    ETag: etag,
  };
  const compressible = isCompressible(file);
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  const body = encoding ? compressedBody(file, stat, encoding) : fs.readFileSync(file);
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(body);
}

/**
 * Serves the web export in `root`. A path without a file extension that names no file gets
 * index.html, so the app's own routes load the app. False when nothing fits.
 */
export function serveStatic(
  root: string,
  req: IncomingMessage,
  pathname: string,
  res: ServerResponse,
): boolean {
  const file = resolveInside(root, pathname);
  if (file === null) return false;
  const folderIndex = path.join(file, 'index.html');
  const candidate = isFile(file) ? file : isFile(folderIndex) ? folderIndex : null;
  if (candidate && isInside(root, candidate)) {
    sendFile(req, res, candidate);
    return true;
  }
  if (path.extname(file) !== '') return false;
  const index = path.join(root, 'index.html');
  if (!isFile(index) || !isInside(root, index)) return false;
  sendFile(req, res, index);
  return true;
}
