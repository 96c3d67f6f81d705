// The attacks the platform must not fall for, each played out against a running server.
import http from 'node:http';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { DEV_SERVICE_PATHS } from '../src/platform/devServicePaths';
import { hashToken } from './auth';
import { stmt } from './db';
import { CLAIM_REFUSED_TEXT, customerByEmail, issueClientCode } from './domain/customers';
import { deviceCount, enqueuePush, MAX_DEVICE_TOKEN_LENGTH, MAX_DEVICES_PER_CUSTOMER } from './domain/push';
import { MAX_SESSIONS_PER_CUSTOMER, SESSION_IDLE_MS, SESSION_MAX_AGE_MS, sessionCount } from './domain/sessions';
import { DEVICE_TOKEN_LIMITS, REGISTRATION_LIMITS } from './guards';
import { PUSH_REGISTER_LIMITS, REPORT_LIMITS } from './platform';
import { TEXT } from './refusal';
import { DEMO_CLIENT_CODE, DEMO_CUSTOMER } from './seed';
import { call, holdToken, platformForSuite, registerFresh, signIn } from './testkit';
import { TOO_MANY_ATTEMPTS_TEXT } from './throttle';

// Starts at the real time, which stamps the sessions, and moves on only when a test says so.
let now = Date.now();
/**
 * The platform gets a function and not a value, so each later change of now reaches it. Time only
 * moves forward and is shared: a test starts with whatever the earlier ones added.
 */
const clock = () => now;
const running = platformForSuite({ clock });

/**
 * The reply as the tests compare it. The body is the parsed JSON, or an object with a single raw
 * member when the text does not parse, as with an HTML page.
 */
interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Record<string, unknown>;
}

/** A request from a client address of our choosing (any 127.x reaches loopback). */
function send(
  pathname: string,
  body: unknown,
  { from = '127.0.0.1', method = 'POST', headers = {} as Record<string, string> } = {},
): Promise<RawReply> {
  const { port } = new URL(running.baseUrl);
  // An undefined body is sent as empty text with a length of 0, which suits a GET. The length
  // counts bytes and not characters, since accented letters take more than one.
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // localAddress sets the address the server sees as the client. The limits count by address, so
    // many tests use one of their own to keep their failures out of the others' counts. Headers
    // from the caller come last and replace the defaults.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: pathname,
        method,
        localAddress: from,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...headers },
      },
      (res) => {
        let data = '';
        res.on('data', (c) => (data += c));
        res.on('end', () => {
          let parsed: Record<string, unknown> = {};
          try {
            parsed = JSON.parse(data) as Record<string, unknown>;
          } catch {
            parsed = { raw: data };
          }
          // Resolves for any status, refusals included. The promise rejects only when the request
          // itself fails.
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const path = ENDPOINT_PATHS;
const MINUTE = 60_000;

describe('client-code claims', () => {
  // What a claim needs besides the e-mail and the customer id, which each request adds.
  const fields = { firstName: 'X', lastName: 'Y', governDocId: '1', password: 'tomada123' };

  test('a loop over customer ids with one own e-mail takes nobody over', async () => {
    const email = `victima.${Date.now()}@prueba.local`;
    // Puts an unclaimed customer straight into the database. Its registered_at stays null until a
    // claim succeeds, which the test reads further down.
    const record = issueClientCode(running.platform.db, {
      email,
      firstName: 'Ana',
      lastName: 'Paz',
      governDocId: '1',
      clientCode: 'GV-7001',
    });
    // The holder passes the check; the claim is now open.
    const checked = await send(path.CFG_REST_CHECK_CLIENTCODE_EMAIL, { clientCode: 'GV-7001', email });
    expect(checked.body.s).toBe('ok');

    // Covers every id up to the new record and two beyond it. All must give the same text, so the
    // answers do not show which ids exist or have a claim open.
    for (let customerId = 1; customerId <= record.id + 2; customerId += 1) {
      const attack = await send(
        path.CFG_REST_REGISTER_EXISTENT,
        { ...fields, email: 'atacante@prueba.local', customerId },
        { from: '127.0.0.9' },
      );
      expect(attack.body).toEqual({ s: 'error', m: CLAIM_REFUSED_TEXT });
    }
    // Even the holder's e-mail does not help from another client.
    const elsewhere = await send(
      path.CFG_REST_REGISTER_EXISTENT,
      { ...fields, email, customerId: record.id },
      { from: '127.0.0.9' },
    );
    expect(elsewhere.body.s).toBe('error');
    // Null, not undefined: the record must still be there and still be unregistered after all the
    // refused claims.
    expect(customerByEmail(running.platform.db, email)?.registered_at).toBeNull();

    // The holder still completes the registration, once.
    const own = { ...fields, email, customerId: record.id };
    expect((await send(path.CFG_REST_REGISTER_EXISTENT, own)).body.s).toBe('ok');
    expect((await send(path.CFG_REST_REGISTER_EXISTENT, own)).body.s).toBe('error');
  });
});

describe('registration probes', () => {
  const form = { password: 'secreto123', firstName: 'X', lastName: 'Y', countryId: 1, governDocId: '1', phone: '' };
  const register = (email: string, from: string, extra: object = {}) =>
    send(path.CFG_REST_CUSTOMER_REGISTER, { ...form, email, ...extra }, { from });

  test('an unknown business answers alike for a registered, a client-code and an unknown e-mail', async () => {
    // One e-mail that is registered, one that only has a client code and one made unique by the
    // time. The store refusal has to come before any answer that depends on the e-mail.
    const emails = [DEMO_CUSTOMER.email, DEMO_CLIENT_CODE.email, `nadie.${Date.now()}@prueba.local`];
    // Promise.all keeps the order of the e-mails, so a reply that differs can be traced to its
    // case.
    const replies = await Promise.all(emails.map((email) => register(email, '127.0.0.12', { storeId: 999999 })));
    expect(replies.map((r) => [r.status, r.body])).toEqual(
      Array(3).fill([404, { s: 'error', m: TEXT.unknownStore }]),
    );
    expect(customerByEmail(running.platform.db, emails[2])).toBeUndefined();
  });

  test('answers that tell a registered e-mail count against the address', async () => {
    const answers: string[] = [];
    // Sent one at a time, so the position of an answer is the number of attempts before it.
    for (let i = 0; i < 60; i += 1) answers.push(String((await register(DEMO_CUSTOMER.email, '127.0.0.13')).body.m));
    // Answers 0 to 49 are the 50 free ones. Number 50 is left open, and 51 to 59 are the nine that
    // must be throttled.
    expect(answers.slice(0, 50)).toEqual(Array(50).fill(TEXT.emailTaken));
    expect(answers.slice(51)).toEqual(Array(9).fill(TOO_MANY_ATTEMPTS_TEXT));
    // Not even a new customer registers from there while it waits; other addresses are not held up.
    expect((await register(`nueva.${Date.now()}@prueba.local`, '127.0.0.13')).body.m).toBe(TOO_MANY_ATTEMPTS_TEXT);
    expect((await register(`otra.${Date.now()}@prueba.local`, '127.0.0.14')).body.s).toBe('ok');
  });
});

describe('sessions', () => {
  // A call that needs a session, used as a probe: it goes out with whichever token holdToken was
  // given last, so each test must set the token before it.
  const points = () => call(running, 'CFG_REST_CUSTOMER_GET_ALL_POINTS', {});

  test('the logout call ends the session it was sent with, whatever the device token', async () => {
    // Registering also signs in, so with the two below the customer has three sessions. Only the
    // one held during the logout call may end.
    const { email, password } = await registerFresh(running);
    const other = await signIn(running, email, password);
    const token = await signIn(running, email, password);
    for (const deviceToken of ['telefono-9', '']) {
      holdToken(token);
      await call(running, 'REST_DELETE_DEVICE_TOKEN', { deviceToken });
      expect(await points()).toEqual({ s: 'error', m: TEXT.invalidSession });
      // The customer's other device stays signed in.
      holdToken(other);
      expect((await points()).s).toBe('ok');
    }
  });

  // The columns are the title, the time since creation and the time since last use. The second row
  // was used half an idle period ago, so only its absolute age can end it.
  test.each([
    ['unused for the idle time', SESSION_IDLE_MS, SESSION_IDLE_MS],
    ['older than the absolute lifetime, though used', SESSION_MAX_AGE_MS, SESSION_IDLE_MS / 2],
  ])('a session %s is over', async (_case, age, idle) => {
    const { token } = await registerFresh(running);
    // There is no WHERE, so this ages every session in the suite's database. Tests that need a
    // live session sign in again for themselves.
    stmt(running.platform.db, 'UPDATE sessions SET created_at = ?, last_used_at = ?').run(
      new Date(now - age).toISOString(),
      new Date(now - idle).toISOString(),
    );
    holdToken(token);
    expect(await points()).toEqual({ s: 'error', m: TEXT.invalidSession });
  });

  test(`at most ${MAX_SESSIONS_PER_CUSTOMER} sessions stay alive; the least recently used goes`, async () => {
    const { email, password, token: first } = await registerFresh(running);
    // With the session from registering, that makes the maximum plus four. Four must go, and the
    // first, never used since, is among them.
    for (let i = 0; i < MAX_SESSIONS_PER_CUSTOMER + 3; i += 1) await signIn(running, email, password);
    const customer = customerByEmail(running.platform.db, email);
    // A missing customer becomes id 0, which turns a failed lookup into a wrong count instead of a
    // type error.
    expect(sessionCount(running.platform.db, customer?.id ?? 0)).toBe(MAX_SESSIONS_PER_CUSTOMER);
    holdToken(first);
    expect((await points()).s).toBe('error');
  });
});

describe('throttling', () => {
  const login = (email: string, password: string, from = '127.0.0.1') =>
    send(path.CFG_REST_CUSTOMER_LOGIN, { email, password }, { from });

  test('a brute-force loop is stopped, and the right password waits like the wrong ones', async () => {
    const { email, password } = await registerFresh(running);
    const answers: string[] = [];
    // Sequential, so that position equals the number of earlier failures. All twenty use one
    // account and one address.
    for (let i = 0; i < 20; i += 1) answers.push(String((await login(email, `mala${i}`, '127.0.0.3')).body.m));
    // Five failures are free. The answer at position 5 is not pinned down, and positions 6 to 19
    // are the 14 that must wait.
    expect(answers.slice(0, 5)).toEqual(Array(5).fill(TEXT.wrongCredentials));
    expect(answers.slice(6)).toEqual(Array(14).fill(TOO_MANY_ATTEMPTS_TEXT));
    // From another address as well: the account itself is throttled.
    expect((await login(email, password, '127.0.0.4')).body.m).toBe(TOO_MANY_ATTEMPTS_TEXT);

    // Moves the platform's clock past the wait without sleeping. The same address and password
    // that were just refused must then work.
    now += 15 * MINUTE;
    expect((await login(email, password, '127.0.0.4')).body.s).toBe('ok');
    // A success forgets the account's failures.
    expect((await login(email, 'mala', '127.0.0.4')).body.m).toBe(TEXT.wrongCredentials);
  });

  test('a burst of guesses from twenty addresses gets no more evaluated than one after another', async () => {
    const { email, password } = await registerFresh(running);
    const guesses = Array.from({ length: 160 }, (_, i) =>
      login(email, i === 159 ? password : `mala${i}`, `127.0.0.${30 + (i % 20)}`),
    );
    // A success has no m, so it shows up as "ok" and counts neither as evaluated nor as throttled.
    const answers = (await Promise.all(guesses)).map((r) => String(r.body.m ?? r.body.s));
    const evaluated = answers.filter((m) => m === TEXT.wrongCredentials).length;
    // The five free failures and the one that earns the first wait, as if sent one by one.
    expect(evaluated).toBeGreaterThan(0);
    expect(evaluated).toBeLessThanOrEqual(6);
    // The two counts must add up to all 160. Had the right password got in, its "ok" would leave
    // the sum one short.
    expect(answers.filter((m) => m === TOO_MANY_ATTEMPTS_TEXT)).toHaveLength(160 - evaluated);
  });

  test('guessing client codes from one address is slowed down, other addresses are not', async () => {
    const guess = (i: number, from: string) =>
      send(path.CFG_REST_CHECK_CLIENTCODE_EMAIL, { clientCode: `GV-${i}`, email: 'a@b.co' }, { from });
    const refusals = new Set<string>();
    for (let i = 0; i < 60; i += 1) refusals.add(String((await guess(i, '127.0.0.5')).body.m));
    // A Set keeps the order of first insertion, so this checks that only these two texts occur and
    // that the plain refusal came before the throttled one.
    expect([...refusals]).toEqual([TEXT.wrongClientCode, TOO_MANY_ATTEMPTS_TEXT]);
    expect((await guess(1, '127.0.0.6')).body.m).toBe(TEXT.wrongClientCode);
  });

  test('recovery requests for one address are limited', async () => {
    const recover = () =>
      send(path.CFG_REST_PASSWORD_RECOVERY, { email: DEMO_CUSTOMER.email, type: 'customer' }, { from: '127.0.0.7' });
    const replies = [];
    for (let i = 0; i < 5; i += 1) replies.push((await recover()).body);
    // The first three must pass and the fifth must be refused; the fourth is not checked.
    expect(replies.slice(0, 3).every((r) => r.s === 'ok')).toBe(true);
    expect(replies[4]).toEqual({ s: 'error', m: TOO_MANY_ATTEMPTS_TEXT });
    // Six hours and one millisecond, so that the earlier requests lie strictly outside a window of
    // that length.
    now += 6 * 60 * MINUTE + 1;
    expect((await recover()).body.s).toBe('ok');
  });

  test('a flood of parallel bogus logins from one address is cut short', async () => {
    // Each login names another e-mail, so no single account collects enough failures to be
    // throttled. What cuts the flood short must be tied to the address.
    const flood = await Promise.all(
      Array.from({ length: 32 }, (_, i) => login(`nadie${i}@prueba.local`, 'x', '127.0.0.8')),
    );
    const evaluated = flood.filter((r) => r.body.m !== TOO_MANY_ATTEMPTS_TEXT).length;
    // Eight checks may run at once. The requests reach the server over some time, and a check
    // that ends before the last one arrives frees its place, so a loaded machine lets a few more
    // through; without the limit all 32 would be evaluated.
    expect(evaluated).toBeLessThanOrEqual(16);
    // The places taken by the flood belong to its address: a real customer signing in from another
    // one is not held up.
    expect((await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, '127.0.0.10')).body.s).toBe('ok');
  });
});

describe('edges of the server', () => {
  test('every reply carries the security headers, and the CSP names only what the app loads', async () => {
    const reply = await send('/club', undefined, { method: 'GET' });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    const csp = String(reply.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The quotes matter: 'wasm-unsafe-eval' does not match because its opening quote is not
    // directly before "unsafe-eval". The [^;]* stops at the end of script-src, so another
    // directive may still allow inline content.
    expect(csp).not.toMatch(/\*|'unsafe-eval'|script-src[^;]*unsafe-inline/);
  });

  test.each([
    ['another origin', { Origin: 'http://localhost:3000' }],
    ['a cross-site page without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a script that names no Origin', {}],
    ['a script that calls itself same-origin', { 'Sec-Fetch-Site': 'same-origin' }],
  ])('development services refuse %s', async (_case, headers) => {
    // The headers of the row go with all three services. Only the first row sends an Origin, and a
    // Sec-Fetch-Site of same-origin must not make up for a missing one.
    for (const [pathname, body] of [
      [DEV_SERVICE_PATHS.IDENTITY_ISSUE, { media: 'google', email: DEMO_CUSTOMER.email }],
      [DEV_SERVICE_PATHS.PUSH_REGISTER, {}],
      [DEV_SERVICE_PATHS.REPORT_STAT, { platform: 'gorvet', reportType: 'debug', functionCaller: 'f', data: 1 }],
    ] as const) {
      const reply = await send(pathname, body, { headers, from: '127.0.0.15' });
      // The path is compared along with the status so that a failure shows which service let the
      // request in.
      expect([pathname, reply.status]).toEqual([pathname, 403]);
      expect(reply.body).not.toHaveProperty('idToken');
      expect(reply.body).not.toHaveProperty('deviceToken');
    }
  });

  test('the app origin still gets a development credential', async () => {
    // The counterpart of the refusals above: with the app's own Origin the same service must
    // answer, so a service that refuses everyone would not pass.
    const headers = { Origin: new URL(running.baseUrl).origin };
    const reply = await send(DEV_SERVICE_PATHS.IDENTITY_ISSUE, { media: 'google', email: 'a@b.co' }, { headers });
    expect(reply.body.s).toBe('ok');
  });

  test('the report sink takes small reports at a bounded rate and keeps a bounded number', async () => {
    const headers = { Origin: new URL(running.baseUrl).origin };
    const report = (data: unknown, from = '127.0.0.11') =>
      send(DEV_SERVICE_PATHS.REPORT_STAT, { platform: 'gorvet', reportType: 'debug', functionCaller: 'f', data }, { from, headers });
    // The data alone fills the limit, and the JSON around it pushes the body over.
    expect((await report('x'.repeat(REPORT_LIMITS.maxBytes))).status).toBe(413);
    const statuses = [];
    for (let i = 0; i < REPORT_LIMITS.perAddressPerMinute + 2; i += 1) statuses.push((await report(i)).status);
    // One less than the rate, because the report refused with 413 also counted. The loop sends the
    // rate plus two, so its last three go over.
    expect(statuses.filter((s) => s === 200)).toHaveLength(REPORT_LIMITS.perAddressPerMinute - 1);
    expect(statuses.at(-1)).toBe(429);
    // A minute later the same address may report again.
    now += MINUTE;
    expect((await report('again')).status).toBe(200);
  });

  test('deeply nested JSON is a 400, not a 500', async () => {
    // The nesting is 7000 levels deep but the body is only about 14,000 bytes. It has to fit
    // within the size limits, or the answer would be 413 and the parser's handling would not be
    // tested.
    const deep = '['.repeat(7000) + ']'.repeat(7000);
    for (const pathname of [DEV_SERVICE_PATHS.REPORT_STAT, path.CFG_REST_CUSTOMER_LOGIN]) {
      const { port } = new URL(running.baseUrl);
      const response = await fetch(`http://127.0.0.1:${port}${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: new URL(running.baseUrl).origin },
        body: `{"data":${deep}}`,
      }).catch(() => null);
      // A connection that breaks gives null, so the comparison sees undefined and fails with a
      // clear message instead of an exception.
      expect(response?.status).toBe(400);
    }
  });

  test('picture addresses come from the public address, never from the Host header', async () => {
    const token = await signIn(running, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    // http.request takes a Host header from the caller, which is why this goes through send.
    const reply = await send(path.REST_OFFERS_GET_ALL, {}, { headers: { Host: 'evil.example', Token: token } });
    const text = JSON.stringify(reply.body);
    expect(text).not.toContain('evil.example');
    // Shows that the reply does contain addresses; without it, an empty list of offers would
    // satisfy the check above.
    expect(text).toContain(running.baseUrl);
  });
});

describe('cross-site writes', () => {
  // Built from the path table, so an endpoint added there is covered without touching this test.
  // The development services are not in that table and are listed by hand.
  const posts = [...Object.values(path), DEV_SERVICE_PATHS.IDENTITY_ISSUE, DEV_SERVICE_PATHS.PUSH_REGISTER, DEV_SERVICE_PATHS.REPORT_STAT];

  // The first three are types a page can post across origins without a preflight. The last begins
  // with application/json, so a check of the prefix alone would accept it.
  test.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['a JSON look-alike', 'application/jsonp'],
  ])('a POST of %s is refused 415 by every POST endpoint', async (_case, type) => {
    const origin = new URL(running.baseUrl).origin;
    // Body and Origin are what the app would send, which leaves the content type as the only
    // reason to refuse.
    const replies = await Promise.all(
      posts.map((pathname) => send(pathname, {}, { from: '127.0.0.60', headers: { 'Content-Type': type, Origin: origin } })),
    );
    expect(replies.map((r, i) => [posts[i], r.status])).toEqual(posts.map((p) => [p, 415]));
  });

  test('a text/plain recovery request from another site has no effect', async () => {
    const count = () => stmt(running.platform.db, 'SELECT COUNT(*) AS n FROM recovery_requests').get();
    // Taken just before the request, because earlier tests have already stored recovery requests
    // of their own.
    const before = count();
    const reply = await send(
      path.CFG_REST_PASSWORD_RECOVERY,
      { email: DEMO_CUSTOMER.email, type: 'customer' },
      { from: '127.0.0.61', headers: { 'Content-Type': 'text/plain', Origin: 'https://evil.example' } },
    );
    expect(reply.status).toBe(415);
    expect(count()).toEqual(before);
  });
});

describe('passwords that show nothing', () => {
  const form = { firstName: 'X', lastName: 'Y', countryId: 1, governDocId: '1', phone: '' };
  // Every password has at least six characters, so the length rule does not catch it. Trimming is
  // not enough either: trim keeps zero-width spaces, word joiners and Hangul fillers.
  test.each([
    ['six zero-width spaces', '\u200b'.repeat(6)],
    ['no-break spaces and a byte-order mark', '\u00a0\u00a0\u3000\ufeff\u2060\u2060'],
    ['joiners and direction marks between blanks', ' \u200d \u200e \u200f '],
    ['Hangul fillers', '\u3164'.repeat(6)],
  ])('%s are refused like blanks', async (_case, password) => {
    // Unique for each row, so finding no customer afterwards means that this very request stored
    // nothing.
    const email = `invisible.${Date.now()}.${Math.random()}@prueba.local`;
    const reply = await send(path.CFG_REST_CUSTOMER_REGISTER, { ...form, email, password }, { from: '127.0.0.62' });
    expect(reply.body).toEqual({ s: 'error', m: TEXT.blankPassword });
    expect(customerByEmail(running.platform.db, email)).toBeUndefined();
  });
});

describe('registrations that succeed', () => {
  test(`one address opens at most ${REGISTRATION_LIMITS.perAddressPerHour} accounts an hour; others are not held up`, async () => {
    const form = { password: 'secreto123', firstName: 'X', lastName: 'Y', countryId: 1, governDocId: '1', phone: '' };
    const register = (i: number, from: string) =>
      send(path.CFG_REST_CUSTOMER_REGISTER, { ...form, email: `lote${i}.${Date.now()}@prueba.local` }, { from });
    const answers: string[] = [];
    // Batches of eight start until the limit plus eight is reached. With a limit of 20, for
    // example, they would start at 0, 8, 16 and 24 and make 32 requests, so the last batch lies
    // wholly past the limit.
    for (let batch = 0; batch < REGISTRATION_LIMITS.perAddressPerHour + 8; batch += 8) {
      const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => register(batch + i, '127.0.0.63')));
      answers.push(...replies.map((r) => String(r.body.m ?? r.body.s)));
    }
    // Exactly the limit, although eight registrations run at a time: checking and counting must
    // not let two of them share the last place.
    expect(answers.filter((a) => a === 'ok')).toHaveLength(REGISTRATION_LIMITS.perAddressPerHour);
    expect(answers.at(-1)).toBe(TOO_MANY_ATTEMPTS_TEXT);
    expect((await register(9999, '127.0.0.64')).body.s).toBe('ok');
    now += 60 * MINUTE;
    // The numbers 9999 and 9998 keep these e-mails apart from those of the batches, so neither can
    // be refused as already taken.
    expect((await register(9998, '127.0.0.63')).body.s).toBe('ok');
  });
});

describe('device tokens', () => {
  const setToken = (token: string, sessionToken: string, from = '127.0.0.70') =>
    send(path.REST_SEND_DEVICE_TOKEN, { deviceToken: token }, { from, headers: { Token: sessionToken } });
  // Counts the stored devices of a customer. An unknown e-mail is looked up as id 0.
  const devicesOf = (email: string) => deviceCount(running.platform.db, customerByEmail(running.platform.db, email)?.id ?? 0);

  test('a loop of set-token calls with long distinct tokens keeps a few rows and is cut short', async () => {
    const { email, token } = await registerFresh(running);
    const statuses: number[] = [];
    for (let i = 0; i < DEVICE_TOKEN_LIMITS.perCustomerPerMinute + 20; i += 1) {
      // The number in front identifies the token later. Ten characters are kept free for it and
      // the dash, so the whole stays within the maximum length and only the rate can refuse it.
      statuses.push((await setToken(`${i}-${'x'.repeat(MAX_DEVICE_TOKEN_LENGTH - 10)}`, token)).status);
    }
    expect(statuses.slice(0, DEVICE_TOKEN_LIMITS.perCustomerPerMinute)).toEqual(
      Array(DEVICE_TOKEN_LIMITS.perCustomerPerMinute).fill(200),
    );
    expect(statuses.at(-1)).toBe(429);
    expect(devicesOf(email)).toBe(MAX_DEVICES_PER_CUSTOMER);
    // The most recent stay.
    const kept = stmt(running.platform.db, 'SELECT token FROM device_tokens WHERE customer_id = ?')
      .pluck()
      .all(customerByEmail(running.platform.db, email)?.id) as string[];
    // The last accepted call, counting from 0; the later ones were refused and stored nothing.
    const last = DEVICE_TOKEN_LIMITS.perCustomerPerMinute - 1;
    // Sorted as numbers, since the default sort compares text and puts 10 before 9. With a rate of
    // 30 and 5 devices, for example, last is 29 and the kept numbers are 25 to 29.
    expect(kept.map((t) => Number(t.split('-')[0])).sort((a, b) => a - b)).toEqual(
      Array.from({ length: MAX_DEVICES_PER_CUSTOMER }, (_, i) => last - MAX_DEVICES_PER_CUSTOMER + 1 + i),
    );
    now += MINUTE;
    expect((await setToken('despues', token)).status).toBe(200);
  });

  test('a token longer than any push service gives is refused', async () => {
    const { email, token } = await registerFresh(running);
    // One character over the maximum is enough for a 400. Neither refused token may leave a row,
    // as the count at the end shows.
    expect((await setToken('x'.repeat(MAX_DEVICE_TOKEN_LENGTH + 1), token)).status).toBe(400);
    expect((await setToken('t'.repeat(4096), token)).status).toBe(400);
    expect(devicesOf(email)).toBe(0);
  });

  // Gets a device token from the development push service, which answers only requests that carry
  // the app's Origin.
  async function browserDevice(): Promise<string> {
    const reply = await send(DEV_SERVICE_PATHS.PUSH_REGISTER, {}, { headers: { Origin: new URL(running.baseUrl).origin } });
    return String(reply.body.deviceToken);
  }

  test.each([
    ['the logout of that session, naming no device', async (email: string, password: string, session: string) => {
      await send(path.REST_DELETE_DEVICE_TOKEN, { deviceToken: '' }, { headers: { Token: session } });
    }],
    ['the sign-in that ends it as the least recently used', async (email: string, password: string, session: string) => {
      // Makes this session the oldest by last use. Otherwise the sign-ins below could push out the
      // customer's other session instead.
      stmt(running.platform.db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
        new Date(Date.now() - MINUTE).toISOString(),
        hashToken(session),
      );
      // Two sessions exist already, so these bring the total to one over the maximum, and exactly
      // one, the aged one, has to go.
      for (let i = 0; i < MAX_SESSIONS_PER_CUSTOMER - 1; i += 1) await signIn(running, email, password);
    }],
    ['its expiry, before anything deletes it', async (_email: string, _password: string, session: string) => {
      // Only moves the last use back beyond the idle time. No logout or sign-in follows, so the
      // row is still there and the push code has to notice the expiry itself.
      stmt(running.platform.db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(
        new Date(Date.now() - SESSION_IDLE_MS - MINUTE).toISOString(),
        hashToken(session),
      );
    }],
  ])('a device gets no more of the pushes after %s', async (_case, end) => {
    const { email, password, token: session } = await registerFresh(running);
    const other = await signIn(running, email, password);
    const device = await browserDevice();
    const otherDevice = await browserDevice();
    // Each device is tied to the session that sends its token. That link is what lets one device
    // fall silent while the other goes on.
    expect((await setToken(device, session)).status).toBe(200);
    expect((await setToken(otherDevice, other)).status).toBe(200);
    // The session must end after its device is registered and before the push is queued, or the
    // test would not show that a known device is left out.
    await end(email, password, session);
    const customerId = customerByEmail(running.platform.db, email)?.id as number;
    enqueuePush(running.platform.db, customerId, { title: 'Hola', body: 'Sumaste puntos' });
    // Runs the relay at once, so the queue can be read right after it without waiting.
    running.platform.relayPush();
    const queued = (token: string) =>
      stmt(running.platform.db, 'SELECT COUNT(*) FROM dev_push_queue WHERE device_token = ?').pluck().get(token);
    expect(queued(device)).toBe(0);
    // The customer's other session, and its device, live on.
    expect(queued(otherDevice)).toBe(1);
  });

  test(`registering browsers with the push relay is limited per address`, async () => {
    const headers = { Origin: new URL(running.baseUrl).origin };
    const statuses: number[] = [];
    for (let i = 0; i < PUSH_REGISTER_LIMITS.perAddressPerMinute + 2; i += 1) {
      statuses.push((await send(DEV_SERVICE_PATHS.PUSH_REGISTER, {}, { from: '127.0.0.71', headers })).status);
    }
    // Exactly the limit succeeds and the two extra requests are refused. No other test here uses
    // this address, so its count starts from zero.
    expect(statuses.filter((s) => s === 200)).toHaveLength(PUSH_REGISTER_LIMITS.perAddressPerMinute);
    expect(statuses.at(-1)).toBe(429);
    expect((await send(DEV_SERVICE_PATHS.PUSH_REGISTER, {}, { from: '127.0.0.72', headers })).status).toBe(200);
  });
});
