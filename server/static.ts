import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import { CORS_HEADERS } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

function sendFile(res: ServerResponse, file: string): void {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const body = fs.readFileSync(file);
  res.writeHead(200, {
    ...CORS_HEADERS,
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=300',
  });
  res.end(body);
}

/**
 * Serves the web export in `root`. A path without a file extension that names no file gets
 * index.html, so the app's own routes load the app. False when nothing fits.
 */
export function serveStatic(root: string, pathname: string, res: ServerResponse): boolean {
  const file = resolveInside(root, pathname);
  if (file === null) return false;
  const folderIndex = path.join(file, 'index.html');
  const candidate = isFile(file) ? file : isFile(folderIndex) ? folderIndex : null;
  if (candidate && isInside(root, candidate)) {
    sendFile(res, candidate);
    return true;
  }
  if (path.extname(file) !== '') return false;
  const index = path.join(root, 'index.html');
  if (!isFile(index) || !isInside(root, index)) return false;
  sendFile(res, index);
  return true;
}
