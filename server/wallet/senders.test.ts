// What a real platform sends from the outboxes: APNs with the pass certificate, Google's API with
// the service account, and what each answer does to the records.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { decodeJwt, jwtVerify } from 'jose';
import { type Db, openDatabase, stmt } from '../db';
import { customerByEmail } from '../domain/customers';
import { creditPoints } from '../domain/loyalty';
import { DEMO_CUSTOMER, DEMO_STORES, seedDemoData } from '../seed';
import { markGoogleOffered, passFor, registerDevice } from './passes';
import {
  apnsSender,
  type Delivery,
  GOOGLE_OBJECTS_URL,
  GOOGLE_TOKEN_URL,
  googleSender,
  relayWalletOutbox,
} from './senders';
import { developmentSigning, type WalletSigning } from './signing';
import { TEST_WALLET_DIR } from './testkit';

/**
 * Shared by all the tests: the senders sign with it, and the APNs test server checks client
 * certificates against it.
 */
let signing: WalletSigning;
beforeAll(() => {
  signing = developmentSigning(TEST_WALLET_DIR);
});

// Runs the relay over one queued Apple push and one queued Google update, with scripted answers in
// place of the services, and then reads what is left in the tables.
describe('the outbox relay', () => {
  let db: Db;
  let serial: string;
  beforeEach(() => {
    // A new in-memory database for each case, so the counts below never carry over from the case
    // before.
    db = openDatabase(':memory:');
    seedDemoData(db);
    const customer = customerByEmail(db, DEMO_CUSTOMER.email) as { id: number };
    serial = passFor(db, customer.id, DEMO_STORES.PIZZERIA).serial;
    // The Google offer and the device registration must come before the credit: a balance change
    // queues an update only for a pass already offered, and a push only for devices already
    // registered. Swapped, the outboxes would be empty.
    markGoogleOffered(db, serial);
    registerDevice(db, 'device1', serial, 'tok1');
    creditPoints(db, customer.id, DEMO_STORES.PIZZERIA, 5);
  });
  afterEach(() => db.close());

  // `pluck` returns the bare count instead of a row object. A table name cannot be a bound
  // parameter, hence the interpolation; only the fixed names below are passed.
  const pending = (table: string) => stmt(db, `SELECT COUNT(*) FROM ${table} WHERE sent_at IS NULL`).pluck().get();
  const registrations = () => stmt(db, 'SELECT COUNT(*) FROM wallet_registrations').pluck().get();

  // Each row gives Apple's answer, Google's answer and what must remain. 410 and 404 are final:
  // the record counts as dealt with, and 410 also removes the device's registration. null (no
  // answer), 503 and 429 leave the record pending and the registration in place.
  test.each<[string, Delivery, Delivery, { applePending: number; googlePending: number; registrations: number }]>([
    ['both delivered', 200, 200, { applePending: 0, googlePending: 0, registrations: 1 }],
    ['a device APNs calls gone is forgotten', 410, 200, { applePending: 0, googlePending: 0, registrations: 0 }],
    ['an object never saved needs nothing', 200, 404, { applePending: 0, googlePending: 0, registrations: 1 }],
    ['unreachable services are tried again', null, null, { applePending: 1, googlePending: 1, registrations: 1 }],
    ['busy services are tried again', 503, 429, { applePending: 1, googlePending: 1, registrations: 1 }],
  ])('%s', async (_case, apple, google, expected) => {
    const sent: string[] = [];
    await relayWalletOutbox(db, {
      // The comma expression records the call, then returns the scripted answer.
      apple: async (token) => (sent.push(`apple ${token}`), apple),
      google: async (s, body) => (sent.push(`google ${s} ${body}`), google),
      close: () => undefined,
    });
    // Holds for every row, since the answers change only what happens after the calls: Apple's
    // push goes first, then Google's update. The body is compared as text, so the order of its
    // members matters; 95 is the balance after the credit.
    expect(sent).toEqual(['apple tok1', `google ${serial} {"loyaltyPoints":{"label":"Puntos","balance":{"int":95}}}`]);
    expect({
      applePending: pending('wallet_apple_pushes'),
      googlePending: pending('wallet_google_updates'),
      registrations: registrations(),
    }).toEqual(expected);
  });
});

test("Google's API: a token for the service account's signed assertion, kept, then the object patched", async () => {
  const calls: { url: string; init: RequestInit }[] = [];
  // Answers the token address with a token good for an hour and any other address with a plain
  // 200, noting each call in order.
  const fakeFetch = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (url === GOOGLE_TOKEN_URL) return new Response(JSON.stringify({ access_token: 'ya29.prueba', expires_in: 3600 }));
    return new Response('{}', { status: 200 });
  }) as unknown as typeof fetch;
  const send = googleSender(signing.google, fakeFetch);
  expect(await send('serie-1', '{"state":"INACTIVE"}')).toBe(200);
  expect(await send('serie-2', '{}')).toBe(200);

  // Two sends make three calls: the token is fetched once and used again for the second object.
  // The object id is the issuer id and the serial joined by a dot, escaped for the URL.
  expect(calls.map((c) => c.url)).toEqual([
    GOOGLE_TOKEN_URL,
    GOOGLE_OBJECTS_URL + encodeURIComponent(`${signing.google.issuerId}.serie-1`),
    GOOGLE_OBJECTS_URL + encodeURIComponent(`${signing.google.issuerId}.serie-2`),
  ]);
  const form = new URLSearchParams(String(calls[0].init.body));
  expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
  const assertion = form.get('assertion') as string;
  // The public key is derived from the account's private key, so verification passes only if that
  // key signed the assertion. Issuer and audience are checked in the same call.
  const { payload } = await jwtVerify(assertion, crypto.createPublicKey(signing.google.account.private_key), {
    issuer: signing.google.account.client_email,
    audience: GOOGLE_TOKEN_URL,
  });
  expect(payload.scope).toBe('https://www.googleapis.com/auth/wallet_object.issuer');
  // `jwtVerify` accepts a token that has no `exp`, so this check also shows that one is set. The
  // claim is in seconds, hence the division.
  expect(decodeJwt(assertion).exp).toBeGreaterThan(Date.now() / 1000);
  // Call 0 was the token request, so this is the first patch. It must carry the token just issued
  // and the body unchanged.
  expect(calls[1].init).toMatchObject({
    method: 'PATCH',
    body: '{"state":"INACTIVE"}',
    headers: { Authorization: 'Bearer ya29.prueba', 'Content-Type': 'application/json' },
  });
});

test('APNs: the pass certificate authenticates, the topic is the pass type, the payload is empty', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'apns-'));
  // Needs `openssl` on the PATH. The certificate is self-signed for the name localhost, so the
  // client must connect by that name and be given the certificate as its authority.
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', 'key.pem', '-out', 'cert.pem',
    '-days', '1', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost'], { cwd: dir, stdio: 'ignore' });
  const serverCert = fs.readFileSync(path.join(dir, 'cert.pem'), 'utf8');
  const seen: { path?: string; topic?: string; body: string; client?: string }[] = [];
  // With `requestCert` and `rejectUnauthorized`, a client whose certificate does not chain to `ca`
  // fails the handshake. A request that reaches the handler has therefore already shown an
  // accepted certificate.
  const server = http2.createSecureServer({
    key: fs.readFileSync(path.join(dir, 'key.pem')),
    cert: serverCert,
    requestCert: true,
    rejectUnauthorized: true,
    ca: signing.apple.wwdr,
  });
  server.on('stream', (stream, headers) => {
    let body = '';
    stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
    stream.on('end', () => {
      // The UID in the certificate's subject is compared below with the pass type identifier,
      // which the topic must equal too.
      const socket = stream.session?.socket as unknown as { getPeerCertificate(): { subject: { UID?: string } } };
      seen.push({ path: headers[':path'], topic: headers['apns-topic'] as string, body, client: socket.getPeerCertificate().subject.UID });
      // The device token is the last path segment, so the token "gone" draws a 410 and any other a
      // 200.
      stream.respond({ ':status': headers[':path']?.endsWith('/gone') ? 410 : 200 });
      stream.end();
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://localhost:${(server.address() as AddressInfo).port}`;
  const apns = apnsSender(signing.apple, origin, serverCert);
  try {
    // The awaits in the array run one after another, which fixes the order of `seen`.
    expect([await apns.send('abc123'), await apns.send('gone')]).toEqual([200, 410]);
    expect(seen).toEqual([
      { path: '/3/device/abc123', topic: signing.apple.passTypeIdentifier, body: '{}', client: signing.apple.passTypeIdentifier },
      { path: '/3/device/gone', topic: signing.apple.passTypeIdentifier, body: '{}', client: signing.apple.passTypeIdentifier },
    ]);
    // Nothing is expected to listen on this port: a failed connection must come back as null, the
    // answer the relay keeps for another try, and not as a thrown error.
    expect(await apnsSender(signing.apple, 'https://localhost:9', serverCert).send('x')).toBeNull();
  } finally {
    // The client closes first, because the server's close calls back only once its open
    // connections have ended. Being in `finally`, this also runs after a failed expectation.
    apns.close();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
