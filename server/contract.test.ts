// Every endpoint, called through the app's own request layer against the local platform.
import {
  ENDPOINT_PATHS,
  type EndpointName,
  type ExistentCustomer,
  type HistoryEntry,
  type OfferGroup,
  type Reward,
  type ServerReplyBase,
  type StoreInfo,
  type StorePointsEntry,
  type StorePointsItem,
} from '../src/backend/protocol';
import { getInitilizedPOST } from '../src/backend/request';
import { stmt } from './db';
import { customerByEmail } from './domain/customers';
import { creditPoints } from './domain/loyalty';
import { TEXT } from './refusal';
import { DEMO_BOOKSHOP_INFO, DEMO_CLIENT_CODE, DEMO_CUSTOMER, DEMO_STORES } from './seed';
import {
  call,
  holdToken,
  nodeFetch,
  platformForSuite,
  registerFresh,
  type Reply,
  signIn,
} from './testkit';

/**
 * One server and one database serve the whole suite, and tests leave their changes behind. Order
 * matters in places: the client-code record, for one, has to be without a login until the takeover
 * test further down gives it one.
 */
const running = platformForSuite();

/**
 * Passes only for a complete sign-in: user fields, a QR code in URL-compatible characters and a
 * session token.
 */
function expectSignedIn(reply: ServerReplyBase & { user?: unknown; token?: unknown }, email: string) {
  expect(reply).not.toHaveProperty('Error');
  expect(reply.s).toBe('ok');
  expect(reply.user).toEqual(
    expect.objectContaining({
      first_name: expect.any(String),
      last_name: expect.any(String),
      email,
      governDocId: expect.any(String),
      phone: expect.any(String),
      qrcode: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
    }),
  );
  // `objectContaining` above lets extra fields pass, so the whole user is searched as text for
  // anything that looks like a stored password, at whatever depth it sits.
  expect(JSON.stringify(reply.user)).not.toMatch(/password|hash|scrypt/i);
  expect(reply.token).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/));
}

/**
 * Without `m` any text will do, but it may not be empty, since the app has something to show only
 * if the refusal brings a message.
 */
function expectRefusal(reply: ServerReplyBase, m?: string): void {
  expect(reply).not.toHaveProperty('Error');
  expect(reply.s).not.toBe('ok');
  expect(reply.m).toEqual(m ?? expect.any(String));
  expect(reply.m).not.toBe('');
}

// The app's own request options, sent as they are: the flows that post them go by postEndpoint.
async function postOptions<R>(name: EndpointName, options: RequestInit): Promise<R> {
  // Bypasses `call` on purpose: what reaches the server is exactly the options object that the
  // app's own code built.
  return (await (await nodeFetch(running.baseUrl + ENDPOINT_PATHS[name], options)).json()) as R;
}

/**
 * These helpers go through `call`, which sends the token last given to `holdToken`; whose data
 * they return therefore depends on who is signed in at that moment.
 */
const login = (body: object) => call(running, 'CFG_REST_CUSTOMER_LOGIN', body);
const register = (body: object) => call(running, 'CFG_REST_CUSTOMER_REGISTER', body);
const storesFor = (search: string | null) =>
  call<{ stores: StorePointsItem[] }>(running, 'REST_CUSTOMER_GET_STORES', { search });
const storeInfoOf = (storeId: number | string) =>
  call<{ store: Required<StoreInfo> }>(running, 'REST_GET_STORE_INFO', { storeId });
const askReward = (rewardstuffId: unknown, storeId: number) =>
  call(running, 'CFG_REST_REQUEST_REWARD', { rewardstuffId, storeId });

type Media = 'google' | 'facebook';

async function issue(media: Media, email: string): Promise<string> {
  // Asks the development identity service for a signed credential. Google and Facebook replies
  // carry it under different names, and `credential` below puts it back under the name that
  // belongs to the medium.
  const response = await nodeFetch(running.baseUrl + '/dev/identity/issue', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: new URL(running.baseUrl).origin },
    body: JSON.stringify({ media, email }),
  });
  const reply = (await response.json()) as Record<string, string>;
  return media === 'google' ? reply.idToken : reply.accessToken;
}

/**
 * `email` is only a statement made beside the token. If it is undefined, JSON leaves the field out
 * of the request.
 */
function credential(media: Media, token: string, email?: string) {
  return media === 'google'
    ? { media, idToken: token, email }
    : { media, accessToken: token, email };
}

describe('login endpoints', () => {
  // Tests before may have left a session held; these endpoints are called as by someone not signed
  // in.
  beforeEach(() => holdToken(null));

  test('countries carry numeric ids, names and exactly one current country', async () => {
    const reply = await call(running, 'CFG_REST_GET_ALLCOUNTRIES', {});
    expect(reply.s).toBe('ok');
    const countries = reply.countries as { id: unknown; name: unknown; current: unknown }[];
    // With a single country in the list, "exactly one current" would prove little.
    expect(countries.length).toBeGreaterThan(1);
    for (const c of countries) {
      expect(typeof c.id).toBe('number');
      expect(typeof c.name).toBe('string');
      expect(typeof c.current).toBe('boolean');
    }
    expect(countries.filter((c) => c.current)).toHaveLength(1);
  });

  test('an e-mail registration signs in, and the account then logs in with its password', async () => {
    // The time in the address keeps it from colliding with accounts that other tests create.
    const email = `nueva.${Date.now()}@prueba.local`;
    const form = {
      email,
      password: 'clave-larga',
      firstName: 'Ana',
      lastName: 'Pérez',
      countryId: 1,
      governDocId: '30999888',
      phone: '',
    };
    const registered = await register(form);
    expectSignedIn(registered, email);
    expect(registered.user).toMatchObject({
      first_name: 'Ana',
      last_name: 'Pérez',
      governDocId: '30999888',
    });

    const again = await login({ email, password: 'clave-larga' });
    expectSignedIn(again, email);
    // Each login opens a session with a token of its own instead of handing out the first one
    // again.
    expect(again.token).not.toBe(registered.token);

    expectRefusal(await login({ email, password: 'otra-clave' }), TEXT.wrongCredentials);
    expectRefusal(await register(form), TEXT.emailTaken);
  });

  test('a registration with storeId links the customer to that business', async () => {
    // `registerFresh` leaves the new customer's token held, so the list read next is that
    // customer's. The link exists from the start with 0 points, before any purchase.
    await registerFresh(running, { storeId: DEMO_STORES.BRAND });
    expect((await storesFor(null)).stores).toEqual([
      {
        storeId: DEMO_STORES.BRAND,
        points: 0,
        store: { name: 'Gorvet Café', storetype: { name: 'Cafetería' } },
      },
    ]);
  });

  // Each case below changes or adds one field of this form, so that a refusal can be traced to
  // that field.
  const form = {
    email: 'alguien@prueba.local',
    password: 'clave-larga',
    firstName: 'A',
    lastName: 'B',
    countryId: 1,
    governDocId: '',
    phone: '',
  };
  // The blank password has six characters, a tab among them, and is reported as blank and not as
  // short. The demo address with capitals and outer blanks counts as the same address, so it
  // cannot be registered twice. The last case gives no text and so accepts any non-empty message.
  test.each([
    ['an unknown business', { ...form, storeId: 42 }, TEXT.unknownStore],
    ['an unknown country', { ...form, countryId: 999 }, TEXT.unknownCountry],
    ['a short password', { ...form, password: '123' }, TEXT.shortPassword],
    ['a password of blanks only', { ...form, password: ' \t    ' }, TEXT.blankPassword],
    ['an address that is no e-mail', { ...form, email: 'sin-arroba' }, TEXT.invalidEmail],
    ['a client-code e-mail', { ...form, email: DEMO_CLIENT_CODE.email }, TEXT.emailHasClientCode],
    ['the demo e-mail in capitals', { ...form, email: ' DEMO@Gorvet.Local ' }, TEXT.emailTaken],
    ['a missing first name', { ...form, firstName: undefined }, undefined],
  ])('registration with %s is refused', async (_case, body, m) => {
    expectRefusal(await register(body), m);
  });

  test('an e-mail login ignores case and blanks in the address only', async () => {
    const { email, password } = DEMO_CUSTOMER;
    expectSignedIn(await login({ email: '  Demo@Gorvet.local ', password }), email);
    // Case is forgiven in the address but not in the password: the same password in capitals is
    // refused.
    expectRefusal(await login({ email, password: password.toUpperCase() }), TEXT.wrongCredentials);
  });

  test.each([
    ['an unknown e-mail', 'nadie@prueba.local'],
    ['a client-code record without login', DEMO_CLIENT_CODE.email],
  ])('login of %s is refused like a wrong password', async (_case, email) => {
    // Both cases get the very text of a wrong password, so the answer does not tell whether the
    // address is on record.
    expectRefusal(await login({ email, password: 'cualquiera' }), TEXT.wrongCredentials);
  });

  test('password recovery records a request for a known account and answers every address alike', async () => {
    const recover = (email: string) =>
      call(running, 'CFG_REST_PASSWORD_RECOVERY', { email, type: 'customer' });
    // Sent in capitals with a leading blank; the recorded row below shows that it still found the
    // account.
    const known = await recover(` ${DEMO_CUSTOMER.email.toUpperCase()}`);
    expect(known.s).toBe('ok');
    const demo = customerByEmail(running.platform.db, DEMO_CUSTOMER.email);
    const recorded = stmt(
      running.platform.db,
      'SELECT COUNT(*) AS n FROM recovery_requests WHERE customer_id = ?',
    ).get(demo?.id);
    // Counts rows over the suite's whole database, so this stays 1 only while no other test asks
    // for recovery of the demo account.
    expect(recorded).toEqual({ n: 1 });
    // Whether an address has an account, or only a client code, is nobody's business.
    expect(await recover('nadie@prueba.local')).toEqual(known);
    expect(await recover(DEMO_CLIENT_CODE.email)).toEqual(known);
  });

  describe.each(['google', 'facebook'] as const)('%s sign-in', (media) => {
    test('an unknown account is reported, registered with the credential, then logs in', async () => {
      const email = `${media}.${Date.now()}@prueba.local`;
      const token = await issue(media, email);
      const first = await login({ email: '', password: '', socialMediaLogin: credential(media, token) });
      // `toEqual` is exact: the reply brings the credential's e-mail for the registration form,
      // but neither a user nor a token.
      expect(first).toEqual({ s: 'ok', notRegistered: true, email });

      // The e-mail is the credential's, whatever the request says beside it.
      const registered = await register({
        countryId: null,
        governDocId: '27000111',
        phone: '',
        socialMediaLogin: credential(media, token, DEMO_CUSTOMER.email),
      });
      // The account gets the address of the credential. Had the request's own `email` counted,
      // this would have hit the demo account.
      expectSignedIn(registered, email);

      const again = await login({
        email: 'lo que sea',
        password: '',
        socialMediaLogin: credential(media, await issue(media, email)),
      });
      expectSignedIn(again, email);
      expect(again).not.toHaveProperty('notRegistered');
    });

    test('a password account is linked only once its password comes with the credential', async () => {
      const { email, password } = await registerFresh(running);
      // `registerFresh` signed the customer in; the linking has to work without that session.
      holdToken(null);
      const token = await issue(media, email);
      const social = (form: { email: string; password: string }) =>
        login({ ...form, socialMediaLogin: credential(media, token) });
      // The credential proves the address but not ownership of the existing password account. It
      // is refused without a password and with a wrong one; the right one links the two, and from
      // then on the credential is enough. The same token serves all four calls, so it is not used
      // up by a login.
      expectRefusal(await social({ email: '', password: '' }), TEXT.linkNeedsPassword);
      expectRefusal(await social({ email, password: 'no-es-esta' }), TEXT.linkNeedsPassword);
      expectSignedIn(await social({ email: ` ${email.toUpperCase()}`, password }), email);
      // Linked now: the credential alone signs in.
      expectSignedIn(await social({ email: '', password: '' }), email);
    });
  });

  describe('social credentials that prove nothing', () => {
    const someone = 'x@prueba.local';
    // A token is a base64url payload and a signature joined by a dot. This puts the demo
    // customer's address into the payload and keeps the old signature, which then no longer fits.
    const tamper = (token: string) => {
      const [payload, signature] = token.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
      const changed = JSON.stringify({ ...claims, email: DEMO_CUSTOMER.email });
      return `${Buffer.from(changed).toString('base64url')}.${signature}`;
    };
    // Issued on the platform object itself, because the `issue` helper offers no way to set a
    // lifetime; the negative one makes the token expired from the start.
    const expired = () => running.platform.issueIdentity('google', someone, -5);
    const tampered = async () => tamper(await issue('google', someone));
    // The cases are functions because the table is built while the tests are being collected,
    // whereas issuing a token needs the running server.
    test.each([
      ['a made-up token', async () => credential('google', 'inventado.firma')],
      ['a google token as facebook', async () => credential('facebook', await issue('google', someone))],
      ['a payload changed after signing', async () => credential('google', await tampered())],
      ['an expired token', async () => credential('google', expired())],
      ['no token at all', async () => ({ media: 'google' })],
    ])('%s is refused at login and at registration', async (_case, make) => {
      // The same credential goes to both endpoints, so neither can be the lenient way in.
      const socialMediaLogin = await make();
      expectRefusal(await login({ email: '', password: '', socialMediaLogin }), TEXT.socialUnverified);
      expectRefusal(
        await register({ countryId: 1, governDocId: '', phone: '', socialMediaLogin }),
        TEXT.socialUnverified,
      );
    });
  });

  describe('existing-customer registration', () => {
    // Taking over a record has two steps: the check returns a `customerId`, and the registration
    // has to name that id after the check has passed.
    const check = (clientCode: string, email: string) =>
      call<{ customer: ExistentCustomer }>(running, 'CFG_REST_CHECK_CLIENTCODE_EMAIL', {
        clientCode,
        email,
      });
    const registerExistent = (customerId: number | string, email: string, password: string) =>
      call(running, 'CFG_REST_REGISTER_EXISTENT', {
        firstName: 'Carla María',
        lastName: DEMO_CLIENT_CODE.lastName,
        governDocId: DEMO_CLIENT_CODE.governDocId,
        email,
        password,
        customerId,
      });

    test.each([
      ['a wrong code', 'GV-9999', DEMO_CLIENT_CODE.email],
      ['another e-mail', DEMO_CLIENT_CODE.clientCode, DEMO_CUSTOMER.email],
      ['an unknown e-mail', DEMO_CLIENT_CODE.clientCode, 'nadie@prueba.local'],
    ])('the check refuses %s', async (_case, clientCode, email) => {
      // One text for all three cases, so it does not tell whether the code or the e-mail was
      // wrong.
      expectRefusal(await check(clientCode, email), TEXT.wrongClientCode);
    });

    test('registration without a passed check is refused', async () => {
      // The record's real id is used, so the refusal comes from the missing check and not from an
      // id that does not exist. This has to run before the next test, which passes the check.
      const record = customerByEmail(running.platform.db, DEMO_CLIENT_CODE.email);
      expectRefusal(await registerExistent(record?.id ?? 0, DEMO_CLIENT_CODE.email, 'clave-larga'));
    });

    test('a passed check lets the customer take the record over, once', async () => {
      // Lower case and a leading blank in the code, and capitals in the e-mail, are all forgiven
      // by the check.
      const checked = await check(
        ` ${DEMO_CLIENT_CODE.clientCode.toLowerCase()}`,
        DEMO_CLIENT_CODE.email.toUpperCase(),
      );
      expect(checked.s).toBe('ok');
      expect(checked.customer).toEqual({
        firstName: DEMO_CLIENT_CODE.firstName,
        lastName: DEMO_CLIENT_CODE.lastName,
        governDocId: DEMO_CLIENT_CODE.governDocId,
        email: DEMO_CLIENT_CODE.email,
        customerId: expect.any(Number),
      });
      const customerId = checked.customer.customerId ?? 0;

      // A password of blanks is refused and leaves the claim open.
      expectRefusal(await registerExistent(customerId, DEMO_CLIENT_CODE.email, '        '), TEXT.blankPassword);
      const registered = await registerExistent(customerId, DEMO_CLIENT_CODE.email, 'nueva-clave');
      expectSignedIn(registered, DEMO_CLIENT_CODE.email);
      // The name sent with the registration is the one the account ends up with.
      expect(registered.user).toMatchObject({ first_name: 'Carla María' });

      // The points the business credited before stay with the account.
      holdToken(registered.token as string);
      expect((await storesFor(null)).stores).toEqual([
        expect.objectContaining({ storeId: DEMO_STORES.BRAND, points: 45 }),
      ]);

      holdToken(null);
      expectSignedIn(
        await login({ email: DEMO_CLIENT_CODE.email, password: 'nueva-clave' }),
        DEMO_CLIENT_CODE.email,
      );
      // The code and address are the right ones, yet the check now refuses them: the record has a
      // login and cannot be claimed again.
      expectRefusal(
        await check(DEMO_CLIENT_CODE.clientCode, DEMO_CLIENT_CODE.email),
        TEXT.wrongClientCode,
      );
      // The id from the earlier check is spent as well, so it cannot bring the record under
      // another address.
      expectRefusal(await registerExistent(customerId, 'otra@prueba.local', 'clave-larga'));
    });
  });
});

/**
 * Taken from the path table, so a new endpoint under `/customer/` is covered by the session tests
 * below without being listed here.
 */
const CUSTOMER_ENDPOINTS = (Object.keys(ENDPOINT_PATHS) as EndpointName[]).filter((name) =>
  ENDPOINT_PATHS[name].startsWith('/customer/'),
);

describe('customer endpoints', () => {
  // Each endpoint yields two cases, one with no token and one with a token the server does not
  // know.
  test.each(
    CUSTOMER_ENDPOINTS.flatMap((name) => [[name, null] as const, [name, 'no-es-un-token'] as const]),
  )('%s refuses a call with token %p', async (name, token) => {
    holdToken(token);
    // One body for all endpoints, with fields that the various ones read. The session refusal is
    // expected whatever the body holds.
    const body = { search: null, storeId: 1900, deviceToken: 'x' };
    expectRefusal(await call(running, name, body), TEXT.invalidSession);
  });

  // What the app reads as an ended session: a 401 to a call that carried a token, whatever the
  // reason the backend no longer knows it.
  test.each([
    ['unknown', () => Promise.resolve('no-es-un-token')],
    [
      'expired',
      async () => {
        const { token } = await registerFresh(running);
        // There is no WHERE clause, so this ages every session in the database to 1970, not just
        // the new one. Tests that follow need to sign in afresh.
        stmt(running.platform.db, 'UPDATE sessions SET created_at = ?, last_used_at = ?').run(
          new Date(0).toISOString(),
          new Date(0).toISOString(),
        );
        return token;
      },
    ],
    [
      'of a deleted account',
      async () => {
        const { token } = await registerFresh(running);
        await call(running, 'CFG_REST_DELETE_ME', {});
        return token;
      },
    ],
  ])('every customer endpoint answers a token %s with 401', async (_case, tokenFor) => {
    // Made inside the test, since two of the three need the running server. The loop then reuses
    // the one token for every endpoint.
    const token = await tokenFor();
    for (const name of CUSTOMER_ENDPOINTS) {
      // Fetched directly and with its own `Token` header, because the HTTP status is part of what
      // is checked.
      const response = await nodeFetch(running.baseUrl + ENDPOINT_PATHS[name], {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Token: token },
        body: JSON.stringify({ search: null, storeId: 1900, deviceToken: 'x' }),
      });
      // The name stands in both arrays only so that a failure inside the loop says which endpoint
      // it was.
      expect([name, response.status, await response.json()]).toEqual([name, 401, { s: 'error', m: TEXT.invalidSession }]);
    }
  });

  describe('as the demo customer', () => {
    // A new session for each test, as some of them end theirs by logging out.
    beforeEach(async () => {
      await signIn(running, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    });

    test('the store list has the businesses with points, typed as the app reads them', async () => {
      const reply = await storesFor(null);
      expect(reply.s).toBe('ok');
      const entry = (storeId: number, points: number, name: string, type: string) => ({
        storeId,
        points,
        store: { name, storetype: { name: type } },
      });
      expect(reply.stores).toEqual(
        expect.arrayContaining([
          entry(DEMO_STORES.BRAND, 120, 'Gorvet Café', 'Cafetería'),
          entry(DEMO_STORES.PIZZERIA, 90, 'Pizzería Don Tano', 'Pizzería'),
          entry(DEMO_STORES.BOOKSHOP, 40, 'Librería Páginas', 'Librería'),
        ]),
      );
      // `arrayContaining` ignores order but tolerates extras; the length of three rules those out.
      expect(reply.stores).toHaveLength(3);
    });

    // `%` and `_` are taken as plain characters and find nothing; as wildcards they would match
    // every store. Capitals do not matter and an empty search gives the full list. "Polo Sur" is a
    // business with offers, but the demo customer has no points there, so it is not found.
    test.each([
      ['pizz', [DEMO_STORES.PIZZERIA]],
      ['PÁGINAS', [DEMO_STORES.BOOKSHOP]],
      ['cafe', [DEMO_STORES.BRAND]],
      ['', [DEMO_STORES.BRAND, DEMO_STORES.PIZZERIA, DEMO_STORES.BOOKSHOP]],
      ['%', []],
      ['_', []],
      ["' OR 1=1 --", []],
      ['Polo Sur', []],
    ])('searching %p finds %p', async (search, ids) => {
      const { stores } = await storesFor(search);
      // Both sides are sorted, as the order of results is not part of the check; `ids` is copied
      // first so that the table's own row stays as it is.
      expect(stores.map((s) => s.storeId).sort()).toEqual([...ids].sort());
    });

    test('all points come by a direct post without a body', async () => {
      // Built after the sign-in of `beforeEach`: these options have to carry the session
      // themselves, since nothing adds it on the way.
      const options = getInitilizedPOST();
      expect(options).not.toHaveProperty('body');
      const reply = await postOptions<{ s: string; storePoints: StorePointsEntry[] }>(
        'CFG_REST_CUSTOMER_GET_ALL_POINTS',
        options,
      );
      expect(reply.s).toBe('ok');
      const cafe = reply.storePoints.find((e) => e.id === DEMO_STORES.BRAND);
      // Consistent with the store list, which shows 120 points for this business: 180 earned less
      // 60 redeemed.
      expect(cafe).toMatchObject({ name: 'Gorvet Café', purchaseAmount: 180, redeemedAmount: 60 });
      expect(cafe?.rewardstuffs.length).toBeGreaterThan(0);
      for (const entry of reply.storePoints) {
        expect(typeof entry.purchaseAmount).toBe('number');
        expect(typeof entry.redeemedAmount).toBe('number');
        expect(Array.isArray(entry.rewardstuffs)).toBe(true);
      }
    });

    test('store information carries points, rewards and history as the app reads them', async () => {
      const reply = await storeInfoOf(DEMO_STORES.PIZZERIA);
      expect(reply.s).toBe('ok');
      // The three figures have to agree: 170 earned less 80 consumed leaves 90.
      expect(reply.store).toMatchObject({
        name: 'Pizzería Don Tano',
        currentPoints: 90,
        totalAcumulated: 170,
        consumedPoints: 80,
        requestReward: true,
        rewardRequestInfo: '',
      });
      const reward: Reward = reply.store.rewardstuffs[0];
      expect(reward).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        description: expect.any(String),
        image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/rewards\/.+\.svg$/),
        points: expect.any(Number),
      });
      // History comes newest first. The redemption is still only "requested", yet its 80 points
      // are already missing from the balance: points go at the request, not at the handover.
      const [newest, ...older]: HistoryEntry[] = reply.store.history;
      expect(newest).toEqual({
        type: 'redeemed',
        status: 'requested',
        points: 80,
        dateTime: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
        jsonInfo: { rewardstuffName: 'Porción de muzzarella' },
      });
      expect(older.map((h) => h.type)).toEqual(['purchase', 'purchase']);

      // The image address is fetched just as the reply gives it, which shows that it is absolute
      // and served as SVG.
      const picture = await nodeFetch(reward.image as string);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    });

    test('a business that takes no requests says so, and refuses with its text', async () => {
      // The id goes as a string here and as a number elsewhere; both are accepted.
      const { store } = await storeInfoOf(String(DEMO_STORES.BOOKSHOP));
      expect(store).toMatchObject({ requestReward: false, rewardRequestInfo: DEMO_BOOKSHOP_INFO });
      // Looks for a reward the balance covers, so that the refusal is due to the business taking
      // no requests and not to a lack of points.
      const within = store.rewardstuffs.find((r) => Number(r.points) <= Number(store.currentPoints));
      expectRefusal(await askReward(within?.id, DEMO_STORES.BOOKSHOP), DEMO_BOOKSHOP_INFO);
    });

    test('an unknown business is refused', async () => {
      expectRefusal(await storeInfoOf(4242), TEXT.unknownStore);
    });

    test('offers come grouped by business, with pictures the server serves', async () => {
      const reply = await call<{ offers: OfferGroup[] }>(running, 'REST_OFFERS_GET_ALL', {});
      expect(reply.s).toBe('ok');
      expect(reply.offers.map((g) => g.name)).toEqual(
        expect.arrayContaining([
          'Gorvet Café',
          'Pizzería Don Tano',
          'Librería Páginas',
          'Heladería Polo Sur',
        ]),
      );
      for (const group of reply.offers) {
        expect(group.offers?.length).toBeGreaterThan(0);
        for (const offer of group.offers ?? []) expect(typeof offer.image).toBe('string');
      }
      // Fetches a single picture as a sample; the loop above only checks that every offer has an
      // address for one.
      const picture = await nodeFetch(reply.offers[0].offers?.[0].image as string);
      expect(picture.status).toBe(200);
    });

    test('device tokens are linked to the customer and removed; unknown ones are no error', async () => {
      const demo = customerByEmail(running.platform.db, DEMO_CUSTOMER.email);
      // Reads the table directly, since the replies say only "ok". Undefined means that the row is
      // gone, not merely detached from the customer.
      const owner = () =>
        stmt(running.platform.db, 'SELECT customer_id FROM device_tokens WHERE token = ?').get(
          'telefono-1',
        );
      const device = (name: EndpointName, deviceToken: string) =>
        call(running, name, { deviceToken }).then((reply) => reply.s);

      expect(await device('REST_SEND_DEVICE_TOKEN', 'telefono-1')).toBe('ok');
      expect(owner()).toEqual({ customer_id: demo?.id });
      expect(await device('REST_DELETE_DEVICE_TOKEN', 'telefono-1')).toBe('ok');
      expect(owner()).toBeUndefined();
      // The deletion is the logout: a fresh session for the next one.
      await signIn(running, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      expect(await device('REST_DELETE_DEVICE_TOKEN', 'nunca-visto')).toBe('ok');
      // A device without a token logs out with an empty one, and its session ends all the same.
      await signIn(running, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
      expect(await device('REST_DELETE_DEVICE_TOKEN', '')).toBe('ok');
      expectRefusal(await call(running, 'CFG_REST_CUSTOMER_GET_ALL_POINTS', {}), TEXT.invalidSession);
    });
  });

  describe('as a fresh customer', () => {
    test('a profile update by direct post changes all but the e-mail', async () => {
      const { email, password } = await registerFresh(running);
      const profile = { firstName: 'Nuevo', lastName: 'Apellido', governDocId: '555', phone: '11 4444' };
      const options = getInitilizedPOST();
      options.body = JSON.stringify(profile);
      // The app's options start without a body, and the profile flow adds its own. `postOptions`
      // then sends them unchanged.
      const reply = await postOptions<Reply>('CFG_REST_CUSTOMER_UPDATE_PROFILE', options);
      expect(reply.s).toBe('ok');
      // Logs in anew to see what was stored, and with the old address and password, which shows
      // that the update left both alone.
      expect((await login({ email, password })).user).toMatchObject({
        first_name: 'Nuevo',
        last_name: 'Apellido',
        governDocId: '555',
        phone: '11 4444',
        email,
      });
    });

    test('a reward request deducts the points and adds a requested entry', async () => {
      const { email } = await registerFresh(running);
      const customer = customerByEmail(running.platform.db, email);
      // Credited straight in the database, so the customer starts from exactly 100 points.
      creditPoints(running.platform.db, customer?.id as number, DEMO_STORES.BRAND, 100);
      const before = await storeInfoOf(DEMO_STORES.BRAND);
      // The reward costs the whole balance: 100 of 100 has to be enough, and 0 is left.
      const medialunas = before.store.rewardstuffs.find((r) => r.points === 100) as Reward;

      expect((await askReward(medialunas.id, DEMO_STORES.BRAND)).s).toBe('ok');
      const after = await storeInfoOf(DEMO_STORES.BRAND);
      expect(after.store).toMatchObject({ currentPoints: 0, totalAcumulated: 100, consumedPoints: 100 });
      expect(after.store.history[0]).toMatchObject({
        type: 'redeemed',
        status: 'requested',
        points: 100,
        jsonInfo: { rewardstuffName: medialunas.name },
      });

      // The second try meets a balance of 0 and is refused, so points cannot go below zero this
      // way.
      expectRefusal(await askReward(medialunas.id, DEMO_STORES.BRAND), 'Puntos insuficientes.');
      const pizzeria = await storeInfoOf(DEMO_STORES.PIZZERIA);
      // A reward of the pizzeria asked for at the café is reported as not existing there, although
      // the balance of 0 would not cover it either.
      expectRefusal(
        await askReward(pizzeria.store.rewardstuffs[0].id, DEMO_STORES.BRAND),
        'La recompensa no existe en este negocio.',
      );
    });

    test('account deletion ends the account and its sessions', async () => {
      const { email, password } = await registerFresh(running);
      expect((await call(running, 'CFG_REST_DELETE_ME', {})).s).toBe('ok');
      // The token is still held by the client at this point; it is the server that no longer
      // accepts it.
      expectRefusal(await storesFor(null), TEXT.invalidSession);
      holdToken(null);
      // A deleted account answers like one that never existed, with the text of a wrong password.
      expectRefusal(await login({ email, password }), TEXT.wrongCredentials);
      expect(customerByEmail(running.platform.db, email)).toBeUndefined();
    });
  });
});
