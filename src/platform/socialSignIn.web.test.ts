/*
 * Checks the browser adapters for Google and Facebook sign-in against a mocked prompt and a mocked
 * fetch. Each test sets both globals, loads the adapters afresh, runs a sign-in, then looks at the
 * result and at the request that was sent. The two ports differ on cancellation: Google's `signIn`
 * rejects, while Facebook's `logIn` resolves with `isCancelled: true`. On a failed request both
 * must reject.
 */
import { AppConfig } from '../config';
import type { FacebookLoginPort, GoogleSignInPort } from './types';

const ISSUE_URL = `${AppConfig.API_SERVER}/dev/identity/issue`;

function answer(body: unknown, status = 200): jest.Mock {
  // `ok` follows the status, so a 500 can carry a well-formed body and still count as an HTTP
  // error.
  return jest.fn(async () => ({ ok: status < 300, status, json: async () => body }));
}

/**
 * Looks at the first fetch call only, and checks its address and method before handing back the
 * parsed body.
 */
function sentBody(fetchMock: jest.Mock): unknown {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  expect(url).toBe(ISSUE_URL);
  expect(init.method).toBe('POST');
  return JSON.parse(init.body as string);
}

// Fresh modules per test: the Facebook adapter keeps the issued token for the page.
function load(): { googleSignIn: GoogleSignInPort; facebookLogin: FacebookLoginPort } {
  let ports: ReturnType<typeof load> | undefined;
  // The callback runs synchronously, so `ports` is filled by the time `load` returns; the non-null
  // assertion there relies on this.
  jest.isolateModules(() => {
    ports = {
      googleSignIn: jest.requireActual<typeof import('./googleSignIn.web')>('./googleSignIn.web')
        .googleSignIn,
      facebookLogin: jest.requireActual<typeof import('./facebookLogin.web')>('./facebookLogin.web')
        .facebookLogin,
    };
  });
  return ports!;
}

/**
 * Each entry holds a factory, so every test gets a fetch mock with no earlier calls. The HTTP
 * error case carries both tokens in its body: only the status can make it fail.
 */
const failures: [string, () => jest.Mock][] = [
  ['the service cannot be reached', () => jest.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ['the service answers an HTTP error', () => answer({ s: 'ok', idToken: 'x', accessToken: 'x' }, 500)],
  ['the service refuses', () => answer({ s: 'error', m: 'Cuenta desconocida' })],
  ['the reply carries no credential', () => answer({ s: 'ok' })],
];

describe('web Google sign-in', () => {
  test('asks for a test account and signs in with the ID token issued for it', async () => {
    // The spaces around the address are deliberate: the request body below must hold it trimmed.
    window.prompt = jest.fn(() => ' ana@example.com ');
    global.fetch = answer({ s: 'ok', idToken: 'google-token-1' });
    const { googleSignIn } = load();
    googleSignIn.configure('client-id');
    await expect(googleSignIn.hasPlayServices()).resolves.toBe(true);
    await expect(googleSignIn.signIn()).resolves.toEqual({ idToken: 'google-token-1' });
    expect(window.prompt).toHaveBeenCalledWith('Cuenta de Google de prueba (email):');
    expect(sentBody(global.fetch as jest.Mock)).toEqual({ media: 'google', email: 'ana@example.com' });
  });

  // Null is what a dismissed prompt returns; three spaces count as empty once trimmed. No request
  // may go out in any of these cases.
  test.each([[null], [''], ['   ']])('a prompt answered %j is a cancelled sign-in', async (typed) => {
    window.prompt = jest.fn(() => typed);
    global.fetch = answer({ s: 'ok', idToken: 'unused' });
    await expect(load().googleSignIn.signIn()).rejects.toThrow('cancelled');
    expect(global.fetch).not.toHaveBeenCalled();
  });

  test.each(failures)('rejects when %s', async (_case, makeFetch) => {
    window.prompt = jest.fn(() => 'ana@example.com');
    global.fetch = makeFetch();
    await expect(load().googleSignIn.signIn()).rejects.toBeInstanceOf(Error);
  });
});

describe('web Facebook login', () => {
  test('logs in a test account and keeps its access token until logOut', async () => {
    window.prompt = jest.fn(() => 'beto@example.com');
    global.fetch = answer({ s: 'ok', accessToken: 'fb-token-1' });
    const { facebookLogin } = load();
    // Read before the login as well, to show that the token seen later comes from `logIn` and not
    // from an earlier test.
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
    await expect(facebookLogin.logIn(['public_profile', 'email'])).resolves.toEqual({ isCancelled: false });
    expect(window.prompt).toHaveBeenCalledWith('Cuenta de Facebook de prueba (email):');
    expect(sentBody(global.fetch as jest.Mock)).toEqual({ media: 'facebook', email: 'beto@example.com' });
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toEqual({ accessToken: 'fb-token-1' });
    facebookLogin.logOut();
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
  });

  test.each([[null], ['']])('a prompt answered %j is a cancelled login', async (typed) => {
    window.prompt = jest.fn(() => typed);
    global.fetch = answer({ s: 'ok', accessToken: 'unused' });
    await expect(load().facebookLogin.logIn(['email'])).resolves.toEqual({ isCancelled: true });
    expect(global.fetch).not.toHaveBeenCalled();
  });

  test.each(failures)('rejects and keeps no token when %s', async (_case, makeFetch) => {
    window.prompt = jest.fn(() => 'beto@example.com');
    global.fetch = makeFetch();
    const { facebookLogin } = load();
    await expect(facebookLogin.logIn(['email'])).rejects.toBeInstanceOf(Error);
    // A rejected login must leave nothing behind that a later token read would take for a
    // signed-in account.
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
  });
});
