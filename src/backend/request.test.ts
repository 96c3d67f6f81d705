/*
 * Drives the request layer and the Session it reads through scripted server replies and in-memory
 * storage, and checks what callers receive, what is logged and what is stored. Most tests follow
 * one path: set the Session, script a reply, send, then compare the outcome with the recorded call
 * or log lines. The token held in memory links the two halves, because request options read it at
 * the moment they are built. Plain calls to requestToServer leave the HTTP status unread, while
 * callEndpoint and postEndpoint judge it, so the same reply can have different outcomes here.
 * Storage work runs behind synchronous calls, so those tests must let it settle before looking.
 */
import { fakeKeyValueStorage, fakeLog, fakeSecretStorage } from '../../test/fakes';
import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { REQUEST_TIMEOUT_MS } from '../config';
import type { RequestFailure } from './problems';
import { REST_CUSTOMER_GET_STORES } from './endpoints';
import { callEndpoint, getInitilizedPOST, postEndpoint, remoteDebug, requestToServer } from './request';
import {
  cleanLocalData,
  getLocalData,
  readStoredSessionText,
  setLocalData,
  storeLocalData,
} from './session';
import { makeStore } from '../store';
import { successLoginRegister } from '../store/signInFlows';

const ADDRESS = 'http://127.0.0.1:8787/login/customer';
let server: FakeFetch;

beforeEach(() => {
  server = installFakeFetch();
  // The Session outlives a single test, so a token left by an earlier one would add a Token header
  // to the next test's requests.
  setLocalData(null);
});
afterEach(() => server.restore());

/**
 * Turns an expected rejection into a value. The throw sits in the first handler of the same
 * `then`, so the second handler does not catch it, and an unexpected success still fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (failure: RequestFailure) => failure,
  );

describe('request options', () => {
  test.each([
    ['no Session', null, undefined],
    ['a Session with an empty token', { user: {}, token: '' }, undefined],
    ['a Session with a token', { user: {}, token: 'tok-1' }, 'tok-1'],
  ])('%s', (_name, session, token) => {
    // An empty token must give the same headers as no Session: getInitilizedPOST adds Token only
    // for a non-empty string, so a blank header is never sent.
    setLocalData(session);
    const options = getInitilizedPOST();
    expect(options).toEqual({
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Token: token } : {}),
      },
    });
  });

  test('each call gets fresh options', () => {
    const first = getInitilizedPOST();
    // Callers modify the options they receive, for instance by setting `body`. If the headers
    // object were shared, this value would show up in the next call.
    first.headers.Token = 'tampered';
    expect(getInitilizedPOST().headers).not.toHaveProperty('Token');
  });

  test('after a successful login the next request carries the new token', async () => {
    // The dispatch is not awaited, so the new token must be in memory when it returns; the next
    // call reads it at once while building its headers.
    makeStore().dispatch(successLoginRegister({ s: 'ok', user: { email: 'a@b.c' }, token: 'fresh' }));
    await requestToServer({}, ADDRESS);
    expect(server.calls[0].headers.Token).toBe('fresh');
  });
});

describe('requestToServer', () => {
  test('sends the JSON body by POST; an empty record is "{}"', async () => {
    await requestToServer({}, ADDRESS);
    await requestToServer({ email: 'a@b.c', password: 'x' }, ADDRESS);
    expect(server.calls.map((call) => [call.method, call.url, call.body])).toEqual([
      ['POST', ADDRESS, '{}'],
      ['POST', ADDRESS, '{"email":"a@b.c","password":"x"}'],
    ]);
  });

  test.each([
    ['an object with s "ok" and status 500', { s: 'ok', m: 'x' }, 500],
    ['an array', [1, 2], 200],
    ['a refusal without "Error"', { s: 'error', m: 'No.' }, 200],
    ['a refusal with status 401', { s: 'error', m: 'Sesión no válida. Ingrese nuevamente.' }, 401],
    ['a refusal with status 429', { s: 'error', m: 'Demasiados intentos. Espere unos minutos e intente nuevamente.' }, 429],
  ])('completes with %s: the status is not examined', async (_name, body, status) => {
    // Holding a token gives the 401 row its meaning: through callEndpoint the same reply would
    // fail as `session-ended`, but requestToServer passes no request to judge the status and hands
    // the body over.
    setLocalData({ user: {}, token: 'tok' });
    server.reply(body, status);
    await expect(requestToServer({}, ADDRESS)).resolves.toEqual(body);
    expect(fakeLog.lines).toEqual([]);
  });

  // Presence is tested with hasOwnProperty, so a null `Error` still refuses the reply even though
  // `s` is "ok".
  test.each([
    ['"Error": null', { Error: null, s: 'ok' }],
    ['"Error" with a message', { Error: 'boom' }],
  ])('fails as refused on %s: the member counts by its presence', async (_name, body) => {
    server.reply(body, 200);
    const failure = await failureOf(requestToServer({}, ADDRESS));
    expect(failure).toEqual({ kind: 'refused', reply: body });
    expect(fakeLog.texts()).toEqual(['eerrror']);
  });

  // The scripts are functions because the table is built before beforeEach has assigned `server`.
  // JSON null has its own row because `typeof null` is "object", so a type test alone would let it
  // through.
  test.each([
    ['a body that is not JSON', () => server.replyRaw('<html>oops</html>'), 'bad-data'],
    ['a JSON number', () => server.replyRaw('42'), 'bad-data'],
    ['JSON null', () => server.replyRaw('null'), 'bad-data'],
    ['an unreachable server', () => server.reject(), 'cannot-connect'],
  ] as const)('fails on %s and logs it', async (_name, script, kind) => {
    script();
    const failure = await failureOf(requestToServer({}, ADDRESS));
    expect(failure.kind).toBe(kind);
    expect(fakeLog.texts()).toHaveLength(1);
    expect(fakeLog.texts()[0]).toMatch(/^ERROR ==> /);
  });

  test('a call that takes longer than the setting is aborted and fails as a timeout', async () => {
    // Fake timers must be in place before the request starts, because send schedules its timeout
    // as soon as it is called.
    jest.useFakeTimers();
    try {
      server.hang();
      const pending = failureOf(requestToServer({}, ADDRESS));
      // Stops one millisecond short of the limit to show the call is still alive; the single
      // millisecond that follows fires the timer.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      expect(server.calls[0].signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      // The abort makes the fetch reject like a lost connection. The kind is `timeout` only
      // because send sets its flag before aborting.
      expect((await pending).kind).toBe('timeout');
    } finally {
      // Restored even when an assertion throws, since later tests wait on a real setTimeout.
      jest.useRealTimers();
    }
  });

  test('no log line carries the token or a password', async () => {
    setLocalData({ user: {}, token: 'secret-token' });
    // A JSON parser may quote the text it fails on, so this body would put both secrets in the log
    // if the parser's own message were written.
    server.replyRaw('token=secret-token password=hunter2');
    await failureOf(requestToServer({ password: 'hunter2' }, ADDRESS));
    // The second failure takes the other logging path, where the transport error's own name and
    // message are written.
    server.reject(new TypeError('Network request failed'));
    await failureOf(requestToServer({ password: 'hunter2' }, ADDRESS));
    const logged = fakeLog.texts().join('\n');
    expect(logged).not.toMatch(/secret-token|hunter2/);
  });
});

describe('replies checked against their endpoint', () => {
  test('a reply reaches the caller decoded: unknown members dropped, unusable items left out', async () => {
    // Status 500 is neither 401 nor 429, so the body still decides. The schema then drops `x`,
    // `extra` and the null item without failing the whole reply.
    server.reply({ s: 'ok', stores: [{ storeId: 1, points: 2, x: 1 }, null], extra: true }, 500);
    await expect(callEndpoint('REST_CUSTOMER_GET_STORES', { search: null })).resolves.toEqual({
      s: 'ok',
      stores: [{ storeId: 1, points: 2 }],
    });
    expect(server.calls[0].url).toBe(REST_CUSTOMER_GET_STORES);
    expect(fakeLog.lines).toEqual([]);
  });

  test('an array carries no members: a refusal without a text', async () => {
    // The members inside the array's first item must not count. The array is decoded as an empty
    // record, so `s` is absent and a caller testing for "ok" sees a refusal.
    server.reply([{ s: 'ok', stores: [] }]);
    await expect(callEndpoint('REST_CUSTOMER_GET_STORES', { search: null })).resolves.toEqual({});
  });

  test('a reply that cannot be shown fails as bad data, logged without its content', async () => {
    server.reply({ s: 'ok', user: { email: 'ana@prueba.local' }, token: 'tok-ł' });
    const failure = await failureOf(callEndpoint('CFG_REST_CUSTOMER_LOGIN', { email: 'a', password: 'hunter2' }));
    // The failure carries only its kind: a reply that does not fit its schema is not passed along,
    // unlike a refused or throttled one.
    expect(failure).toEqual({ kind: 'bad-data' });
    expect(fakeLog.texts()).toHaveLength(1);
    expect(fakeLog.texts()[0]).toMatch(/^ERROR ==> /);
    expect(fakeLog.texts()[0]).not.toMatch(/ana@prueba|tok-|hunter2/);
  });

  test('a direct post is checked the same way, without a log line', async () => {
    setLocalData({ user: {}, token: 't' });
    server.reply({ s: 'ok', storePoints: 'none' });
    const failure = await failureOf(postEndpoint('CFG_REST_CUSTOMER_GET_ALL_POINTS', getInitilizedPOST()));
    expect(failure.kind).toBe('bad-data');
    expect(fakeLog.lines).toEqual([]);
  });
});

describe("the flows' calls read the status", () => {
  // This text has to equal THROTTLED_TEXT once trimmed; the row with status 200 is recognised by
  // the text alone.
  const LOCKED = { s: 'error', m: 'Demasiados intentos. Espere unos minutos e intente nuevamente.' };
  const INVALID = { s: 'error', m: 'Sesión no válida. Ingrese nuevamente.' };
  const viaCall = () => callEndpoint('REST_CUSTOMER_GET_STORES', { search: null });
  // The options are built inside the arrow, when it is called, so they pick up the token the test
  // has just set.
  const viaPost = () => postEndpoint('CFG_REST_CUSTOMER_GET_ALL_POINTS', getInitilizedPOST());

  // The 401 rows turn on whether the request carried a Token header. That check comes before the
  // body is parsed, so "<html>" with a token ends the session instead of failing as bad data.
  test.each([
    // case, token held, reply, status, what the caller gets
    ['a 401 to a call with a token', 'tok', INVALID, 401, { failure: { kind: 'session-ended' } }],
    ['a 401 with any body to a call with a token', 'tok', '<html>', 401, { failure: { kind: 'session-ended' } }],
    // A login refused with 401 carries no token: it is a refusal like any other.
    ['a 401 to a call without a token', null, INVALID, 401, { reply: {} }],
    ['a 429', 'tok', LOCKED, 429, { failure: { kind: 'throttled', reply: LOCKED } }],
    ['a 429 whose body is not JSON', null, '<html>', 429, { failure: { kind: 'throttled' } }],
    ['the lockout text with status 200', null, LOCKED, 200, { failure: { kind: 'throttled', reply: LOCKED } }],
    ['another refusal with status 400', 'tok', { s: 'error', m: 'No.' }, 400, { reply: { s: 'error', m: 'No.' } }],
  ] as const)('%s', async (_name, token, body, status, expected) => {
    // Both routes must judge a row alike, so the Session and the reply are set up again for each.
    for (const send of [viaCall, viaPost]) {
      setLocalData(token === null ? null : { user: {}, token });
      if (typeof body === 'string') server.replyRaw(body, status);
      else server.reply(body, status);
      const outcome = await send().then(
        (reply) => ({ reply }),
        (failure: RequestFailure) => ({ failure }),
      );
      // Replies are compared loosely, and `{}` asks only that the call completes. Failures are
      // compared whole, so a 429 whose body is not JSON must come without a `reply`.
      if ('reply' in expected) expect(outcome).toMatchObject({ reply: expect.objectContaining(expected.reply) });
      else expect(outcome).toEqual(expected);
    }
    // Answers, not faults: nothing is logged.
    expect(fakeLog.lines).toEqual([]);
  });
});

describe('direct posts', () => {
  const direct = () => postEndpoint('CFG_REST_CUSTOMER_GET_ALL_POINTS', getInitilizedPOST());

  test('send the options as given, without a body when none was set', async () => {
    setLocalData({ user: {}, token: 't' });
    server.reply({ s: 'ok', storePoints: [] });
    await direct();
    expect(server.calls[0].hasBody).toBe(false);
    expect(server.calls[0].headers.Token).toBe('t');
  });

  // The kinds match those of requestToServer, but postEndpoint turns failure logging off.
  test.each([
    ['"Error" member', () => server.reply({ Error: 1 }), 'refused'],
    ['undecodable reply', () => server.replyRaw('nope'), 'bad-data'],
    ['transport failure', () => server.reject(), 'cannot-connect'],
  ] as const)('fail without a log line on a %s', async (_name, script, kind) => {
    script();
    expect((await failureOf(direct())).kind).toBe(kind);
    expect(fakeLog.lines).toEqual([]);
  });
});

describe('remoteDebug', () => {
  // A record is encoded twice, first into the `data` text and then with the whole report, so
  // `data` is still a string after one parse.
  test.each([
    ['a text, unchanged', 'plain text', 'plain text'],
    ['a record, as its JSON text', { function: 'handleGoogleLogin', error: 'x' }, '{"function":"handleGoogleLogin","error":"x"}'],
  ])('sends %s, with no Token header even while signed in', async (_name, data, sent) => {
    setLocalData({ user: {}, token: 'tok' });
    remoteDebug('handleGoogleLogin', data);
    // remoteDebug returns nothing to await; the fetch has already been issued when it returns.
    await Promise.resolve();
    const [call] = server.calls;
    expect(call.url).toBe('http://127.0.0.1:8787/report/stat');
    expect(call.headers).not.toHaveProperty('Token');
    expect(JSON.parse(call.body!)).toEqual({
      platform: 'gorvet',
      reportType: 'debug',
      functionCaller: 'handleGoogleLogin',
      data: sent,
    });
  });

  test('a report that cannot be sent is ignored', async () => {
    server.reject();
    remoteDebug('caller', 'x');
    // Waiting a full timer turn lets the rejection travel through the whole promise chain to the
    // catch that swallows it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeLog.lines).toEqual([]);
  });
});

describe('Session', () => {
  // The session functions do not hand back their storage promises, so the tests wait one timer
  // turn for them to settle.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('storeLocalData keeps only user and token, in memory and in storage, in that order', async () => {
    storeLocalData({ s: 'ok', m: 'hola', token: 'tk', user: { email: 'a@b.c', qrcode: 'Q1' } } as never);
    // Checked before the flush: memory is updated synchronously, whatever storage does later.
    expect(getLocalData()).toEqual({ user: { email: 'a@b.c', qrcode: 'Q1' }, token: 'tk' });
    await flush();
    // The stored text is compared exactly, so `user` comes first although the input lists `token`
    // first, and `s` and `m` are left out.
    expect(fakeSecretStorage.snapshot()).toEqual({
      localData: '{"user":{"email":"a@b.c","qrcode":"Q1"},"token":"tk"}',
    });
    expect(fakeKeyValueStorage.snapshot()).toEqual({});
  });

  test('cleanLocalData forgets the Session and removes the stored form everywhere', async () => {
    fakeKeyValueStorage.seed({ localData: '{"user":{},"token":"old"}', other: 'kept' });
    // Storing and cleaning follow each other without a flush, so the write still under way must
    // not land after the removal and bring the Session back.
    storeLocalData({ user: {}, token: 't' });
    cleanLocalData();
    await flush();
    expect(getLocalData()).toBeNull();
    expect(fakeSecretStorage.snapshot()).toEqual({});
    // The plain copy has to go too, or the next readStoredSessionText would move it into secret
    // storage and revive the old Session. Other keys stay.
    expect(fakeKeyValueStorage.snapshot()).toEqual({ other: 'kept' });
  });

  test('a failed storage write leaves the Session in memory standing', async () => {
    fakeSecretStorage.failWrites = true;
    storeLocalData({ user: {}, token: 't' });
    await flush();
    expect(getLocalData()?.token).toBe('t');
  });

  describe('reading the stored form', () => {
    const stored = '{"user":{"email":"a@b.c"},"token":"t"}';

    test('a plain record left by an earlier install moves into secret storage once', async () => {
      fakeKeyValueStorage.seed({ localData: stored });
      expect(await readStoredSessionText()).toBe(stored);
      expect(fakeSecretStorage.snapshot()).toEqual({ localData: stored });
      expect(fakeKeyValueStorage.snapshot()).toEqual({});
      // The plain record is gone by now, so this second read can only be answered from secret
      // storage.
      expect(await readStoredSessionText()).toBe(stored);
    });

    test('secret storage wins over a plain leftover', async () => {
      fakeSecretStorage.seed({ localData: stored });
      fakeKeyValueStorage.seed({ localData: '{"user":{},"token":"stale"}' });
      expect(await readStoredSessionText()).toBe(stored);
    });

    test('where secrets share plain storage (the browser) nothing is moved', async () => {
      // With no separate secret store, the plain record is neither returned nor removed.
      fakeSecretStorage.isSeparate = false;
      fakeKeyValueStorage.seed({ localData: stored });
      expect(await readStoredSessionText()).toBeNull();
      expect(fakeKeyValueStorage.snapshot()).toEqual({ localData: stored });
    });

    test.each([
      ['nothing stored', () => undefined],
      ['a read that fails', () => void (fakeSecretStorage.failReads = true)],
    ])('%s counts as nothing stored', async (_name, arrange) => {
      arrange();
      // A failed read resolves to null instead of rejecting, so callers handle it exactly like an
      // empty store.
      expect(await readStoredSessionText()).toBeNull();
    });
  });
});
