// How the web export is served: compressed as the client accepts, cached by what each file is.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chooseEncoding, writeCompressedCopies } from './precompress';
import { platformForSuite } from './testkit';

/**
 * The hyphen, 32 hex digits and extension at the end match `HASHED_NAME` in static.ts, which earns
 * this file the immutable lifetime.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * One character repeated 5000 times compresses to a tiny fraction, which the size check further
 * down relies on.
 */
const PROGRAM = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-static-'));
fs.mkdirSync(path.join(appDir, path.dirname(BUNDLE)), { recursive: true });
fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><html lang="es"><title>app</title>');
fs.writeFileSync(path.join(appDir, BUNDLE), PROGRAM);
fs.writeFileSync(path.join(appDir, 'sw.js'), 'self.skipWaiting();');
fs.writeFileSync(path.join(appDir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
afterAll(() => fs.rmSync(appDir, { recursive: true, force: true }));

/**
 * Called at the top level, so its hooks span the whole file and one server answers every test.
 * `running` stays empty until `beforeAll` has run, so `baseUrl` may be read inside tests but not
 * while they are being declared.
 */
const running = platformForSuite({ appDir });

/** A GET with exactly the given headers; fetch would add and decode encodings of its own. */
function get(target: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const { port } = new URL(running.baseUrl);
    const req = http.request({ host: '127.0.0.1', port, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as raw bytes, so the length can be compared with Content-Length
      // before anything is decoded.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('Accept-Encoding', () => {
  // A missing q counts as 1, so in `br;q=0.5, gzip` gzip wins by 1 to 0.5. A q of 0 refuses an
  // encoding, `*` stands for those not named, and br wins a tie. Null means the body goes out
  // uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
  ])('"%s" gets %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

// The order matters: the copies written for the second run stay in `appDir`, so the run without
// them has to come first.
describe.each([
  ['compressed on the fly', false],
  ['from the copies the export step wrote', true],
])('the app\'s text files, %s', (_name, precompressed) => {
  // Writing the copies in the describe body would happen while tests are still being collected,
  // and the first run would then find them too.
  beforeAll(() => {
    if (precompressed) writeCompressedCopies(appDir);
  });

  it.each([['br'], ['gzip'], ['identity']])('come as %s when asked for, with the same content', async (accepted) => {
    const reply = await get(`/${BUNDLE}`, { 'Accept-Encoding': accepted });
    const encoding = accepted === 'identity' ? undefined : accepted;
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected for identity as well, because a shared cache must know that other clients may get
    // different bytes from the same address.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body, encoding)).toBe(PROGRAM);
    // `PROGRAM` is 5016 characters long, so a compressed body must stay under 501.6 bytes.
    if (encoding) expect(reply.body.length).toBeLessThan(PROGRAM.length / 10);
  });
});

it('never serves a compressed copy older than its file', async () => {
  writeCompressedCopies(appDir);
  const file = path.join(appDir, BUNDLE);
  const changed = `${PROGRAM}\nconsole.log('nuevo');`;
  fs.writeFileSync(file, changed);
  const later = new Date(Date.now() + 10_000);
  // `compressedBody` accepts a copy whose modification time is equal to or later than the file's.
  // Writes this close together could share a timestamp, so the file is moved ten seconds ahead to
  // make the copies clearly older.
  fs.utimesSync(file, later, later);
  for (const encoding of ['br', 'gzip']) {
    const reply = await get(`/${BUNDLE}`, { 'Accept-Encoding': encoding });
    expect(decode(reply.body, encoding)).toBe(changed);
  }
  // Puts the original content back, as `appDir` is shared by the whole file.
  fs.writeFileSync(file, PROGRAM);
});

describe('cache lifetimes', () => {
  // `/mis-puntos` names no file and has no extension, so it falls back to index.html and takes
  // that page's `no-cache`. The picture has neither a hashed name nor a place among the
  // revalidated ones, which leaves it 300 seconds.
  it.each([
    [`/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/mis-puntos', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/logo.png', 'public, max-age=300'],
  ])('%s: %s', async (target, expected) => {
    expect((await get(target)).headers['cache-control']).toBe(expected);
  });

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    // The server compares this header with its ETag as an exact string, so the tag is sent back
    // just as received, quotes included.
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('does not compress pictures', async () => {
    const reply = await get('/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Four bytes were written to the picture, so this length shows they arrived unaltered.
    expect(reply.body.length).toBe(4);
  });
});
