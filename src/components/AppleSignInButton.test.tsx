/*
 * Drives Sign in with Apple from the rendered login to the requests it sends and the screen it
 * ends on. The Apple fake decides whether the button is offered and whether a press yields a
 * credential, a cancel or an error; the fake server supplies the replies. The fake's availability
 * is set before the login is rendered, because the button asks for it once on mount, and a reply
 * is set before the press that needs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CFG_REST_CUSTOMER_LOGIN, CFG_REST_CUSTOMER_REGISTER } from '../backend/endpoints';
import { CFG_REPORT_STAT_SERVER, type AppConfigType } from '../config';
import { APPLE_FAILED_TEXT } from '../store/socialLoginFlows';
import { fakeFetchPerTest } from '../../test/fakeFetch';
import { FAKE_APPLE_CREDENTIAL, fakeAppleSignIn } from '../../test/fakes';
import { renderWithStore, stackKeys } from '../../test/renderWithStore';

const server = fakeFetchPerTest();
/**
 * An empty async act lets pending promises and the state updates they cause finish before the test
 * looks at the screen.
 */
const settle = () => act(async () => {});

async function showLogin(config: Partial<AppConfigType> = {}) {
  const view = renderWithStore('login', { config });
  // The button renders nothing until the availability promise resolves, so a query made before
  // this would miss it.
  await settle();
  return view;
}

const bodiesTo = (url: string) => server.calls.filter((c) => c.url === url).map((c) => JSON.parse(c.body!));
/**
 * The fields sent with every authorization here; the e-mail and names are added where Apple gave
 * them.
 */
const APPLE_SENT = {
  media: 'apple',
  idToken: FAKE_APPLE_CREDENTIAL.identityToken,
  authorizationCode: FAKE_APPLE_CREDENTIAL.authorizationCode,
  nonce: FAKE_APPLE_CREDENTIAL.nonce,
};

describe('Sign in with Apple on the login', () => {
  // Each row leaves one condition unmet, so either alone must hide the button.
  test.each([
    ['the device does not offer it', false, {}],
    ['social login is off', true, { LOGIN_SOCIAL: false }],
  ])('no button when %s', async (_name, available, config) => {
    fakeAppleSignIn.available = available;
    await showLogin(config);
    expect(screen.queryByTestId('login-apple')).toBeNull();
  });

  test('a first authorization: the login with its credential, then the registration with the name and e-mail Apple gave', async () => {
    fakeAppleSignIn.available = true;
    const relay = FAKE_APPLE_CREDENTIAL.email!;
    const { store } = await showLogin();
    // `notRegistered` turns an ok reply into a visit to the registration instead of a finished
    // sign-in.
    server.reply({ s: 'ok', notRegistered: true, email: relay });
    fireEvent.press(screen.getByTestId('login-apple'));
    await settle();
    const credential = { ...APPLE_SENT, email: relay, givenName: 'Ana', familyName: 'Manzano' };
    expect(bodiesTo(CFG_REST_CUSTOMER_LOGIN)).toEqual([{ email: '', password: '', socialMediaLogin: credential }]);
    expect(stackKeys()).toEqual(['login', 'register']);
    expect(screen.getByTestId('register-firstName').props.value).toBe('Ana');
    expect(screen.getByTestId('register-lastName').props.value).toBe('Manzano');
    expect(screen.getByTestId('register-social-email')).toHaveTextContent(`Correo Electrónico: ${relay}`);
    expect(screen.queryByTestId('register-password')).toBeNull();

    fireEvent.changeText(screen.getByTestId('register-firstName'), 'Ana María');
    server.reply({ s: 'ok', user: { email: relay, first_name: 'Ana María' }, token: 'tok-a' });
    fireEvent.press(screen.getByTestId('register-continue'));
    await settle();
    // The edited name goes out as `firstName`, while the credential still carries "Ana" as
    // `givenName`, just as Apple gave it.
    expect(bodiesTo(CFG_REST_CUSTOMER_REGISTER)).toEqual([
      expect.objectContaining({ firstName: 'Ana María', lastName: 'Manzano', socialMediaLogin: credential }),
    ]);
    // The stack is replaced, not extended: login and register are gone from it.
    expect(stackKeys()).toEqual(['dashboard']);
    expect(store.getState().loginForm.socialMediaLogin).toBeNull();
  });

  test('a later authorization carries no name or e-mail and signs in', async () => {
    fakeAppleSignIn.available = true;
    fakeAppleSignIn.credential = { ...FAKE_APPLE_CREDENTIAL, email: null, givenName: null, familyName: null };
    await showLogin();
    server.reply({ s: 'ok', user: { email: 'x@y.z', first_name: 'Ana' }, token: 'tok-b' });
    fireEvent.press(screen.getByTestId('login-apple'));
    await settle();
    // The null e-mail and names must be left out of the body, since toEqual would fail on a key
    // holding null.
    expect(bodiesTo(CFG_REST_CUSTOMER_LOGIN)).toEqual([{ email: '', password: '', socialMediaLogin: APPLE_SENT }]);
    expect(stackKeys()).toEqual(['dashboard']);
  });

  test('a cancel does nothing', async () => {
    fakeAppleSignIn.available = true;
    fakeAppleSignIn.credential = null;
    const { store } = await showLogin();
    const before = store.getState().loginForm;
    fireEvent.press(screen.getByTestId('login-apple'));
    await settle();
    expect(server.calls).toEqual([]);
    // Compares identity, so even an action that rebuilt the form with equal values would fail
    // here.
    expect(store.getState().loginForm).toBe(before);
  });

  test('a failure is reported without a credential and says so in one line', async () => {
    fakeAppleSignIn.available = true;
    fakeAppleSignIn.failure = new Error('The authorization attempt failed for an unknown reason');
    await showLogin();
    fireEvent.press(screen.getByTestId('login-apple'));
    await settle();
    expect(bodiesTo(CFG_REST_CUSTOMER_LOGIN)).toEqual([]);
    const reports = bodiesTo(CFG_REPORT_STAT_SERVER);
    // `data` is JSON text inside the JSON body, hence the second parse. Matching the whole object
    // also proves that no credential field travels with the report.
    expect(reports.map((r) => JSON.parse(r.data))).toEqual([
      { function: 'handleAppleLogin', error: 'Error: The authorization attempt failed for an unknown reason' },
    ]);
    expect(screen.getByTestId('login-message')).toHaveTextContent(APPLE_FAILED_TEXT);
  });
});
