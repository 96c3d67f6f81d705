/*
 * Drives the login screen by e-mail, Google and Facebook, with the backend, both SDKs, the log,
 * the link opener and secret storage replaced by fakes. A test usually presets the login form,
 * scripts the reply, presses a button, lets promises finish and then looks at the message, the
 * request bodies, the store and the navigation stack. The three ways in share one form slice, so
 * several tests check how a stored credential or a running request from one path affects another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CFG_REST_CUSTOMER_LOGIN } from '../../backend/endpoints';
import { BAD_DATA_FAILURE_TEXT, CONNECTION_FAILURE_TEXT, SERVER_FAILURE_TEXT } from '../../backend/problems';
import type { SocialCredential } from '../../backend/protocol';
import { getLocalData } from '../../backend/session';
import { AppConfig, CFG_REPORT_STAT_SERVER, type AppConfigType } from '../../config';
import { loginFormDefault, type LoginFormState } from '../../store/loginFormSlice';
import { fakeFetchPerTest } from '../../../test/fakeFetch';
import {
  DEFAULT_FAKE_FACEBOOK_ACCESS_TOKEN,
  DEFAULT_FAKE_GOOGLE_ID_TOKEN,
  fakeFacebookLogin,
  fakeGoogleSignIn,
  fakeLog,
  fakeOpener,
  fakeSecretStorage,
} from '../../../test/fakes';
import { renderWithStore, stackKeys } from '../../../test/renderWithStore';

/**
 * Spelled out instead of imported, so a change of the wording in the app has to be repeated here.
 */
const WRONG_TEXT = 'Esta mal el email o contraseña.';
const USER = { email: 'ana@prueba.local', first_name: 'Ana', qrcode: 'GVQ1' };
/**
 * The credential as it leaves the SDK, without an e-mail; that is added only when the backend
 * answers that the account is not registered.
 */
const GOOGLE: SocialCredential = { media: 'google', idToken: DEFAULT_FAKE_GOOGLE_ID_TOKEN };

/**
 * Shared by the whole file. The tests count calls from zero, so they rely on this fake starting
 * empty each time.
 */
const server = fakeFetchPerTest();

/**
 * Runs what is already queued: effects, scripted replies and the promise chains behind them. A
 * request that is held stays open.
 */
const settle = () => act(async () => {});

/**
 * Returns with mount effects done. The config argument overrides single settings, such as the
 * social login switch or the footer.
 */
async function showLogin(form: Partial<LoginFormState> = {}, config: Partial<AppConfigType> = {}) {
  const view = renderWithStore('login', { preloadedState: { loginForm: { ...loginFormDefault, ...form } }, config });
  await settle();
  return view;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Filtered by address because problem reports go through the same fake fetch and would otherwise
 * be counted as logins.
 */
function loginBodies(): unknown[] {
  return server.calls.filter((call) => call.url === CFG_REST_CUSTOMER_LOGIN).map((call) => JSON.parse(call.body!));
}

/**
 * Looks the element up again at each use, so it sees the latest render; it throws when no message
 * is shown.
 */
const message = () => screen.getByTestId('login-message');

describe('the e-mail path', () => {
  test('sends the e-mail without blanks and the password as typed; success empties the form and shows home', async () => {
    const { store } = await showLogin();
    // The blanks differ in fate: they are cut from around the e-mail, while ' clave ' must arrive
    // with its own, since they may be part of the password.
    type('login-email', '  ana@prueba.local ');
    type('login-password', ' clave ');
    server.reply({ s: 'ok', user: USER, token: 'tok-1' });
    fireEvent.press(screen.getByTestId('login-submit'));
    // Checked before settling, while the reply has not been handled yet; after settle the waiting
    // text would be gone.
    expect(message()).toHaveTextContent('Validando usuario...');
    expect(screen.getByTestId('login-message-working')).toBeTruthy();
    await settle();
    expect(loginBodies()).toEqual([{ email: 'ana@prueba.local', password: ' clave ' }]);
    expect(stackKeys()).toEqual(['dashboard']);
    expect(getLocalData()).toEqual({ user: USER, token: 'tok-1' });
    expect(store.getState().loginForm).toMatchObject({ email: '', password: '', message: '', backendWorking: false });
  });

  // The emptiness test looks at the raw text, where three blanks count as something. The blanks
  // are cut afterwards, so the request carries an empty e-mail.
  test('an e-mail of blanks alone passes the emptiness test and is sent empty', async () => {
    await showLogin({ email: '   ', password: 'x' });
    server.reply({ s: 'error', m: 'no' });
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(loginBodies()).toEqual([{ email: '', password: 'x' }]);
  });

  // The backend's wording differs from the expected text on purpose, which proves that the e-mail
  // path ignores it. The social path does show the reply's text.
  test("a refusal shows the app's own text, whatever the reply says, and keeps the inputs", async () => {
    const { store } = await showLogin({ email: 'ana@prueba.local', password: 'mala' });
    server.reply({ s: 'error', m: 'Email o contraseña incorrectos.' });
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(message()).toHaveTextContent(WRONG_TEXT);
    expect(screen.queryByTestId('login-message-working')).toBeNull();
    expect(store.getState().loginForm).toMatchObject({ email: 'ana@prueba.local', password: 'mala' });
  });

  // Being accepted is not enough for a sign-in: the reply needs a user record and a usable token.
  // The letter ł has code 322, above the limit of 255 for a character in a header value, so such a
  // token could never be sent back.
  test.each([
    ['no user or token', { s: 'ok' }],
    ['a user that is no record', { s: 'ok', user: 'Ana', token: 'tok-1' }],
    ['an empty token', { s: 'ok', user: USER, token: '' }],
    ['a token that cannot travel in a header', { s: 'ok', user: USER, token: 'tok-ł' }],
  ])('an accepted reply with %s signs nobody in: nothing stored, the form released with the failure', async (_name, reply) => {
    const { store } = await showLogin({ email: 'ana@prueba.local', password: 'clave' });
    server.reply(reply);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(message()).toHaveTextContent(BAD_DATA_FAILURE_TEXT);
    expect(store.getState().loginForm).toMatchObject({ backendWorking: false, email: 'ana@prueba.local' });
    expect(getLocalData()).toBeNull();
    // Looks at the persistent storage as well as the session in memory, since a half-saved sign-in
    // would come back at the next start.
    expect(fakeSecretStorage.snapshot()).toEqual({});
    expect(stackKeys()).toEqual(['login']);
  });

  // Each script runs inside the test, just before the press, so the answer is queued for that
  // login request.
  test.each([
    ['an unreachable backend', () => server.reject(), CONNECTION_FAILURE_TEXT],
    ['a reply with an "Error" member', () => server.reply({ Error: 'x' }), SERVER_FAILURE_TEXT],
    ['an undecodable reply', () => server.replyRaw('<html>'), BAD_DATA_FAILURE_TEXT],
  ])('%s ends the waiting and tells the user', async (_name, script, text) => {
    const { store } = await showLogin({ email: 'ana@prueba.local', password: 'clave' });
    script();
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(message()).toHaveTextContent(text);
    expect(store.getState().loginForm.backendWorking).toBe(false);
    expect(stackKeys()).toEqual(['login']);
  });

  // Here the inputs are truly empty, so they stop at the local check. The message is there without
  // settling, and no request of any kind has gone out.
  test.each([
    ['no e-mail', '', 'clave'],
    ['no password', 'ana@prueba.local', ''],
  ])('with %s nothing is sent', async (_name, email, password) => {
    await showLogin({ email, password });
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(message()).toHaveTextContent('Ingrese un email y contraseña válidos.');
    expect(server.calls).toEqual([]);
  });

  test('a second press while the first is under way sends nothing', async () => {
    await showLogin({ email: 'ana@prueba.local', password: 'clave' });
    // The held request keeps backendWorking set, which is what turns the second press away. The
    // message changes to say that a validation is already running.
    server.hold();
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(message()).toHaveTextContent('Se está validando el usuario');
    expect(server.calls).toHaveLength(1);
  });

  // Unlike the client-code form, where any edit clears the message, this one keeps it until
  // another action replaces it.
  test('typing does not clear the message', async () => {
    await showLogin({ message: WRONG_TEXT });
    type('login-email', 'otra@prueba.local');
    expect(message()).toHaveTextContent(WRONG_TEXT);
  });
});

describe('Google', () => {
  // The list has exactly one entry, so showing the screen configures the SDK once.
  test('configures the SDK with the web client id when shown', async () => {
    await showLogin();
    expect(fakeGoogleSignIn.configuredWith).toEqual([AppConfig.GoogleSigninWebClientId]);
  });

  // With a credential the typed inputs are not checked: an empty password is accepted and ' typed
  // ' is sent with its blanks. The backend identifies the account by the credential and answers
  // with its e-mail.
  test('an unknown account opens the social registration with the e-mail of the reply', async () => {
    const { store } = await showLogin({ email: ' typed ', password: '' });
    server.reply({ s: 'ok', notRegistered: true, email: 'nuevo@gmail.test' });
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(loginBodies()).toEqual([{ email: ' typed ', password: '', socialMediaLogin: GOOGLE }]);
    expect(stackKeys()).toEqual(['login', 'register']);
    // The credential stays in the store, now with the e-mail of the reply, because the
    // registration screen still needs it.
    expect(store.getState().loginForm).toMatchObject({
      socialMediaLogin: { ...GOOGLE, email: 'nuevo@gmail.test' },
      showModalLoginProcess: false,
    });
    // The name field is absent when registration is opened with a credential; the test of the
    // e-mail link below finds it present.
    expect(screen.queryByTestId('register-firstName')).toBeNull();
    // The order matters: access is revoked while the account is still signed in, and the sign-out
    // closes the SDK session last.
    expect(fakeGoogleSignIn.calls).toEqual(['configure', 'hasPlayServices', 'signIn', 'revokeAccess', 'signOut']);
  });

  test('a known account signs in and lands on home', async () => {
    // Scripting before the render is possible because showing the login screen sends no request
    // that could use up the reply.
    server.reply({ s: 'ok', user: USER, token: 'tok-g' });
    await showLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(stackKeys()).toEqual(['dashboard']);
    expect(getLocalData()?.token).toBe('tok-g');
  });

  test('the overlay shows while the request is under way', async () => {
    await showLogin();
    // An answered request would close the overlay before it could be examined, so this one is left
    // open.
    server.hold();
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(screen.getByTestId('login-overlay')).toHaveStyle({ backgroundColor: 'transparent' });
    // The spinner stands on a light backdrop of its own, not on whatever button lies beneath.
    expect(screen.getByTestId('login-overlay-spinner')).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.92)' });
  });

  // A credential left behind would be sent along with the next e-mail login, so a refusal has to
  // remove it as well as the overlay.
  test("a refusal shows the reply's text, closes the overlay and forgets the credential", async () => {
    const { store } = await showLogin();
    server.reply({ s: 'error', m: 'No se pudo verificar su cuenta.' });
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(message()).toHaveTextContent('No se pudo verificar su cuenta.');
    expect(screen.queryByTestId('login-overlay')).toBeNull();
    expect(store.getState().loginForm.socialMediaLogin).toBeNull();
  });

  // No reply arrives at all here, yet the cleanup must be the same as after a refusal, or the
  // overlay would go on covering the form.
  test('a failed call closes the overlay and tells the user', async () => {
    const { store } = await showLogin();
    server.reject();
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(message()).toHaveTextContent(CONNECTION_FAILURE_TEXT);
    expect(store.getState().loginForm).toMatchObject({ showModalLoginProcess: false, socialMediaLogin: null });
  });

  // The const assertion keeps the operation names as literal types, so that they can index the
  // failures of the fake.
  test.each([
    ['hasPlayServices', 'Play services missing'],
    ['signIn', 'Google sign-in cancelled'],
  ] as const)('a failure of %s is reported, without a credential, and changes nothing', async (operation, text) => {
    fakeGoogleSignIn.failures[operation] = new Error(text);
    const { store } = await showLogin();
    // Keeps the state object itself. The later toBe compares identity, so even an update that
    // wrote equal values would fail.
    const before = store.getState().loginForm;
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(loginBodies()).toEqual([]);
    const reports = server.calls.filter((call) => call.url === CFG_REPORT_STAT_SERVER);
    expect(reports).toHaveLength(1);
    const report = JSON.parse(reports[0].body!);
    expect(report.functionCaller).toBe('handleGoogleLogin');
    // The report's data is JSON text inside a JSON body, hence the second parse. The error is the
    // text form of the exception, for example 'Error: signIn' would lack the message, whereas
    // 'Error: Play services missing' has it.
    expect(JSON.parse(report.data)).toEqual({ function: 'handleGoogleLogin', error: `Error: ${text}` });
    expect(store.getState().loginForm).toBe(before);
  });

  // By the time access is revoked the credential has been obtained, so a failure there must not
  // spoil the login. signOut is still tried after revokeAccess has failed.
  test('a failed sign-out is written to the log and otherwise ignored', async () => {
    fakeGoogleSignIn.failures.revokeAccess = new Error('revoke failed');
    server.reply({ s: 'ok', user: USER, token: 'tok-g' });
    await showLogin();
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(fakeGoogleSignIn.calls.slice(-2)).toEqual(['revokeAccess', 'signOut']);
    expect(fakeLog.texts().join('\n')).toContain('revoke failed');
    expect(stackKeys()).toEqual(['dashboard']);
  });

  // Both paths share the backendWorking flag. The e-mail request is held, so when Google's sign-in
  // completes its own login is turned away, but the credential has already been stored.
  test('a sign-in that completes while an e-mail login is under way keeps its credential for the next press', async () => {
    const { store } = await showLogin({ email: 'ana@prueba.local', password: 'clave' });
    server.hold();
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(message()).toHaveTextContent('Se está validando el usuario');
    expect(store.getState().loginForm.socialMediaLogin).toEqual(GOOGLE);
    expect(server.calls).toHaveLength(1);

    // The held request never answers, so the test releases the form by hand; otherwise the next
    // press would be turned away too.
    act(() => {
      store.dispatch({ type: 'stop_backend_working' });
    });
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // Index 1 is the second login request. It was started with the e-mail button, yet it carries
    // the credential kept from the earlier Google sign-in.
    expect(loginBodies()[1]).toEqual({ email: 'ana@prueba.local', password: 'clave', socialMediaLogin: GOOGLE });
  });
});

describe('Facebook', () => {
  // The log-in result itself carries no token; it is fetched by a second SDK call. The logout
  // follows, so the SDK does not keep the account signed in.
  test('logs in with its two permissions, sends the access token and logs out', async () => {
    server.reply({ s: 'ok', notRegistered: true, email: 'fb@prueba.test' });
    await showLogin();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await settle();
    expect(fakeFacebookLogin.permissionsAsked).toEqual([['public_profile', 'email']]);
    expect(loginBodies()).toEqual([
      { email: '', password: '', socialMediaLogin: { media: 'facebook', accessToken: DEFAULT_FAKE_FACEBOOK_ACCESS_TOKEN } },
    ]);
    expect(fakeFacebookLogin.calls).toEqual(['logIn', 'getCurrentAccessToken', 'logOut']);
    expect(stackKeys()).toEqual(['login', 'register']);
  });

  // Cancelling is a choice and not a failure: the flow ends after logIn, with no token fetched, no
  // request and nothing in the log.
  test('a cancelled log-in does nothing', async () => {
    fakeFacebookLogin.result = { isCancelled: true };
    await showLogin();
    fireEvent.press(screen.getByTestId('login-facebook'));
    await settle();
    expect(fakeFacebookLogin.calls).toEqual(['logIn']);
    expect(server.calls).toEqual([]);
    expect(fakeLog.lines).toEqual([]);
  });

  // Unlike a Google failure, which also sends a report, this one leaves just a log line: the fake
  // fetch has seen no calls whatsoever, and the form state is still the same object.
  test('a failed log-in is written to the log and nothing else happens', async () => {
    fakeFacebookLogin.logInFailure = new Error('no network');
    const { store } = await showLogin();
    const before = store.getState().loginForm;
    fireEvent.press(screen.getByTestId('login-facebook'));
    await settle();
    expect(fakeLog.texts()).toEqual(['Login fail with error: Error: no network']);
    expect(server.calls).toEqual([]);
    expect(store.getState().loginForm).toBe(before);
  });
});

describe('with LOGIN_SOCIAL false', () => {
  test('the social buttons and their heading are absent, the SDK is not configured, registration stays', async () => {
    await showLogin({}, { LOGIN_SOCIAL: false });
    expect(screen.queryByTestId('login-google')).toBeNull();
    expect(screen.queryByTestId('login-facebook')).toBeNull();
    expect(screen.queryByText('O conéctate usando :')).toBeNull();
    // A spacer remains where the social buttons would be.
    expect(screen.getByTestId('login-social-space')).toBeTruthy();
    expect(screen.getByTestId('login-register')).toBeTruthy();
    // Even the configure call is missing, so with the switch off the Google SDK is not touched at
    // all.
    expect(fakeGoogleSignIn.calls).toEqual([]);
  });
});

describe('the links', () => {
  test('"Regístrate con tu email" discards a stored credential and opens registration by e-mail', async () => {
    // This reply answers the request for the countries that the registration screen makes when it
    // opens by e-mail, not a login.
    server.reply({ s: 'ok', countries: [] });
    const { store } = await showLogin({ socialMediaLogin: GOOGLE });
    fireEvent.press(screen.getByTestId('login-register'));
    await settle();
    expect(stackKeys()).toEqual(['login', 'register']);
    // The stored credential has to go first: with it, registration would open in its social form,
    // without the name field looked for below.
    expect(store.getState().loginForm.socialMediaLogin).toBeNull();
    expect(screen.getByTestId('register-firstName')).toBeTruthy();
  });

  test('"Olvidé mi contraseña" puts the prompt on the recovery screen', async () => {
    await showLogin({ email: 'ana@prueba.local' });
    fireEvent.press(screen.getByTestId('login-forgot'));
    await settle();
    expect(stackKeys()).toEqual(['login', 'passwordrecovery']);
    expect(screen.getByTestId('passwordrecovery-message')).toHaveTextContent(
      'Ingrese su email para la recuperación de la contraseña.',
    );
  });

  // The type arguments are written out because the columns mix text with null and undefined. The
  // last column is the expected decoration, where undefined means that no underline is set.
  test.each<[string, string | null, string[], 'underline' | undefined]>([
    ['without a link: plain text, a tap does nothing', null, [], undefined],
    ['with a link: underlined, a tap opens it', 'https://club.test/', ['https://club.test/'], 'underline'],
  ])('the footer %s', async (_name, link, opened, decoration) => {
    await showLogin({}, { UI_LOGIN_FOOTER_OBJ: { text: 'Acumula puntos', link } });
    const footer = screen.getByTestId('login-footer');
    expect(footer).toHaveTextContent('Acumula puntos');
    fireEvent.press(footer);
    // Covers both rows with one check: without a link the tap must leave the list of opened
    // addresses empty, with one it must hold that link once.
    expect(fakeOpener.opened).toEqual(opened);
    expect(footer).toHaveStyle({ textDecorationLine: decoration });
  });
});
