/*
 * Drives password recovery from the login screen, with a preset store and a fake backend. Each
 * test enters through openFromLogin, edits or sends the form, and then checks the message shown,
 * the request bodies recorded, the store or the navigation stack. What is checked right after a
 * press is the state while the reply is pending; what follows settle is the state after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CFG_REST_PASSWORD_RECOVERY } from '../../backend/endpoints';
import { CONNECTION_FAILURE_TEXT, SERVER_FAILURE_TEXT } from '../../backend/problems';
import type { AppConfigType } from '../../config';
import { loginFormDefault } from '../../store/loginFormSlice';
import { fakeFetchPerTest } from '../../../test/fakeFetch';
import { renderWithStore, stackKeys } from '../../../test/renderWithStore';

const PROMPT = 'Ingrese su email para la recuperación de la contraseña.';
const SENT = 'Se envió un email con las instrucciones de recuperación de la contraseña.';

const server = fakeFetchPerTest();

/**
 * An empty async act lets pending promises resolve and React apply their updates, so the lines
 * after it see the reply's effect.
 */
const settle = () => act(async () => {});

/** Opens the recovery screen from the login screen, as its link does. */
async function openFromLogin(email = '', config: Partial<AppConfigType> = {}) {
  // Only the e-mail differs from the default login form, so message and waiting flag start out
  // untouched.
  const view = renderWithStore('login', { preloadedState: { loginForm: { ...loginFormDefault, email } }, config });
  await settle();
  // Entering by the link, rather than rendering the recovery screen directly, leaves login beneath
  // it on the stack, which the tests that go back rely on.
  fireEvent.press(screen.getByTestId('login-forgot'));
  await settle();
  return view;
}

const message = () => screen.getByTestId('passwordrecovery-message');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' }));

function recoveryBodies(): unknown[] {
  // Filtering by address keeps requests of other kinds out of the count. The body is asserted to
  // exist because JSON.parse needs text.
  return server.calls.filter((call) => call.url === CFG_REST_PASSWORD_RECOVERY).map((call) => JSON.parse(call.body!));
}

test('opens with the e-mail typed on login and the prompt; an e-mail typed here stands there on return', async () => {
  await openFromLogin('ana@prueba.local');
  expect(screen.getByTestId('header-title')).toHaveTextContent('Recuperar Contraseña');
  expect(screen.getByTestId('passwordrecovery-email').props.value).toBe('ana@prueba.local');
  expect(message()).toHaveTextContent(PROMPT);
  // Both screens show loginForm.email, so the text changed here is what login displays after going
  // back, with no copying between them.
  fireEvent.changeText(screen.getByTestId('passwordrecovery-email'), 'otra@prueba.local');
  fireEvent.press(screen.getByTestId('header-back'));
  expect(stackKeys()).toEqual(['login']);
  expect(screen.getByTestId('login-email').props.value).toBe('otra@prueba.local');
  expect(screen.getByTestId('login-message')).toHaveTextContent('');
});

// The rows are: nothing, blanks, no domain, no at sign, nothing before it, a domain without a dot,
// an inner blank, an empty part between two dots, and two at signs.
test.each(['', '   ', 'demo@', 'demo', '@gorvet.local', 'demo@gorvet', 'de mo@gorvet.local', 'demo@gorvet..local', 'a@b@c.local'])(
  'a text that cannot be an e-mail (%j) sends nothing and says so',
  async (email) => {
    await openFromLogin(email);
    send();
    expect(message()).toHaveTextContent('Ingrese un email vádilo');
    // The whole call list is compared, so opening the two screens must not send anything either.
    expect(server.calls).toEqual([]);
  },
);

test.each([
  ['an accepted request', { s: 'ok' }, SENT],
  ['a refusal', { s: 'error', m: 'No existe un cliente con ese dato.' }, 'No existe un cliente con ese dato.'],
])('%s ends the waiting with its message and the screen stays', async (_name, reply, text) => {
  const { store } = await openFromLogin(' Ana@Prueba.local ');
  server.reply(reply);
  send();
  // Checked before settle, since this text and the working sign last only from the press until the
  // reply.
  expect(message()).toHaveTextContent('Validando email ...');
  expect(screen.getByTestId('passwordrecovery-message-working')).toBeTruthy();
  await settle();
  // Sent exactly as typed: neither trimmed nor lower-cased.
  expect(recoveryBodies()).toEqual([{ email: ' Ana@Prueba.local ', type: 'customer' }]);
  expect(message()).toHaveTextContent(text);
  expect(store.getState().loginForm.backendWorking).toBe(false);
  expect(stackKeys()).toEqual(['login', 'passwordrecovery']);
});

// The scripts are wrapped in functions because Jest builds this table while the file loads; each
// one has to run inside its own test.
test.each([
  ['an unreachable backend', () => server.reject(), CONNECTION_FAILURE_TEXT],
  ['a reply with an "Error" member', () => server.reply({ Error: 'x' }), SERVER_FAILURE_TEXT],
])('%s ends the waiting and tells the user', async (_name, script, text) => {
  const { store } = await openFromLogin('ana@prueba.local');
  script();
  send();
  await settle();
  expect(message()).toHaveTextContent(text);
  expect(store.getState().loginForm.backendWorking).toBe(false);
});

test('an e-mail goes as typed; two presses send two requests', async () => {
  await openFromLogin('ana@prueba.local ');
  send();
  // Pressed before the first reply has arrived: a recovery under way does not block another,
  // unlike a registration.
  send();
  await settle();
  expect(recoveryBodies()).toEqual([
    { email: 'ana@prueba.local ', type: 'customer' },
    { email: 'ana@prueba.local ', type: 'customer' },
  ]);
});

// No reply is scripted here, so the fake server's own answer is used, and it counts as an accepted
// request.
test('leaving before the reply clears the login screen; the reply then shows there', async () => {
  await openFromLogin('ana@prueba.local');
  send();
  // Going back does not cancel the request. It clears the message and the waiting flag at once,
  // and the late reply then writes its text into the form that login displays too.
  fireEvent.press(screen.getByTestId('header-back'));
  expect(screen.getByTestId('login-message')).toHaveTextContent('');
  expect(screen.queryByTestId('login-message-working')).toBeNull();
  await settle();
  expect(screen.getByTestId('login-message')).toHaveTextContent(SENT);
});

test.each([
  ['ostrela', true],
  ['gorvet', false],
])('platform %s: the word "ostrela" shows under the logo: %s', async (name, shown) => {
  await openFromLogin('', { platformName: name });
  // Comparing with null gives a boolean, so one assertion serves both the row that shows the word
  // and the row that hides it.
  expect(screen.queryByTestId('passwordrecovery-platform') !== null).toBe(shown);
});
