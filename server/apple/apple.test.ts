/*
 * Exercises Apple sign-in at three levels: the token verifier alone, the file of development keys,
 * and login, registration and deletion through a running backend. The verifier tests sign or forge
 * tokens with in-memory keys and count the key set fetches. The backend tests have the development
 * service issue a token and a code for a hashed nonce, then send both with the raw nonce, as the
 * app does. They share one platform and its database, so each test works with addresses of its
 * own.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportSPKI, importJWK, SignJWT } from 'jose';
import { DEV_SERVICE_PATHS } from '../../src/platform/devServicePaths';
import { call, holdToken, nodeFetch, platformForSuite, registerFresh } from '../testkit';
import { TEXT } from '../refusal';
import { customerById } from '../domain/customers';
import { DevAppleKeys } from './devKeys';
import { appleVerifier, devKeysFetch, issueDevAppleToken, nonceHashOf } from './identityToken';
import type { DevApple } from './service';
import { APPLE_ISSUER } from './settings';

const AUDIENCE = 'com.gorvet.customer';
/**
 * Sent beside the token, which carries only its hash.
 */
const RAW_NONCE = 'valor-al-azar-1';

/**
 * Encodes one token segment, for the tokens put together by hand; a string goes in as it is, an
 * object as JSON.
 */
const b64 = (value: object | string) =>
  Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

/**
 * A claim set the verifier accepts; overrides come last and win, so each case spoils one claim. An
 * undefined value vanishes in the JSON, which is how the case without a nonce is made.
 */
function claims(overrides: Record<string, unknown> = {}) {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: APPLE_ISSUER,
    aud: AUDIENCE,
    sub: '001234.abcdef',
    email: 'x7kq2@privaterelay.appleid.com',
    nonce: nonceHashOf(RAW_NONCE),
    iat: now,
    exp: now + 600,
    ...overrides,
  };
}

/**
 * The extra header fields replace the defaults, but the current key still signs: a token with an
 * unknown `kid` has a sound signature and fails on the key lookup alone.
 */
async function signed(keys: DevAppleKeys, payload: object, header: Record<string, unknown> = {}): Promise<string> {
  return new SignJWT(payload as Record<string, unknown>)
    .setProtectedHeader({ alg: 'RS256', kid: keys.currentKid, ...header } as { alg: string })
    .sign(await keys.signingKey());
}

describe("Apple's identity token", () => {
  let keys: DevAppleKeys;
  let fetches = 0;
  let verify: ReturnType<typeof appleVerifier>;
  // The verifier remembers its key set and its last refetch, so a shared one would carry the
  // cooldown and the fetch count from test to test.
  beforeEach(async () => {
    keys = await DevAppleKeys.open(null);
    fetches = 0;
    verify = appleVerifier({
      keysUrl: 'https://keys.invalid/auth/keys',
      audience: AUDIENCE,
      fetchKeys: devKeysFetch(keys, () => (fetches += 1)),
      cooldownMs: 60_000,
    });
  });

  // The public key as PEM text, which anyone could derive from the published set; the HS256 case
  // uses it as the HMAC secret.
  const publicPem = async () => exportSPKI((await importJWK(keys.keySet().keys[0], 'RS256')) as CryptoKey);

  // Each case builds a token (and the raw nonce sent beside it); null means refused.
  const cases: [string, () => Promise<[string, string]>, boolean][] = [
    ['a genuine token', async () => [await signed(keys, claims()), RAW_NONCE], true],
    ['the issuer of the development tokens', async () => [await issueDevAppleToken(keys, { sub: 's', email: 'a@b.co', nonce: nonceHashOf(RAW_NONCE), audience: AUDIENCE }), RAW_NONCE], true],
    ['another audience', async () => [await signed(keys, claims({ aud: 'com.other.app' })), RAW_NONCE], false],
    ['another issuer', async () => [await signed(keys, claims({ iss: 'https://appleid.apple.com.evil' })), RAW_NONCE], false],
    ['expired', async () => [await signed(keys, claims({ exp: Math.floor(Date.now() / 1000) - 5 })), RAW_NONCE], false],
    ['no nonce', async () => [await signed(keys, claims({ nonce: undefined })), RAW_NONCE], false],
    ['a wrong nonce', async () => [await signed(keys, claims()), 'otro-valor'], false],
    ['the hashed nonce sent as the raw one', async () => [await signed(keys, claims()), nonceHashOf(RAW_NONCE)], false],
    ['an unknown kid', async () => [await signed(keys, claims(), { kid: 'desconocida' }), RAW_NONCE], false],
    [
      'HS256 signed with the public key',
      async () => {
        const head = b64({ alg: 'HS256', kid: keys.currentKid });
        const body = b64(claims());
        // The MAC is correct for this secret, so only the verifier's insistence on RS256 turns the
        // token away.
        const mac = crypto.createHmac('sha256', await publicPem()).update(`${head}.${body}`).digest('base64url');
        return [`${head}.${body}.${mac}`, RAW_NONCE];
      },
      false,
    ],
    ['alg none', async () => [`${b64({ alg: 'none', kid: keys.currentKid })}.${b64(claims())}.`, RAW_NONCE], false],
    [
      'a tampered payload',
      async () => {
        // Keeps the header and signature of a genuine token around a payload with another `sub`,
        // which the signature does not cover.
        const [head, , signature] = (await signed(keys, claims())).split('.');
        return [`${head}.${b64(claims({ sub: '009999.victim' }))}.${signature}`, RAW_NONCE];
      },
      false,
    ],
    ['not a token', async () => ['abc.def', RAW_NONCE], false],
  ];

  // The table is built before beforeEach has made any keys, so its entries are functions called
  // only here, inside the test.
  test.each(cases)('%s', async (_name, build, accepted) => {
    const [token, rawNonce] = await build();
    const result = await verify(token, rawNonce);
    // A refusal has to be null: a verifier that threw instead would fail the case.
    if (accepted) expect(result).toMatchObject({ sub: expect.any(String), nonceHash: nonceHashOf(RAW_NONCE) });
    else expect(result).toBeNull();
  });

  // The first verification loads the set (1), the unknown `kid` 'una' forces one reload (2), and
  // 'otra' falls within the 60-second cooldown, so the count stays at 2.
  test('an unknown kid fetches the key set once more, then waits', async () => {
    await verify(await signed(keys, claims()), RAW_NONCE);
    expect(fetches).toBe(1);
    expect(await verify(await signed(keys, claims(), { kid: 'una' }), RAW_NONCE)).toBeNull();
    expect(fetches).toBe(2);
    expect(await verify(await signed(keys, claims(), { kid: 'otra' }), RAW_NONCE)).toBeNull();
    expect(fetches).toBe(2);
  });

  test('a rotated key is fetched when its first token arrives; the earlier key still verifies', async () => {
    // Without a cooldown the rotated key can be looked up at once. The counter is shared with
    // `verify`, which this test does not call.
    const rotating = appleVerifier({
      keysUrl: 'https://keys.invalid/auth/keys',
      audience: AUDIENCE,
      fetchKeys: devKeysFetch(keys, () => (fetches += 1)),
      cooldownMs: 0,
    });
    // Signed ahead of the rotation, so it names the earlier `kid`.
    const before = await signed(keys, claims());
    expect(await rotating(before, RAW_NONCE)).not.toBeNull();
    await keys.rotate();
    expect(await rotating(await signed(keys, claims()), RAW_NONCE)).not.toBeNull();
    expect(fetches).toBe(2);
    // The reload replaced the cached set, so this passes because rotate() still publishes the
    // replaced key.
    expect(await rotating(before, RAW_NONCE)).not.toBeNull();
  });
});

test('the development keys are made once and kept beside the database, readable by the server alone', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'apple-keys-'));
  try {
    const file = DevAppleKeys.fileFor(path.join(folder, 'platform.sqlite'));
    expect(file).toBe(path.join(folder, 'platform.apple-keys.json'));
    const first = await DevAppleKeys.open(file);
    const again = await DevAppleKeys.open(file);
    // Keys are random, so equal ones show that the second open read the file instead of making new
    // ones.
    expect(again.currentKid).toBe(first.currentKid);
    expect(again.sealKey.equals(first.sealKey)).toBe(true);
    // The mask picks the group and other bits: 0o600 gives 0, while 0o644 would give 0o044 and
    // fail.
    expect(fs.statSync(file!).mode & 0o077).toBe(0);
    expect(DevAppleKeys.fileFor(':memory:')).toBeNull();
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

describe('Sign in with Apple through the backend', () => {
  const running = platformForSuite();
  let apple: DevApple;
  beforeAll(async () => {
    apple = (await running.platform.devApple()) as DevApple;
  });

  // Numbers the authorizations, which helps keep nonces and some addresses distinct across tests.
  let run = 0;
  /** An authorization as the device gets it, and the credential the app sends with it. */
  async function authorize(email: string) {
    run += 1;
    const nonce = `nonce-${run}-${crypto.randomBytes(8).toString('hex')}`;
    // Apple's side gets the hash and the credential keeps the raw nonce. Address and names are
    // added only if the authorization carries an address, which a later one for the same account
    // does not.
    const authorization = await apple.authorize({ email, nonce: nonceHashOf(nonce) });
    return {
      media: 'apple',
      idToken: authorization.identityToken,
      authorizationCode: authorization.authorizationCode,
      nonce,
      ...('email' in authorization ? { email: authorization.email, givenName: 'Ana', familyName: 'Manzano' } : {}),
    };
  }
  // Form address and password stay blank, so the Apple credential alone decides the outcome.
  const login = (socialMediaLogin: object) => {
    holdToken(null);
    return call<{ token?: string; email?: string; notRegistered?: boolean; user?: { id: number } }>(
      running,
      'CFG_REST_CUSTOMER_LOGIN',
      { email: '', password: '', socialMediaLogin },
    );
  };

  test('first time registered with the name, later by its sub alone; replays refused; deletion revokes', async () => {
    const email = `r${Date.now()}@privaterelay.appleid.com`;
    const first = await authorize(email);
    expect(first.email).toBe(email);
    // Nobody was signed in, so the nonce is given back; the registration below depends on that to
    // send the same credential.
    expect(await login(first)).toEqual({ s: 'ok', notRegistered: true, email });

    const registered = await call<{ token: string; user: { id: number; first_name: string; email: string } }>(
      running,
      'CFG_REST_CUSTOMER_REGISTER',
      { firstName: 'Ana María', countryId: 1, governDocId: '30111222', phone: '', socialMediaLogin: { ...first, email } },
    );
    // The first name typed in the form wins over the credential's; the form has no last name, so
    // that one comes from the credential.
    expect(registered.user).toMatchObject({ first_name: 'Ana María', email });
    expect(customerById(running.platform.db, registered.user.id)?.last_name).toBe('Manzano');
    // Once it has signed someone in, the same token is spent.
    expect(await login(first)).toMatchObject({ s: 'error', m: TEXT.appleUnverified });

    const later = await authorize(email);
    expect(later).not.toHaveProperty('email');
    const again = await login(later);
    expect(again.user?.id).toBe(registered.user.id);

    // The account is the sub's, whatever address a later token carries.
    const sub = (await apple.authorize({ email, nonce: nonceHashOf('x') })).user;
    // Issued directly so that the known `sub` can carry another address; such a token brings no
    // code, hence the issueCode call below.
    const moved = await issueDevAppleToken(apple.keys, { sub, email: 'nueva@ejemplo.com', nonce: nonceHashOf('movido'), audience: apple.audience });
    const movedLogin = await login({ media: 'apple', idToken: moved, authorizationCode: apple.authServer.issueCode(sub), nonce: 'movido' });
    expect(movedLogin.user?.id).toBe(registered.user.id);

    holdToken(registered.token);
    expect((await call(running, 'CFG_REST_DELETE_ME', {})).s).toBe('ok');
    // Filtered by `sub` because other tests record their calls in the same database.
    const calls = apple.authServer.calls().filter((c) => c.sub === sub);
    const issued = calls.filter((c) => c.kind === 'token').map((c) => c.tokenHash);
    const revoked = calls.filter((c) => c.kind === 'revoke').map((c) => c.tokenHash);
    // Three codes were exchanged: the registration's, the later login's and the moved address's.
    // The authorization made just to read the `sub` never sent its code.
    expect(issued).toHaveLength(3);
    // Every issued token is revoked exactly once; both lists are sorted because the order of
    // revocation does not matter here.
    expect(revoked.sort()).toEqual([...issued].sort());
    // Deletion also removed the link, so the same address counts as unregistered again.
    expect(await login(await authorize(email))).toMatchObject({ notRegistered: true });
  });

  test('the stand-in answers only the served app, as the other development services', async () => {
    const nonce = nonceHashOf('n');
    // Leaves the origin to each call: none and a foreign one get 403, the backend's own is served.
    const post = (headers: Record<string, string>) =>
      nodeFetch(running.baseUrl + DEV_SERVICE_PATHS.APPLE_AUTHORIZE, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({ email: 'a@b.co', nonce }),
      });
    expect((await post({})).status).toBe(403);
    expect((await post({ Origin: 'http://evil.example' })).status).toBe(403);
    const reply = (await (await post({ Origin: new URL(running.baseUrl).origin })).json()) as Record<string, unknown>;
    expect(reply).toMatchObject({ s: 'ok', identityToken: expect.any(String), authorizationCode: expect.any(String) });
  });

  test.each([
    ['no nonce', { nonce: undefined }],
    ['a wrong nonce', { nonce: 'otro' }],
    ['no authorization code', { authorizationCode: '' }],
  ])('a credential with %s is refused', async (_name, change) => {
    // The change is laid over a valid credential, so one field at a time is at fault. `run` is
    // read before authorize raises it, and with the time it gives each case a new address.
    const credential = { ...(await authorize(`c${run}.${Date.now()}@ejemplo.com`)), ...change };
    expect(await login(credential)).toMatchObject({ s: 'error', m: TEXT.appleUnverified });
  });

  test('a password account with the address asks for its password, in Apple\'s words, then links', async () => {
    const { email, password } = await registerFresh(running);
    // Returns a function so that each attempt authorizes afresh, with a nonce and code not used
    // before.
    const withForm = (form: { email: string; password: string }) => async () => {
      holdToken(null);
      return call<{ user?: { email: string } }>(running, 'CFG_REST_CUSTOMER_LOGIN', { ...form, socialMediaLogin: await authorize(email) });
    };
    expect(await withForm({ email: '', password: '' })()).toEqual({ s: 'error', m: TEXT.appleLinkNeedsPassword });
    expect((await withForm({ email, password })()).user?.email).toBe(email);
    // The blank form now suffices, which shows that the login with the password stored the link.
    expect((await login(await authorize(email))).user).toMatchObject({ email });
  });

  test('a refused registration gives the nonce back: the form can be sent again', async () => {
    const email = `f${Date.now()}@ejemplo.com`;
    const credential = { ...(await authorize(email)), email };
    const body = { countryId: 1, governDocId: '', phone: '', socialMediaLogin: credential };
    // The unknown country makes the registration fail after a valid credential. The next call
    // repeats that credential unchanged and would be refused if its nonce had stayed spent.
    expect((await call(running, 'CFG_REST_CUSTOMER_REGISTER', { ...body, countryId: 99999 })).s).toBe('error');
    expect((await call(running, 'CFG_REST_CUSTOMER_REGISTER', body)).s).toBe('ok');
  });
});
