/*
 * Renders the data-confirmation screen of an existing customer over a preloaded store and a fake
 * fetch, then checks the fields, the store, the request and the session. One group covers taking
 * over the customer record from the route parameter; the other presses CONTINUAR and follows the
 * flow through its checks, the request and the reply. Tests that reach the backend script its
 * answer before the press. The fake fetch, the timers and the session outlive a single test, so
 * the hooks set them up and undo them.
 */
import { ERROR_RED } from '../formColors';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONNECTION_FAILURE_TEXT, SERVER_FAILURE_TEXT } from '../../backend/problems';
import type { ExistentCustomer } from '../../backend/protocol';
import { getLocalData, SESSION_STORAGE_KEY, setLocalData } from '../../backend/session';
import { loginFormDefault, type LoginFormState } from '../../store/loginFormSlice';
import {
  registerExistentFormFieldsDefault,
  type RegisterExistentFormFieldsState,
} from '../../store/registerExistentFormFieldsSlice';
import {
  EXISTENT_EMAIL_MISSING_TEXT,
  EXISTENT_PASSWORDS_DIFFER_TEXT,
  EXISTENT_PASSWORDS_MISSING_TEXT,
  EXISTENT_REGISTERING_TEXT,
} from '../../store/registrationFlows';
import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { fakeSecretStorage } from '../../../test/fakes';
import { renderWithStore, stackKeys } from '../../../test/renderWithStore';

const CUSTOMER: ExistentCustomer = {
  firstName: 'Marta',
  lastName: 'Gómez',
  governDocId: '4455667',
  email: 'marta@correo.test',
  customerId: 42,
};

/**
 * Reassigned before each test, so calls recorded by one test are not counted in the next. Within
 * this file the name hides the global fetch.
 */
let fetch: FakeFetch;

beforeEach(() => {
  // With fake timers nothing scheduled by the components fires by itself; waitFor moves the fake
  // clock forward while it polls.
  jest.useFakeTimers();
  fetch = installFakeFetch();
});

afterEach(() => {
  fetch.restore();
  // The accepted registration leaves a session behind. Without this reset the refusal cases, which
  // expect getLocalData() to be null, would still see that customer signed in.
  setLocalData(null);
  jest.useRealTimers();
});

/**
 * Overrides are spread over the slice defaults, so a test names just the members it cares about.
 * The login form starts with a waiting message and backendWorking true, so a test that finds them
 * cleared knows the flow did it.
 */
async function showFields(
  form: Partial<RegisterExistentFormFieldsState> = {},
  customer?: ExistentCustomer,
  login: Partial<LoginFormState> = {},
) {
  const view = renderWithStore('existentregistrationfields', {
    params: customer ? { customer } : undefined,
    preloadedState: {
      RegisterExistentFormFieldsReducer: { ...registerExistentFormFieldsDefault, ...form },
      loginForm: { ...loginFormDefault, message: 'Validando usuario...', backendWorking: true, ...login },
    },
  });
  // The empty async act lets the mount effect and pending promises finish, so the customer record
  // is already in the store when the caller looks.
  await act(async () => {});
  return view;
}

const field = (name: string) => screen.getByTestId(`fields-${name}`);
const pressContinue = () => fireEvent.press(screen.getByTestId('fields-continue'));
const message = () => screen.getByTestId('fields-message');

describe('ExistentRegistrationFieldsScreen prefill', () => {
  // The slice starts with 'Viejo' and identifier 7, and the record brings 'Marta' and 42. The
  // record wins for the members it has; it has no passwords, so those stay as they were.
  test('the customer\'s record fills five fields and leaves the passwords as typed before', async () => {
    const { store } = await showFields(
      { firstName: 'Viejo', password: 'secreto1', password2: 'secreto2', customerId: 7 },
      CUSTOMER,
    );

    expect(field('firstName')).toHaveDisplayValue('Marta');
    expect(field('lastName')).toHaveDisplayValue('Gómez');
    expect(field('governDocId')).toHaveDisplayValue('4455667');
    expect(field('email')).toHaveDisplayValue('marta@correo.test');
    expect(store.getState().RegisterExistentFormFieldsReducer).toMatchObject({
      customerId: 42,
      password: 'secreto1',
      password2: 'secreto2',
    });
  });

  // The columns are the label, the identifier received and the one kept. Text such as 'C-0017'
  // must not be turned into a number, and a missing identifier ends up as 0.
  test.each([
    ['a number', 42, 42],
    ['a text that is not a number', 'C-0017', 'C-0017'],
    ['nothing', undefined, 0],
  ])('an identifier given as %s goes back as it came', async (_name, received, kept) => {
    // The cast only satisfies the compiler. At run time the text or undefined reaches the store
    // flow as it is.
    const { store } = await showFields({}, { ...CUSTOMER, customerId: received as number });
    expect(store.getState().RegisterExistentFormFieldsReducer.customerId).toBe(kept);
  });

  test('without a customer nothing is prefilled', async () => {
    const earlier = { ...registerExistentFormFieldsDefault, firstName: 'Previo', email: 'previo@correo.test' };
    const { store } = await showFields(earlier);

    expect(field('firstName')).toHaveDisplayValue('Previo');
    expect(field('lastName')).toHaveDisplayValue('');
    // Compares the whole slice, so a default written over any member, not just the two visible
    // ones, would fail here.
    expect(store.getState().RegisterExistentFormFieldsReducer).toEqual(earlier);
  });
});

describe('ExistentRegistrationFieldsScreen CONTINUAR', () => {
  // The rows fix the order of the checks: a missing e-mail is reported even when the passwords
  // differ, then a missing password on either side, then a mismatch. 'Secreto' against 'secreto'
  // shows that the comparison heeds capitals.
  test.each([
    [{ email: '', password: '', password2: '' }, EXISTENT_EMAIL_MISSING_TEXT],
    [{ email: '', password: 'secreto', password2: 'otro' }, EXISTENT_EMAIL_MISSING_TEXT],
    [{ email: 'marta@correo.test', password: 'secreto', password2: '' }, EXISTENT_PASSWORDS_MISSING_TEXT],
    [{ email: 'marta@correo.test', password: '', password2: 'secreto' }, EXISTENT_PASSWORDS_MISSING_TEXT],
    [{ email: 'marta@correo.test', password: 'Secreto', password2: 'secreto' }, EXISTENT_PASSWORDS_DIFFER_TEXT],
  ])('%j is stopped with "%s" in red and sends nothing', async (form, text) => {
    await showFields(form);
    pressContinue();

    // There is no waiting here: a form stopped by these checks has its message as soon as the
    // press returns.
    expect(message()).toHaveTextContent(text);
    expect(message()).toHaveStyle({ color: ERROR_RED });
    expect(fetch.calls).toHaveLength(0);
  });

  test('an accepted registration, names left empty, signs the customer in and shows the home screen', async () => {
    const user = { first_name: '', last_name: '', email: 'marta@correo.test', qrcode: 'QR-42' };
    // The extra member is there to show that the session keeps user and token and not the whole
    // reply.
    fetch.reply({ s: 'ok', user, token: 'tok-42', extra: 'dropped' });
    // Reached through "Ya tengo Código de Cliente" from a social registration.
    const credential = { media: 'google' as const, idToken: 'id-tok', email: 'marta@gmail.test' };
    // No customer is passed, so the preset e-mail and identifier 42 are not overwritten. The
    // stored Google credential must neither enter the request nor survive the sign-in.
    const { store } = await showFields({ email: 'marta@correo.test', customerId: 42 }, undefined, {
      socialMediaLogin: credential,
    });
    expect(field('password')).toHaveProp('secureTextEntry', true);
    expect(field('password2')).toHaveProp('secureTextEntry', true);
    fireEvent.changeText(field('password'), 'secreto1');
    fireEvent.changeText(field('password2'), 'secreto1');
    pressContinue();

    // Checked before anything is awaited, while the request is still open: the waiting text uses
    // the same element as failures but not their colour.
    expect(message()).toHaveTextContent(EXISTENT_REGISTERING_TEXT);
    expect(message()).not.toHaveStyle({ color: ERROR_RED });

    // The home screen is the only entry left, so going back cannot return to the form.
    await waitFor(() => expect(stackKeys()).toEqual(['dashboard']));
    expect(fetch.calls[0].url).toMatch(/\/login\/customer\/register-existent$/);
    // Compared as text, so the order of the members counts. password2 serves the local comparison
    // only and is not sent.
    expect(fetch.calls[0].body).toBe(
      JSON.stringify({
        firstName: '',
        lastName: '',
        governDocId: '',
        email: 'marta@correo.test',
        password: 'secreto1',
        customerId: 42,
      }),
    );
    expect(getLocalData()).toEqual({ user, token: 'tok-42' });
    // A missing key becomes the text 'null', which parses to null and fails as a plain mismatch
    // instead of a parse error.
    expect(JSON.parse(fakeSecretStorage.content.get(SESSION_STORAGE_KEY) ?? 'null')).toEqual({ user, token: 'tok-42' });
    expect(store.getState().loginForm).toMatchObject({ message: '', backendWorking: false, socialMediaLogin: null });
  });

  // Each row carries a function that takes the fake, because the table is built before beforeEach
  // has installed one.
  test.each([
    ['a refusal', (f: FakeFetch) => f.reply({ s: 'error', m: 'Ese email ya está en uso.' }), 'Ese email ya está en uso.'],
    ['a reply with an "Error" member', (f: FakeFetch) => f.reply({ Error: 'x' }), SERVER_FAILURE_TEXT],
    ['a call that cannot connect', (f: FakeFetch) => f.reject(), CONNECTION_FAILURE_TEXT],
  ])('%s replaces the waiting message in red and signs nobody in', async (_case, script, text) => {
    script(fetch);
    await showFields({ email: 'marta@correo.test', password: 'secreto1', password2: 'secreto1', customerId: 42 });
    pressContinue();

    // The waiting text is shown first, so the test has to wait until the failure text takes its
    // place.
    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(message()).toHaveStyle({ color: ERROR_RED });
    expect(getLocalData()).toBeNull();
    expect(stackKeys()).toEqual(['existentregistrationfields']);
  });
});
