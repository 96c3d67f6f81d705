// A throttled sign-in says to wait, in every form that signs in or checks a client code: a
// customer told "wrong password" retries at once and lengthens the lockout.
import { THROTTLED_TEXT } from '../backend/problems';
import { fakeFetchPerTest } from '../../test/fakeFetch';
import { makeStore, type AppStore, type RootState } from './index';
import { passRecoveryRequest, validateLogin, WRONG_LOGIN_TEXT } from './loginFormFlows';
import { registerExistentRegisterCustomer, validateExistentFieldsForm } from './registrationFlows';
import type { AsyncAction } from './types';

const server = fakeFetchPerTest();

/**
 * validateLogin only sends an e-mail login when both of these are off: a true backendWorking ends
 * in the "in progress" message, and a credential takes the social path instead.
 */
const NO_CREDENTIAL = { backendWorking: false, socialMediaLogin: null };

/**
 * Each row holds a title, a function that builds the flow's action anew for each test, and a
 * reader for the message that flow leaves. The readers differ because the first three flows write
 * to the login form, while the two client-code flows write to slices of their own.
 */
const FLOWS: [string, () => AsyncAction | object, (state: RootState) => string][] = [
  ['the e-mail login', () => validateLogin({ email: 'ana@prueba.local', password: 'clave1', ...NO_CREDENTIAL }), (s) => s.loginForm.message],
  [
    'the social login',
    () => validateLogin({ email: '', password: '', backendWorking: false, socialMediaLogin: { media: 'google', idToken: 'x' } }),
    (s) => s.loginForm.message,
  ],
  ['the password recovery', () => passRecoveryRequest('ana@prueba.local'), (s) => s.loginForm.message],
  [
    'the client-code check',
    () => registerExistentRegisterCustomer({ clientCode: 'GV-1001', email: 'ana@prueba.local' }),
    (s) => s.RegisterExistentFormReducer.message.text,
  ],
  [
    'the client-code registration',
    () =>
      validateExistentFieldsForm({
        firstName: 'Ana',
        lastName: 'Pérez',
        governDocId: '1',
        email: 'ana@prueba.local',
        password: 'clave1',
        password2: 'clave1',
        customerId: 7,
      }),
    (s) => s.RegisterExistentFormFieldsReducer.message.text,
  ],
];

const LOCKED = { s: 'error', m: THROTTLED_TEXT };

describe.each(FLOWS)('%s', (_flow, creator, shown) => {
  // The reply is set before the dispatch, because the flow sends its request during it. Awaiting
  // the flow's promise means the state is read only after the reply has been handled.
  async function answered(reply: unknown, status: number): Promise<AppStore> {
    const store = makeStore();
    server.reply(reply, status);
    await store.dispatch(creator() as AsyncAction);
    return store;
  }

  test.each([
    ['a 429 with the lockout text', LOCKED, 429, THROTTLED_TEXT],
    ['a 429 with a text of its own', { s: 'error', m: 'Espere 10 minutos.' }, 429, 'Espere 10 minutos.'],
    ['a 429 without a text', {}, 429, THROTTLED_TEXT],
    ['the lockout text with status 200', LOCKED, 200, THROTTLED_TEXT],
  ])('%s says to wait', async (_case, reply, status, text) => {
    const store = await answered(reply, status);
    expect(shown(store.getState())).toBe(text);
    // Checked for the client-code flows too. A backendWorking left true would make the next
    // validateLogin send nothing, and the social login raises showModalLoginProcess before its
    // request, so its failure path has to lower it.
    expect(store.getState().loginForm).toMatchObject({ backendWorking: false, showModalLoginProcess: false });
  });
});

test('a genuine refusal of the e-mail login stays "wrong e-mail or password", whatever its status', async () => {
  for (const status of [200, 401]) {
    // A new store for each status keeps the message of the 200 round from satisfying the 401
    // round.
    const store = makeStore();
    server.reply({ s: 'error', m: 'Email o contraseña incorrectos.' }, status);
    await store.dispatch(validateLogin({ email: 'ana@prueba.local', password: 'clave1', ...NO_CREDENTIAL }));
    expect(store.getState().loginForm.message).toBe(WRONG_LOGIN_TEXT);
  }
});
