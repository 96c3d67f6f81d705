// The wallet passes end to end: the signed .pkpass, Apple's web service, the update loop, the
// Google save link and what the account's deletion leaves.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { jwtVerify } from 'jose';
import { WALLET_PASS_LINK_PATH } from '../../src/backend/walletProtocol';
import { runCommand } from '../commands';
import { stmt } from '../db';
import { customerByEmail } from '../domain/customers';
import { DEMO_STORES } from '../seed';
import { call, holdToken, nodeFetch, platformForSuite, registerFresh, type RunningPlatform } from '../testkit';
import { GOOGLE_SAVE_URL } from './googlePass';
import { sha1, smimeVerifies, TEST_WALLET_DIR, unzipPass, walletCall } from './testkit';

/**
 * Drives one running platform over HTTP and looks into its database where a result has no route.
 * The helpers form a chain: register a customer, credit points by command, ask for the links,
 * download and unzip the pass. The blocks share the platform, its database and the captured log,
 * so they stay apart by using fresh customers and random device ids. The outbox rows stay readable
 * because development material comes without senders. A second platform, without signing, serves
 * the last block.
 */
const logged: string[] = [];
const running = platformForSuite({ walletDir: TEST_WALLET_DIR, log: (line) => logged.push(line) });
/**
 * The generated root that signs the development pass certificate; signatures are verified against
 * it.
 */
const WWDR = path.join(TEST_WALLET_DIR, 'wwdr.pem');
/**
 * Repeats the development pass type from signing.ts, which is not exported; a change there must be
 * made here too.
 */
const PASS_TYPE = 'pass.local.plataforma.puntos';

interface Customer {
  token: string;
  email: string;
  qrcode: string;
  id: number;
}

/**
 * Adds points through the operator's command, not by writing rows, so the wallet bookkeeping runs
 * as well. The err callback throws, so a failing command shows its message instead of just a
 * non-zero code. Despite --no-push, the wallet push is still recorded, as the balance test below
 * relies on.
 */
function credit(qrcode: string, storeId: number, points: number): void {
  const quiet = { out: () => undefined, err: (line: string) => { throw new Error(line); } };
  expect(runCommand(running.platform.db, ['credit', '--qr', qrcode, '--store', String(storeId), '--points', String(points), '--no-push'], quiet)).toBe(0);
}

/**
 * Values the customer registers with and that must not turn up in the pass; the barcode test
 * searches for them.
 */
const PERSONAL = { lastName: 'Zubizarreta', governDocId: '30999888', phone: '1144443333' };

/**
 * Each call registers a new customer, so the balance is exactly the points given. The id and the
 * code are read from the database because registration returns only token and email.
 */
async function customerWithPoints(points = 40, storeId: number = DEMO_STORES.PIZZERIA): Promise<Customer> {
  const { token, email } = await registerFresh(running, PERSONAL);
  const row = customerByEmail(running.platform.db, email) as { id: number; qrcode: string };
  credit(row.qrcode, storeId, points);
  return { token, email, qrcode: row.qrcode, id: row.id };
}

/**
 * Returns the status and reply without asserting on them, so the refusal tests can use it too.
 * Without a token the header is left out entirely rather than sent empty.
 */
async function passLink(r: RunningPlatform, token: string | undefined, body: unknown): Promise<{ status: number; reply: Record<string, unknown> }> {
  const response = await nodeFetch(r.baseUrl + WALLET_PASS_LINK_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Token: token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
}

interface Downloaded {
  files: Map<string, Buffer>;
  pass: Record<string, any>;
  token: string;
  serial: string;
}

/**
 * Follows the path of a real device: ask for the link, fetch it, and read serial and token out of
 * pass.json. Every call yields a new token, so tests must use the one from their own download.
 */
async function downloadPass(customer: Customer, storeId: number = DEMO_STORES.PIZZERIA): Promise<Downloaded> {
  const { reply } = await passLink(running, customer.token, { storeId });
  expect(reply.s).toBe('ok');
  const got = await walletCall(reply.apple as string);
  expect(got.status).toBe(200);
  expect(got.headers.get('content-type')).toBe('application/vnd.apple.pkpass');
  const files = unzipPass(got.bytes);
  const pass = JSON.parse((files.get('pass.json') as Buffer).toString('utf8'));
  return { files, pass, token: pass.authenticationToken, serial: pass.serialNumber };
}

/**
 * The path is written out rather than built from APPLE_SERVICE_ROOT, so a changed root makes these
 * tests fail. Passes already on devices keep the address they were built with.
 */
const service = (sub: string) => `${running.baseUrl}/wallet/apple/v1${sub}`;

describe('the .pkpass', () => {
  let customer: Customer;
  let got: Downloaded;
  // One pass with 40 points serves the whole block, so its tests must not alter got.
  beforeAll(async () => {
    customer = await customerWithPoints(40);
    got = await downloadPass(customer);
  });

  test('its signature verifies against the development chain, and a tampered pass does not', () => {
    expect(smimeVerifies(got.files, WWDR)).toBe(true);
    const manifest = JSON.parse((got.files.get('manifest.json') as Buffer).toString());
    // Replaces one hash in the manifest and leaves the signature alone. The signature covers the
    // manifest, so this change is enough to break it.
    manifest['pass.json'] = sha1(Buffer.from('{"serialNumber":"otro"}'));
    // Copies the map first; setting the entry on got.files would spoil the manifest test that
    // follows.
    const tampered = new Map(got.files).set('manifest.json', Buffer.from(JSON.stringify(manifest)));
    expect(smimeVerifies(tampered, WWDR)).toBe(false);
  });

  test('its manifest holds the SHA-1 of every other file', () => {
    const manifest = JSON.parse((got.files.get('manifest.json') as Buffer).toString()) as Record<string, string>;
    // The manifest cannot hold its own hash, and the signature is made over the manifest, so
    // neither is listed in it. Both sides are sorted because the order in the archive does not
    // matter.
    const others = [...got.files.keys()].filter((n) => n !== 'manifest.json' && n !== 'signature').sort();
    expect(Object.keys(manifest).sort()).toEqual(others);
    expect(others).toEqual(expect.arrayContaining(['icon.png', 'logo.png', 'pass.json']));
    // The name is compared along with the hash so that a failure says which file differs.
    for (const name of others) expect([name, manifest[name]]).toEqual([name, sha1(got.files.get(name) as Buffer)]);
  });

  // Each row gives a dotted path into pass.json and what must be there. The 40 is the credit from
  // beforeAll; in changeMessage the wallet itself puts the new value in place of %@.
  test.each([
    ['passTypeIdentifier', PASS_TYPE],
    ['serialNumber', expect.stringMatching(/^[0-9a-f-]{36}$/)],
    ['authenticationToken', expect.stringMatching(/^[A-Za-z0-9_-]{16,}$/)],
    ['webServiceURL', expect.stringMatching(/\/wallet\/apple$/)],
    ['organizationName', 'Gorvet'],
    ['logoText', 'Pizzería Don Tano'],
    ['backgroundColor', 'rgb(12, 130, 150)'],
    ['barcodes', [{ format: 'PKBarcodeFormatQR', message: expect.any(String), messageEncoding: 'iso-8859-1', altText: expect.any(String) }]],
    ['storeCard.primaryFields', [{ key: 'points', label: 'Puntos', value: 40, changeMessage: 'Ahora tienes %@ puntos' }]],
    ['storeCard.headerFields', [{ key: 'customer', label: 'Cliente', value: 'Prueba' }]],
    ['storeCard.secondaryFields', [
      { key: 'nextReward', label: 'Próxima recompensa', value: expect.any(String) },
      { key: 'nextRewardPoints', label: 'Necesita', value: expect.any(Number) },
    ]],
  ])('pass.json %s', (field, expected) => {
    // Walks the path one key at a time: "storeCard.primaryFields" reads storeCard, then
    // primaryFields. A missing step gives undefined, so the row fails on its comparison instead of
    // throwing.
    const value = field.split('.').reduce<any>((at, key) => at?.[key], got.pass);
    expect(value).toEqual(expected);
  });

  test("its barcode is the customer's own code, and nothing personal but the first name is on it", () => {
    expect(got.pass.barcodes[0].message).toBe(customer.qrcode);
    expect(got.pass.barcodes[0].altText).toBe(customer.qrcode);
    // Searches the raw text, so personal data would be found in any field, including those the
    // table above does not name.
    const text = (got.files.get('pass.json') as Buffer).toString('utf8');
    for (const personal of [customer.email, PERSONAL.lastName, PERSONAL.governDocId, PERSONAL.phone]) {
      expect(text).not.toContain(personal);
    }
  });

  test('each download carries a token of its own; the link works only for a while', async () => {
    const second = await downloadPass(customer);
    // The serial belongs to the customer's pass at this business and stays the same between
    // downloads; only the token changes.
    expect(second.serial).toBe(got.serial);
    expect(second.token).not.toBe(got.token);
    const stored = stmt(running.platform.db, 'SELECT token_hash FROM wallet_pass_tokens WHERE serial = ?')
      .pluck()
      .all(got.serial) as string[];
    // The column holds hashes, so the token the device carries must not be found there as it
    // stands.
    expect(stored).not.toContain(got.token);
    const link = (await passLink(running, customer.token, { storeId: DEMO_STORES.PIZZERIA })).reply.apple as string;
    // Fetched only so that the request gets logged; the next two checks read that log.
    await walletCall(link);
    const linkToken = /\/([^/]+)\.pkpass$/.exec(link)?.[1] as string;
    // Guards the check after it: if downloads were not logged at all, the absence of the token
    // would prove nothing.
    expect(logged.filter((line) => line.includes('/wallet/pass/'))).not.toEqual([]);
    expect(logged.filter((line) => line.includes(linkToken))).toEqual([]);
    // Thirty-two letters satisfy the download pattern, so this 404 comes from the lookup of the
    // link and not from its form.
    expect(await walletCall(`${running.baseUrl}/wallet/pass/${'A'.repeat(32)}.pkpass`)).toMatchObject({ status: 404 });
  });
});

describe('the pass link', () => {
  // Each row stops at a different check of passLink. The word "customer" stands for a valid
  // session; undefined sends no token.
  test.each([
    ['no session', undefined, { storeId: DEMO_STORES.PIZZERIA }, 401, 'Sesión no válida. Ingrese nuevamente.'],
    ['a business with no points of the customer', 'customer', { storeId: DEMO_STORES.BOOKSHOP }, 404, 'Aún no tienes puntos en este negocio.'],
    ['no such business', 'customer', { storeId: 999999 }, 404, 'El negocio no existe.'],
    ['no business named', 'customer', {}, 400, 'Falta el dato "storeId".'],
  ])('%s is refused with its text', async (_case, who, body, status, m) => {
    // The points are at the pizzeria only, which is what makes the bookshop row a business without
    // points.
    const customer = await customerWithPoints(10);
    const { status: got, reply } = await passLink(running, who ? customer.token : undefined, body);
    // Status and reply are compared as one object, so a failure shows the refusal text next to the
    // wrong status.
    expect({ got, reply }).toEqual({ got: status, reply: { s: 'error', m } });
  });
});

describe("Apple's pass web service", () => {
  let got: Downloaded;
  beforeAll(async () => {
    got = await downloadPass(await customerWithPoints(25));
  });
  // A new id for every call keeps registrations apart: the 201 row needs a device that has not
  // registered before.
  const device = () => `dev${crypto.randomBytes(6).toString('hex')}`;

  // The last column "good" is replaced by the pass's real token. The wrong tokens are 32
  // characters long so that they pass the header's form, which needs at least 16, and are refused
  // by the token check itself. Unregistering needs no earlier registration here, because the token
  // is judged before anything is removed.
  test.each([
    ['register without a token', 401, 'POST', 'reg', undefined],
    ['register with a wrong token', 401, 'POST', 'reg', 'x'.repeat(32)],
    ['register an unknown serial', 404, 'POST', 'unknown', 'good'],
    ['register for another pass type', 404, 'POST', 'otherType', 'good'],
    ['register', 201, 'POST', 'reg', 'good'],
    ['unregister with a wrong token', 401, 'DELETE', 'reg', 'y'.repeat(32)],
    ['the latest pass without a token', 401, 'GET', 'pass', undefined],
    ['the latest pass of an unknown serial', 404, 'GET', 'unknownPass', 'good'],
  ])('%s answers %i', async (_case, status, method, target, token) => {
    // A random UUID is well formed, so its 404 shows that the serial is unknown rather than badly
    // written.
    const serial = target === 'unknown' || target === 'unknownPass' ? crypto.randomUUID() : got.serial;
    const type = target === 'otherType' ? 'pass.otro.tipo' : PASS_TYPE;
    const url = target === 'pass' || target === 'unknownPass'
      ? service(`/passes/${type}/${serial}`)
      : service(`/devices/${device()}/registrations/${type}/${serial}`);
    const answer = await walletCall(url, {
      method,
      token: token === 'good' ? got.token : token,
      json: method === 'POST' ? { pushToken: 'abc123' } : undefined,
    });
    expect(answer.status).toBe(status);
  });

  test('a second registration answers 200; unregistering ends the pushes', async () => {
    const id = device();
    const url = service(`/devices/${id}/registrations/${PASS_TYPE}/${got.serial}`);
    expect((await walletCall(url, { method: 'POST', token: got.token, json: { pushToken: 'tok1' } })).status).toBe(201);
    // The same device, pass and push token again: 200 instead of 201 tells the device that it was
    // already registered.
    expect((await walletCall(url, { method: 'POST', token: got.token, json: { pushToken: 'tok1' } })).status).toBe(200);
    expect((await walletCall(url, { method: 'DELETE', token: got.token })).status).toBe(200);
    // With its only registration gone, the device has no passes to list, hence 204 rather than an
    // empty list.
    expect((await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}`))).status).toBe(204);
  });

  test('the updated list filters by tag, and the latest pass answers 304 when not modified', async () => {
    const id = device();
    await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}/${got.serial}`), {
      method: 'POST', token: got.token, json: { pushToken: 'tok2' },
    });
    const all = await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}`));
    expect(all.status).toBe(200);
    const listed = JSON.parse(all.bytes.toString()) as { serialNumbers: string[]; lastUpdated: string };
    expect(listed.serialNumbers).toEqual([got.serial]);
    // Sends back the tag just received. Nothing has changed since, so a pass whose tag equals the
    // given one must not be listed again.
    const since = await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}?passesUpdatedSince=${listed.lastUpdated}`));
    expect(since.status).toBe(204);
    // Another pass type gives an empty answer here, unlike the routes that name a serial, which
    // answer 404 for it.
    expect((await walletCall(service(`/devices/${id}/registrations/pass.otro.tipo`))).status).toBe(204);

    const latest = await walletCall(service(`/passes/${PASS_TYPE}/${got.serial}`), { token: got.token });
    expect(latest.status).toBe(200);
    const lastModified = latest.headers.get('last-modified') as string;
    expect(lastModified).toMatch(/GMT$/);
    // Echoes Last-Modified unchanged. An equal time has to count as not modified, or devices would
    // download the same pass at every check.
    const again = await walletCall(service(`/passes/${PASS_TYPE}/${got.serial}`), {
      token: got.token, headers: { 'If-Modified-Since': lastModified },
    });
    expect(again.status).toBe(304);
  });

  test('the log is taken', async () => {
    // Sent without a token, since this route asks for none.
    expect((await walletCall(service('/log'), { method: 'POST', json: { logs: ['algo pasó'] } })).status).toBe(200);
  });
});

/**
 * Push tokens recorded for a pass, oldest first. An empty result means that no change was recorded
 * for a registered device.
 */
function applePushes(serial: string): string[] {
  return stmt(running.platform.db, 'SELECT push_token FROM wallet_apple_pushes WHERE serial = ? ORDER BY id')
    .pluck()
    .all(serial) as string[];
}

/**
 * Bodies are stored as JSON text, exactly what the relay would send as the PATCH body, and are
 * parsed here for comparison.
 */
function googleUpdates(serial: string): Record<string, unknown>[] {
  return (stmt(running.platform.db, 'SELECT body FROM wallet_google_updates WHERE serial = ? ORDER BY id')
    .pluck()
    .all(serial) as string[]).map((b) => JSON.parse(b) as Record<string, unknown>);
}

describe('a change of balance reaches the wallets', () => {
  test('registered device: credit → updated list → new pass, with the push recorded; Google likewise', async () => {
    const customer = await customerWithPoints(30);
    const got = await downloadPass(customer);
    const id = `dev${crypto.randomBytes(6).toString('hex')}`;
    await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}/${got.serial}`), {
      method: 'POST', token: got.token, json: { pushToken: 'pushtok' },
    });
    // The tag is taken before the credit, so the later list can show that the change raised it.
    const first = JSON.parse((await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}`))).bytes.toString());
    // Fetched for its Last-Modified, the state the device would hold before the change.
    const before = await walletCall(service(`/passes/${PASS_TYPE}/${got.serial}`), { token: got.token });

    // From 30 to 45 points. The first 30 were credited before the pass existed, which is why
    // exactly one push and one Google update are expected below.
    credit(customer.qrcode, DEMO_STORES.PIZZERIA, 15);

    expect(applePushes(got.serial)).toEqual(['pushtok']);
    // Google's update needs no registered device; handing out the save link together with the
    // Apple link was enough.
    expect(googleUpdates(got.serial)).toEqual([{ loyaltyPoints: { label: 'Puntos', balance: { int: 45 } } }]);
    const listed = await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}?passesUpdatedSince=${first.lastUpdated}`));
    expect(JSON.parse(listed.bytes.toString()).serialNumbers).toEqual([got.serial]);
    // Gets 200 only if the change moved updated_at past the earlier Last-Modified, even when the
    // credit follows within the same second.
    const after = await walletCall(service(`/passes/${PASS_TYPE}/${got.serial}`), {
      token: got.token, headers: { 'If-Modified-Since': before.headers.get('last-modified') as string },
    });
    expect(after.status).toBe(200);
    const pass = JSON.parse((unzipPass(after.bytes).get('pass.json') as Buffer).toString());
    expect(pass.storeCard.primaryFields[0].value).toBe(45);
    // The refreshed pass must carry the token it was asked for with; a different one would change
    // the device's credential at every update.
    expect(pass.authenticationToken).toBe(got.token);
  });

  test('a redemption asked for in the app and its delivery by the business both update the pass', async () => {
    // Enough points at the brand's own store to afford its first reward.
    const customer = await customerWithPoints(500, DEMO_STORES.BRAND);
    const got = await downloadPass(customer, DEMO_STORES.BRAND);
    // The calls below take no token argument, so the customer's session has to be set first.
    holdToken(customer.token);
    const store = await call<{ store: { rewardstuffs: { id: number; points: number }[] } }>(running, 'REST_GET_STORE_INFO', { storeId: DEMO_STORES.BRAND });
    const reward = store.store.rewardstuffs[0];
    expect((await call(running, 'CFG_REST_REQUEST_REWARD', { storeId: DEMO_STORES.BRAND, rewardstuffId: reward.id })).s).toBe('ok');
    // The customer is new, so this single redemption is the only row of its type.
    const redemption = stmt(running.platform.db, "SELECT id FROM history WHERE customer_id = ? AND type = 'redeemed'")
      .pluck()
      .get(customer.id) as number;
    expect(runCommand(running.platform.db, ['deliver', '--redemption', String(redemption), '--no-push'], { out: () => undefined, err: () => undefined })).toBe(0);
    // Points leave the balance when the reward is requested, and the delivery records a second
    // update with the same balance. A reward of 200 points would give 300 twice.
    expect(googleUpdates(got.serial).map((u) => (u.loyaltyPoints as any).balance.int)).toEqual([500 - reward.points, 500 - reward.points]);
  });
});

describe('the Google save link', () => {
  test('is a JWT signed with the development key, carrying the class and the object with the balance', async () => {
    const customer = await customerWithPoints(70);
    const { reply } = await passLink(running, customer.token, { storeId: DEMO_STORES.PIZZERIA });
    const link = reply.google as string;
    expect(link.startsWith(GOOGLE_SAVE_URL)).toBe(true);
    const account = JSON.parse(fs.readFileSync(path.join(TEST_WALLET_DIR, 'google-service-account.json'), 'utf8'));
    // The file holds only the private key; the public half needed for verifying is derived from
    // it.
    const publicKey = crypto.createPublicKey(account.private_key);
    // Cutting off the address prefix leaves the bare token. Issuer, audience and algorithm are
    // enforced by jwtVerify, which throws on a mismatch.
    const { payload, protectedHeader } = await jwtVerify(link.slice(GOOGLE_SAVE_URL.length), publicKey, {
      issuer: account.client_email,
      audience: 'google',
      algorithms: ['RS256'],
    });
    expect(protectedHeader).toMatchObject({ alg: 'RS256', kid: account.private_key_id });
    expect(payload.typ).toBe('savetowallet');
    expect(payload.origins).toEqual([new URL(running.baseUrl).origin]);
    const { loyaltyClasses, loyaltyObjects } = payload.payload as any;
    expect(loyaltyClasses).toEqual([expect.objectContaining({ id: expect.stringMatching(/\.negocio-1901$/), programName: 'Pizzería Don Tano' })]);
    // Google refuses a class without its program logo, fetched from a public address.
    const logo = await nodeFetch(loyaltyClasses[0].programLogo?.sourceUri?.uri ?? 'http://127.0.0.1:1/');
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The logo must come from the platform's own public address, not merely from one that answers.
    expect(loyaltyClasses[0].programLogo.sourceUri.uri.startsWith(running.baseUrl)).toBe(true);
    expect(loyaltyObjects).toEqual([
      expect.objectContaining({
        classId: loyaltyClasses[0].id,
        state: 'ACTIVE',
        accountName: 'Prueba',
        loyaltyPoints: { label: 'Puntos', balance: { int: 70 } },
        barcode: { type: 'QR_CODE', value: customer.qrcode, alternateText: customer.qrcode },
      }),
    ]);
    // Swaps the last of the three dot-separated parts, the signature, and keeps header and
    // payload, so the rejection can only come from the signature.
    const forged = link.slice(GOOGLE_SAVE_URL.length).replace(/\.[^.]+$/, '.' + Buffer.from('x').toString('base64url'));
    await expect(jwtVerify(forged, publicKey)).rejects.toThrow();
  });
});

describe('deleting the account', () => {
  test('voids its passes: pushed once, served voided, Google made inactive, the device forgotten', async () => {
    const customer = await customerWithPoints(20);
    const got = await downloadPass(customer);
    const id = `dev${crypto.randomBytes(6).toString('hex')}`;
    const registration = service(`/devices/${id}/registrations/${PASS_TYPE}/${got.serial}`);
    await walletCall(registration, { method: 'POST', token: got.token, json: { pushToken: 'last' } });
    // Holds the tag from before the deletion, for the list request after it.
    const first = JSON.parse((await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}`))).bytes.toString());

    holdToken(customer.token);
    await call(running, 'CFG_REST_DELETE_ME', {});

    // The push has to be recorded although the account is gone; it is what prompts the device to
    // ask for changes.
    expect(applePushes(got.serial)).toEqual(['last']);
    // One update both deactivates the object and empties its balance.
    expect(googleUpdates(got.serial)).toEqual([{ state: 'INACTIVE', loyaltyPoints: { label: 'Puntos', balance: { int: 0 } } }]);
    // The pass must still be listed at this point, or the device would not learn that it was
    // voided. This request therefore has to come before the checks that the registration is gone.
    const listed = await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}?passesUpdatedSince=${first.lastUpdated}`));
    expect(JSON.parse(listed.bytes.toString()).serialNumbers).toEqual([got.serial]);
    // The pass token outlives the account, so the device can still collect the voided version.
    const voided = await walletCall(service(`/passes/${PASS_TYPE}/${got.serial}`), { token: got.token });
    const pass = JSON.parse((unzipPass(voided.bytes).get('pass.json') as Buffer).toString());
    expect(pass).toMatchObject({ voided: true, serialNumber: got.serial });
    // Without a barcode the voided pass can no longer be scanned, and the next check makes sure
    // the first name is gone as well.
    expect(pass.barcodes).toBeUndefined();
    expect(JSON.stringify(pass)).not.toContain('Prueba');
    // Handed over once: the registration is gone, and no further change reaches the device.
    expect(stmt(running.platform.db, 'SELECT COUNT(*) FROM wallet_registrations WHERE serial = ?').pluck().get(got.serial)).toBe(0);
    expect((await walletCall(service(`/devices/${id}/registrations/${PASS_TYPE}`))).status).toBe(204);
    // The app's session ends with the account, in contrast to the pass token used above.
    expect((await passLink(running, customer.token, { storeId: DEMO_STORES.PIZZERIA })).status).toBe(401);
  });
});

describe('a platform without signing material', () => {
  // With dev off, nothing is generated and signing comes from the WALLET_ settings alone, so this
  // block relies on none of them being set in the test environment.
  const bare = platformForSuite({ dev: false });
  test('says the passes are not available', async () => {
    // No points are credited: the 503 is decided before the business and the balance are looked
    // at.
    const { token } = await registerFresh(bare);
    const { status, reply } = await passLink(bare, token, { storeId: DEMO_STORES.PIZZERIA });
    expect({ status, reply }).toEqual({ status: 503, reply: { s: 'error', m: 'Los pases para billeteras no están disponibles.' } });
  });
});
