// Bad input of every kind gets a JSON refusal, and the server keeps answering afterwards.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import * as loyalty from './domain/loyalty';
import { MAX_BODY_BYTES } from './http';
import { DEMO_CUSTOMER } from './seed';
import { nodeFetch, platformForSuite } from './testkit';

/**
 * The folder plays the web export. It is filled while the module loads, so every file is in place
 * before either platformForSuite call receives its path.
 */
const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-app-'));
fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
fs.mkdirSync(path.join(appDir, '_expo'));
fs.writeFileSync(path.join(appDir, '_expo', 'app.js'), 'console.log(1)');
// The map and its gzip copy both hold the text src/secreto.ts. The source map tests look for it to
// tell a served map from any other page.
fs.writeFileSync(path.join(appDir, '_expo', 'app.js.map'), '{"version":3,"sources":["src/secreto.ts"]}');
// A compressed copy beside the map has a path of its own, so refusing names that end in .map would
// not be enough to hide the content.
fs.writeFileSync(path.join(appDir, '_expo', 'app.js.map.gz'), zlib.gzipSync('{"version":3,"sources":["src/secreto.ts"]}'));
// With force set, a folder that is already gone is not an error, so the clean-up cannot fail the
// suite for that reason.
afterAll(() => fs.rmSync(appDir, { recursive: true, force: true }));

const running = platformForSuite({ appDir });

const LOGIN = ENDPOINT_PATHS.CFG_REST_CUSTOMER_LOGIN;
const REGISTER = ENDPOINT_PATHS.CFG_REST_CUSTOMER_REGISTER;
/**
 * Already a string, because post sends its body untouched. That is what lets the table below send
 * text that is not JSON at all.
 */
const DEMO_LOGIN = JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password });
const json = (value: object) => JSON.stringify(value);
/**
 * The registration rows spread this form first and then override or add one field, so the bad
 * value is the only difference between a row and the form.
 */
const FORM = {
  email: 'forma@prueba.local',
  password: 'secreto',
  firstName: 'A',
  lastName: '',
  countryId: 1,
  governDocId: '',
  phone: '',
};
const CLAIM_PATH = ENDPOINT_PATHS.CFG_REST_REGISTER_EXISTENT;
/**
 * It has no customerId on purpose: the row that uses it adds -1.
 */
const CLAIM = { firstName: '', lastName: '', governDocId: '', email: 'a@b.co', password: 'secreto' };

/** A POST as the served app's page makes it, naming its origin. */
function post(pathname: string, body: string | undefined, headers: Record<string, string> = {}) {
  // The caller's headers are spread last, so a test can add a Token or replace the Origin. The
  // base URL is read on each call, not when the module loads.
  return nodeFetch(running.baseUrl + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: new URL(running.baseUrl).origin, ...headers },
    body,
  });
}

/** A request with a raw target, which fetch would normalise. */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  // The URL parser behind fetch resolves dot segments, including %2e%2e, before anything is sent.
  // http.request puts the path on the wire as written, so the server itself has to deal with it.
  const { port } = new URL(running.baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      // A missing status becomes 0, which matches neither 200 nor 404 and so fails the check of
      // the caller.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Reads the body, which can be done only once per response. A test that also needs the raw text
 * must clone the response first, as the internal failure test does.
 */
async function expectJsonRefusal(response: Response, status: number): Promise<void> {
  expect(response.status).toBe(status);
  const reply = (await response.json()) as Record<string, unknown>;
  expect(reply.s).toBe('error');
  expect(typeof reply.m).toBe('string');
  expect(reply).not.toHaveProperty('Error');
}

/**
 * Sends a real sign-in through the same server. It passes only if the bad request before it
 * neither stopped the process nor left it unable to parse a body and look up a customer.
 */
async function expectStillAnswering(): Promise<void> {
  const response = await post(LOGIN, DEMO_LOGIN);
  expect(((await response.json()) as { s: string }).s).toBe('ok');
}

describe('malformed requests', () => {
  // Each row is a title, a path and the raw body. The first row is cut off in the middle, the next
  // three are valid JSON but not objects, and undefined sends no body.
  test.each([
    ['a body that is not JSON', LOGIN, '{"email": '],
    ['a JSON array', LOGIN, '[1,2]'],
    ['a JSON text', LOGIN, '"hola"'],
    ['JSON null', LOGIN, 'null'],
    ['no body where one is needed', LOGIN, undefined],
    ['an e-mail that is a number', LOGIN, json({ email: 5, password: 'x' })],
    ['a missing password', LOGIN, json({ email: DEMO_CUSTOMER.email })],
    ['a credential that is a text', LOGIN, json({ email: '', password: '', socialMediaLogin: 'g' })],
    ['an unknown social medium', LOGIN, json({ socialMediaLogin: { media: 'x' } })],
    ['a country that is an object', REGISTER, json({ ...FORM, countryId: {} })],
    ['a store id with a fraction', REGISTER, json({ ...FORM, storeId: 1.5 })],
    ['a phone that is a number', REGISTER, json({ ...FORM, phone: 1155 })],
    ['a negative customer id', CLAIM_PATH, json({ ...CLAIM, customerId: -1 })],
    [
      'a recovery of another account type',
      ENDPOINT_PATHS.CFG_REST_PASSWORD_RECOVERY,
      json({ email: DEMO_CUSTOMER.email, type: 'admin' }),
    ],
    ['a debug report without its members', '/report/stat', json({ platform: 'gorvet' })],
  ])('%s is answered 400', async (_case, pathname, body) => {
    await expectJsonRefusal(await post(pathname, body), 400);
    await expectStillAnswering();
  });

  test('a body over the limit is answered 413 without being read whole', async () => {
    // Every letter is one byte, so the e-mail alone is four times the limit, whatever the limit is
    // set to.
    const huge = JSON.stringify({ email: 'a'.repeat(MAX_BODY_BYTES * 4), password: 'x' });
    await expectJsonRefusal(await post(LOGIN, huge), 413);
    await expectStillAnswering();
  });

  test('a body that grows past the limit without a declared length is answered 413', async () => {
    // Sixteen chunks of 16 KiB make 262,144 bytes; the seventeenth pull closes the stream. The
    // limit has to stay below that total for this test to reach it.
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 16) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // A stream has no length known in advance, so the server can only find the excess by counting
    // what arrives. Node's fetch demands duplex 'half' for a stream body, and the cast lets the
    // option past the type.
    const response = await nodeFetch(running.baseUrl + LOGIN, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    await expectJsonRefusal(response, 413);
    await expectStillAnswering();
  });

  // The title takes the columns in order: case, method, path, then the status through %i.
  test.each([
    ['an unknown path', 'POST', '/login/otra-cosa', 404],
    ['GET on an endpoint', 'GET', LOGIN, 405],
    ['an unknown picture', 'GET', '/media/rewards/no-existe.svg', 404],
    ['a file missing from the export', 'GET', '/_expo/falta.js', 404],
    ['a push stream without a device token', 'GET', '/dev/push/events/', 404],
  ])('%s (%s %s) is answered with a JSON %i', async (_case, method, pathname, status) => {
    const headers = { 'Content-Type': 'application/json' };
    await expectJsonRefusal(await nodeFetch(running.baseUrl + pathname, { method, headers }), status);
    await expectStillAnswering();
  });

  test('an internal failure is answered 500 without its details', async () => {
    // The server runs in this same process, so replacing the module's function reaches its
    // handlers too. The error text contains "secreto", the word the reply is searched for.
    const spy = jest.spyOn(loyalty, 'offersByStore').mockImplementation(() => {
      throw new Error('detalle interno secreto');
    });
    try {
      const { token } = (await (await post(LOGIN, DEMO_LOGIN)).json()) as { token: string };
      const response = await post(ENDPOINT_PATHS.REST_OFFERS_GET_ALL, '{}', { Token: token });
      // The clone is read as text so that the original is still unread when expectJsonRefusal
      // parses it.
      const text = await response.clone().text();
      expect(text).not.toContain('secreto');
      await expectJsonRefusal(response, 500);
    } finally {
      // Restored even when an expectation fails; otherwise the later requests in this file would
      // meet the throwing version.
      spy.mockRestore();
    }
    await expectStillAnswering();
  });
});

describe('cross-origin use', () => {
  const preflight = (origin: string) =>
    nodeFetch(running.baseUrl + ENDPOINT_PATHS.REST_GET_STORE_INFO, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });

  test('a preflight from the Expo dev server is answered with the methods and headers the app uses', async () => {
    const response = await preflight('http://localhost:8081');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const methods = response.headers.get('access-control-allow-methods');
    expect(methods).toEqual(expect.stringContaining('POST'));
    // Header names ignore case and the list may have spaces after its commas, so it is lowercased
    // and split before comparing. Extra names and another order are accepted.
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['content-type', 'accept', 'token']),
    );
  });

  // The first origin differs from the accepted dev server only in its port. The text "null" is
  // what browsers send for an opaque origin, such as a sandboxed frame.
  test.each(['http://localhost:3000', 'https://evil.example', 'null'])(
    'another origin (%s) is named nowhere',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  test('ordinary replies name the served app as their allowed origin', async () => {
    const appOrigin = new URL(running.baseUrl).origin;
    const response = await post(ENDPOINT_PATHS.CFG_REST_GET_ALLCOUNTRIES, '{}', { Origin: appOrigin });
    expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // The allowed origin depends on the request, so Vary must name Origin, or a cache could hand
    // one origin's reply to another.
    expect(response.headers.get('vary')).toContain('Origin');
  });
});

describe('files and paths', () => {
  // No file exists for /login or /store/1900, so they must get index.html, whose title holds
  // "app". The script path must get its own content and not that page.
  test.each([
    ['/', 'app'],
    ['/login', 'app'],
    ['/store/1900', 'app'],
    ['/_expo/app.js', 'console.log(1)'],
  ])('%s serves the web export with the single-page fallback', async (pathname, content) => {
    const response = await nodeFetch(running.baseUrl + pathname);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(content);
  });

  test.each([
    '/../package.json',
    '/..%2f..%2fpackage.json',
    '/_expo/..%2f..%2f..%2fetc%2fpasswd',
    '/%2e%2e/%2e%2e/package.json',
    '/cdn/gorvet/qr/..%2f..%2fpackage.json.png',
    '/cdn/../qr/x.png',
    '/media/rewards/..%2f..%2fdb.ts',
    '/%E0%A4%A',
  ])('%s does not leave the served folders', async (target) => {
    // The last target ends in a cut-off percent escape, on which decodeURIComponent throws; it
    // must end as a page or a 404, not as a 500.
    const { status, body } = await rawGet(target);
    expect(body).not.toContain('"name": "gorvet-customer-app"');
    expect(body).not.toContain('root:');
    // Either the app's own page (a route of the single-page app) or a refusal.
    if (status === 200) expect(body).toContain('<title>app</title>');
    else expect(status).toBe(404);
  });
});

describe('source maps', () => {
  // A second platform over the same folder, differing only in the flag, so the different answers
  // below can come from nothing else.
  const debugging = platformForSuite({ appDir, serveSourceMaps: true });
  test('are served only when asked for', async () => {
    const mapOf = (target: typeof running) => nodeFetch(`${target.baseUrl}/_expo/app.js.map`);
    expect((await mapOf(running)).status).toBe(404);
    expect((await nodeFetch(`${running.baseUrl}/_expo/app.js.map.gz`)).status).toBe(404);
    expect((await (await mapOf(debugging)).text())).toContain('src/secreto.ts');
  });
});
