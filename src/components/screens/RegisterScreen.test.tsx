/*
 * Tests the registration form in its two modes, by e-mail and after a social sign-in, against a
 * fake backend. showRegister renders the screen over a preset store and waits for its opening
 * work; a test then types, scripts a reply, presses continue and compares the request body, the
 * message, the store and the navigation stack. The groups cover the country list, the checks
 * before sending, both kinds of registration, builds with a fixed country, and the remaining
 * controls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CFG_REST_CUSTOMER_REGISTER, CFG_REST_GET_ALLCOUNTRIES } from '../../backend/endpoints';
import { CONNECTION_FAILURE_TEXT, SERVER_FAILURE_TEXT } from '../../backend/problems';
import { FIELD_MAX_LENGTH, type Country, type SocialCredential } from '../../backend/protocol';
import { getLocalData, setLocalData } from '../../backend/session';
import type { AppConfigType } from '../../config';
import { pop, push } from '../../navigation';
import { loginFormDefault, type LoginFormState } from '../../store/loginFormSlice';
import { registerFormDefault, type RegisterFormState } from '../../store/registerFormSlice';
import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { renderWithStore, stackKeys } from '../../../test/renderWithStore';
import { socialReasonText } from './RegisterScreen';

/**
 * Only Chile is marked current, so receiving this list proposes countryId 2.
 */
const COUNTRIES: Country[] = [
  { id: 1, name: 'Argentina', current: false },
  { id: 2, name: 'Chile', current: true },
  { id: 3, name: 'Uruguay', current: false },
];
const GOOGLE: SocialCredential = { media: 'google', idToken: 'id-tok', email: 'nuevo@gmail.test' };
/**
 * A form that passes the checks once passwords are added. They are missing here because showing
 * the screen empties them, so tests type them after rendering. The countries are preset, so
 * opening the screen does not need to ask for them.
 */
const FILLED: Partial<RegisterFormState> = {
  firstName: 'Ana',
  lastName: 'Pérez',
  governDocId: '30111222',
  email: 'ana@prueba.local',
  countries: COUNTRIES,
  countryId: 2,
};

let server: FakeFetch;

// The inputs' label animations run on timers: fake ones keep them inside the test.
beforeEach(() => {
  jest.useFakeTimers();
  // Installed anew before each test, so recorded calls and scripted replies do not carry over.
  server = installFakeFetch();
});

afterEach(() => {
  jest.useRealTimers();
  server.restore();
  // A completed registration stores a session; without this, the signed-in user would still be
  // there for the next test.
  setLocalData(null);
});

/** Lets replies arrive. */
const settle = () => act(async () => {});

/**
 * Each argument is laid over the defaults, so a test names just the fields it cares about: first
 * the registration form, then the login form, then the build's configuration.
 */
async function showRegister(
  form: Partial<RegisterFormState> = {},
  login: Partial<LoginFormState> = {},
  config: Partial<AppConfigType> = {},
) {
  const view = renderWithStore('register', {
    preloadedState: {
      registerFormReducer: { ...registerFormDefault, ...form },
      loginForm: { ...loginFormDefault, ...login },
    },
    config,
  });
  // The opening effect and the country reply have to finish first; otherwise they could change the
  // form after the test has begun to fill it.
  await settle();
  return view;
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Leaving out the second password repeats the first. An empty string is kept as given, since a
 * default applies only to undefined; that is how a missing second password is tested.
 */
function typePasswords(password: string, password2 = password) {
  type('register-password', password);
  type('register-password2', password2);
}

/**
 * The fake server records country requests in the same list as registrations, so counts are taken
 * per address.
 */
function callsTo(address: string) {
  return server.calls.filter((call) => call.url === address);
}

function registerBodies(): unknown[] {
  return callsTo(CFG_REST_CUSTOMER_REGISTER).map((call) => JSON.parse(call.body!));
}

/**
 * Does not wait for the reply, so that a test can look at the waiting state before it calls
 * settle.
 */
const continuePress = () => fireEvent.press(screen.getByTestId('register-continue'));
const message = () => screen.getByTestId('register-message');

describe('showing the screen', () => {
  test('asks for the countries once, selects the last current one, and keeps the choice', async () => {
    // Two countries are current here, Chile with 2 and Perú with 4. The later one wins, hence the
    // 4 expected below.
    server.reply({ s: 'ok', countries: [...COUNTRIES, { id: 4, name: 'Perú', current: true }] });
    const { store } = await showRegister();
    // Comparing the list of bodies checks two things at once: a single request was made, and it
    // carried an empty object.
    expect(callsTo(CFG_REST_GET_ALLCOUNTRIES).map((call) => call.body)).toEqual(['{}']);
    expect(store.getState().registerFormReducer.countryId).toBe(4);

    // The arguments are the value 3 and the index 2. The screen goes by the index, and entry 2 is
    // Uruguay, whose id is 3.
    fireEvent(screen.getByTestId('register-country'), 'valueChange', 3, 2);
    expect(store.getState().registerFormReducer.countryId).toBe(3);
    expect(screen.getByTestId('register-country').props.selectedIndex).toBe(2);

    act(() => push('existentregistration'));
    await settle();
    fireEvent.press(screen.getByTestId('header-back'));
    // Pushes a further registration screen, which mounts afresh and prepares the form again. The
    // list already held must spare a second request, and the customer's choice of 3 must not fall
    // back to the proposed 4.
    act(() => push('register'));
    await settle();
    expect(callsTo(CFG_REST_GET_ALLCOUNTRIES)).toHaveLength(1);
    expect(store.getState().registerFormReducer.countryId).toBe(3);
  });

  test('hostile countries: unusable ones are left out, a name of another kind shows as empty', async () => {
    // Of the four records, null and the one without an id are dropped. The name that is an object
    // becomes an empty string, and the id given as the text "3" becomes the number 3.
    server.reply({ s: 'ok', countries: [null, { id: 2, name: { es: 'Chile' } }, { name: 'Sin id' }, { id: '3', name: 'Perú', current: true }] });
    const { store } = await showRegister();
    // toEqual ignores properties that are undefined, so the first country passes whether current
    // is missing or undefined.
    expect(store.getState().registerFormReducer.countries).toEqual([
      { id: 2, name: '' },
      { id: 3, name: 'Perú', current: true },
    ]);
    expect(store.getState().registerFormReducer.countryId).toBe(3);
    expect(screen.getByTestId('register-country')).toBeTruthy();
  });

  // None of these lists holds a country that a customer could choose. A nameless country is kept
  // beside a usable one, as in the test above, but a list of nothing else counts as no answer, so
  // the form stays ready to ask again.
  test.each<[string, unknown[]]>([
    ['an empty list', []],
    ['only unusable records', [null, { name: 'Sin id' }, { id: 'x', name: 'Perú' }]],
    ['only countries without a name to show', [{ id: 2 }, { id: 3, name: '   ', current: true }]],
    ['only the id that means none chosen', [{ id: 0, name: 'Ninguno', current: true }]],
  ])('an accepted reply with %s counts as no answer: nothing proposed, asked again', async (_name, countries) => {
    server.reply({ s: 'ok', countries });
    const { store } = await showRegister();
    expect(store.getState().registerFormReducer).toMatchObject({ countries: [], countryId: null });
    fireEvent.press(screen.getByTestId('header-back'));
    // Scripted only after the first showing has used its reply, so the good list answers the
    // second request.
    server.reply({ s: 'ok', countries: COUNTRIES });
    act(() => push('register'));
    await settle();
    expect(callsTo(CFG_REST_GET_ALLCOUNTRIES)).toHaveLength(2);
    expect(store.getState().registerFormReducer).toMatchObject({ countries: COUNTRIES, countryId: 2 });
  });

  // A refusal leaves the list empty, just as before the first request, and that is why the next
  // showing asks again.
  test('a refused country list leaves the picker empty and the next showing asks again', async () => {
    server.reply({ s: 'error', m: 'no' });
    const { store } = await showRegister();
    expect(store.getState().registerFormReducer.countries).toEqual([]);
    fireEvent.press(screen.getByTestId('header-back'));
    act(() => push('register'));
    await settle();
    expect(callsTo(CFG_REST_GET_ALLCOUNTRIES)).toHaveLength(2);
  });

  test('empties both password inputs and the login screen password', async () => {
    // Old passwords are placed in both slices, because preparing the form has to clear the login
    // form's password along with the two held here.
    const { store } = await showRegister(
      { password: 'vieja', password2: 'vieja', countries: COUNTRIES },
      { password: 'vieja' },
    );
    expect(store.getState().registerFormReducer).toMatchObject({ password: '', password2: '' });
    expect(store.getState().loginForm.password).toBe('');
    expect(screen.getByTestId('register-password').props.value).toBe('');
  });
});

describe('validation in e-mail mode', () => {
  // Each row gives the form, the two passwords and the exact text. Texts are joined in the order
  // e-mail, password, country, name. Those after the e-mail text begin with a blank of their own,
  // so one standing alone starts with a blank.
  test.each([
    ['an empty form before the country list arrived', {}, ['', ''],
      'Email no es válido. Tiene que escribir la contraseña. Seleccione un pais. Escriba su nombre.'],
    ['two different passwords', FILLED, ['uno', 'dos'], ' Las contreñas deben ser iguales.'],
    ['a missing second password', FILLED, ['uno', ''], ' Tiene que escribir la contraseña.'],
    ['no first name', { ...FILLED, firstName: '' }, ['uno', 'uno'], ' Escriba su nombre.'],
    ['country 0', { ...FILLED, countryId: 0 }, ['uno', 'uno'], ' Seleccione un pais.'],
    ['an e-mail of blanks', { ...FILLED, email: '   ' }, ['uno', 'uno'], 'Email no es válido.'],
    ['a first name of blanks', { ...FILLED, firstName: ' \t ' }, ['uno', 'uno'], ' Escriba su nombre.'],
  ])('%s gives the joined texts and sends nothing', async (_name, form, [p1, p2], text) => {
    // A row's form is laid over the preset countries. In the first row the list is there but no
    // country is chosen, so the country text appears among the four.
    await showRegister({ countries: COUNTRIES, ...form });
    typePasswords(p1, p2);
    continuePress();
    // Reads the raw child because toHaveTextContent trims and collapses blanks by default and
    // would not notice a missing leading one.
    expect(message().props.children).toBe(text);
    expect(callsTo(CFG_REST_CUSTOMER_REGISTER)).toEqual([]);
  });

  test('a last name and a document of blanks go out as empty', async () => {
    // A refusal is enough here, since only the body sent matters, and it keeps the customer on the
    // form.
    server.reply({ s: 'error', m: 'no' });
    await showRegister({ ...FILLED, lastName: '  ', governDocId: ' \t' });
    typePasswords('clave1');
    continuePress();
    await settle();
    expect(registerBodies()[0]).toMatchObject({ firstName: 'Ana', lastName: '', governDocId: '' });
  });

  test('each input stops at the length the platform takes', async () => {
    // The phone input is drawn only when the configuration asks for it, so it is switched on to
    // have its limit checked too.
    await showRegister({}, {}, { REGISTER_SHOW_PHONE: true });
    const limits: [string, number][] = [
      ['firstName', FIELD_MAX_LENGTH.firstName],
      ['lastName', FIELD_MAX_LENGTH.lastName],
      ['governDocId', FIELD_MAX_LENGTH.governDocId],
      ['phone', FIELD_MAX_LENGTH.phone],
      ['email', FIELD_MAX_LENGTH.email],
      ['password', FIELD_MAX_LENGTH.password],
      ['password2', FIELD_MAX_LENGTH.password],
    ];
    // Each limit is compared together with its field name, so a failure tells which input is
    // wrong. password2 is expected to share the limit of password.
    expect(limits.map(([name]) => [name, screen.getByTestId(`register-${name}`).props.maxLength])).toEqual(limits);
  });
});

describe('registration by e-mail', () => {
  test('sends the e-mail lower-cased without blanks, no storeId, and signs in on success', async () => {
    const { store } = await showRegister({ ...FILLED, email: '  Ana.Perez@Prueba.LOCAL ', phone: '' });
    // The blanks around the password are part of it and must arrive unchanged as ' clave1 ',
    // whereas the e-mail is trimmed and lower-cased.
    typePasswords(' clave1 ');
    server.reply({ s: 'ok', user: { email: 'ana.perez@prueba.local' }, token: 'tok-r' });
    continuePress();
    expect(message()).toHaveTextContent('Registro ejecutándose, por favor espere.');
    expect(screen.getByTestId('register-message-working')).toBeTruthy();
    await settle();
    // The bodies have passed through JSON, where an undefined member disappears, so an exact match
    // proves that no storeId was sent.
    expect(registerBodies()).toEqual([
      {
        email: 'ana.perez@prueba.local',
        password: ' clave1 ',
        firstName: 'Ana',
        lastName: 'Pérez',
        countryId: 2,
        governDocId: '30111222',
        phone: '',
      },
    ]);
    // The dashboard is the only entry left, so going back cannot lead to the completed form.
    expect(stackKeys()).toEqual(['dashboard']);
    expect(getLocalData()).toEqual({ user: { email: 'ana.perez@prueba.local' }, token: 'tok-r' });
    expect(store.getState().registerFormReducer).toMatchObject({ firstName: '', email: '', backendWorking: false });
  });

  test("a refusal shows the reply's text, ends the waiting and keeps the fields", async () => {
    const { store } = await showRegister(FILLED);
    typePasswords('clave1');
    server.reply({ s: 'error', m: 'El email ya está registrado.' });
    continuePress();
    await settle();
    expect(message()).toHaveTextContent('El email ya está registrado.');
    // The password is kept as well, so the customer can correct one field and press again without
    // typing the rest.
    expect(store.getState().registerFormReducer).toMatchObject({ backendWorking: false, firstName: 'Ana', password: 'clave1' });
  });

  // The second reply also says s: 'ok'. Its "Error" member outweighs that, so the customer sees
  // the server failure text and is not signed in.
  test.each([
    ['an unreachable backend', () => server.reject(), CONNECTION_FAILURE_TEXT],
    ['a reply with an "Error" member', () => server.reply({ Error: 'x', s: 'ok' }), SERVER_FAILURE_TEXT],
  ])('%s ends the waiting and tells the user', async (_name, script, text) => {
    const { store } = await showRegister(FILLED);
    typePasswords('clave1');
    script();
    continuePress();
    await settle();
    expect(message()).toHaveTextContent(text);
    expect(store.getState().registerFormReducer.backendWorking).toBe(false);
  });

  // The flag is preset, and opening the screen must not reset it. The press then finds it set and
  // answers with a text instead of a second request.
  test('a press while a registration is under way sends nothing', async () => {
    await showRegister({ ...FILLED, backendWorking: true });
    continuePress();
    expect(message()).toHaveTextContent('Se está creando el usuario, por favor espere.');
    expect(callsTo(CFG_REST_CUSTOMER_REGISTER)).toEqual([]);
  });
});

describe('single-business builds with a country of their own', () => {
  test('hide the country row and send the build country and storeId', async () => {
    // The form holds country 3 and the build has country 1; the body must carry 1, so a choice
    // left in the form cannot override the build.
    await showRegister({ ...FILLED, countryId: 3 }, {}, { isMultiStore: false, countryId: 1 });
    expect(screen.queryByTestId('register-country-row')).toBeNull();
    typePasswords('clave1');
    server.reply({ s: 'error', m: 'no' });
    continuePress();
    await settle();
    expect(registerBodies()[0]).toMatchObject({ countryId: 1, storeId: 1900 });
  });

  test('without a country of their own the picker shows', async () => {
    // Being a single-business build is not enough to hide the row; the build must also name a
    // country.
    await showRegister(FILLED, {}, { isMultiStore: false, countryId: null });
    expect(screen.getByTestId('register-country-row')).toBeTruthy();
  });
});

describe('social mode', () => {
  test('shows only the document, phone and country inputs and sends without any check', async () => {
    // The empty document would be left to the backend to judge: in this mode nothing is checked
    // before sending, and a refusal's text is shown like any other.
    await showRegister({ countries: COUNTRIES, countryId: 2, governDocId: '' }, { socialMediaLogin: GOOGLE });
    ['firstName', 'lastName', 'email', 'password', 'password2'].forEach((field) =>
      expect(screen.queryByTestId(`register-${field}`)).toBeNull(),
    );
    expect(screen.getByTestId('register-governDocId')).toBeTruthy();
    server.reply({ s: 'error', m: 'Complete su documento.' });
    continuePress();
    // Checked between press and reply: unlike registration by e-mail, this mode shows no working
    // sign in the meantime.
    expect(screen.queryByTestId('register-message-working')).toBeNull();
    await settle();
    // The credential travels as one whole object. The name, e-mail and password members of the
    // other mode are absent, not empty.
    expect(registerBodies()).toEqual([{ countryId: 2, governDocId: '', phone: '', socialMediaLogin: GOOGLE }]);
    expect(message()).toHaveTextContent('Complete su documento.');
  });

  test('a document of blanks goes out as empty', async () => {
    await showRegister({ countries: COUNTRIES, countryId: 2, governDocId: '   ' }, { socialMediaLogin: GOOGLE });
    server.reply({ s: 'error', m: 'no' });
    continuePress();
    await settle();
    expect(registerBodies()[0]).toMatchObject({ governDocId: '' });
  });

  test.each<[string, SocialCredential, string]>([
    ['Google', GOOGLE, 'Es su primer ingreso con Google: complete sus datos para crear su cuenta.'],
    ['Facebook', { media: 'facebook', accessToken: 'fb' }, 'Es su primer ingreso con Facebook: complete sus datos para crear su cuenta.'],
  ])('opened empty after a %s sign-in, it says why the customer is there, while typing too', async (_name, credential, text) => {
    await showRegister({ countries: COUNTRIES, countryId: 2 }, { socialMediaLogin: credential });
    expect(screen.getByTestId('register-social-reason')).toHaveTextContent(text);
    // Typing makes the form no longer empty, yet the line has to stay, because the screen decides
    // on it once, when it opens.
    type('register-governDocId', '30111222');
    expect(screen.getByTestId('register-social-reason')).toHaveTextContent(text);
  });

  // The line needs both a social credential and a form that was empty at opening; each row takes
  // away one of the two.
  test.each([
    ['in e-mail mode', {}, {}],
    ['opened with a document already typed', { governDocId: '30111222' }, { socialMediaLogin: GOOGLE }],
  ])('no such line %s', async (_name, form, login) => {
    await showRegister({ countries: COUNTRIES, ...form }, login);
    expect(screen.queryByTestId('register-social-reason')).toBeNull();
    // Searching by text as well catches a line that is drawn under another testID.
    expect(screen.queryByText(socialReasonText('google'))).toBeNull();
  });

  test('a completed registration signs in and spends the credential', async () => {
    const { store } = await showRegister({ countries: COUNTRIES, countryId: 2 }, { socialMediaLogin: GOOGLE });
    server.reply({ s: 'ok', user: { email: GOOGLE.email }, token: 'tok-s' });
    continuePress();
    await settle();
    expect(stackKeys()).toEqual(['dashboard']);
    // If the credential stayed in the login form, the next login would be taken for a social one.
    expect(store.getState().loginForm.socialMediaLogin).toBeNull();
  });

  test.each([
    ['the header\'s back button', () => fireEvent.press(screen.getByTestId('header-back'))],
    ['the system\'s back', () => act(() => pop())],
  ])('leaving by %s spends the credential: the next login takes the e-mail path', async (_name, leave) => {
    const { store } = await showRegister({ countries: COUNTRIES }, { socialMediaLogin: GOOGLE });
    // A second registration screen is pushed so that there is one beneath to return to; leaving
    // then removes a screen, which is the moment the credential is dropped.
    act(() => push('register'));
    await settle();
    leave();
    await settle();
    expect(stackKeys()).toEqual(['register']);
    expect(store.getState().loginForm.socialMediaLogin).toBeNull();
  });

  test('a failed call tells the user', async () => {
    await showRegister({ countries: COUNTRIES, countryId: 2 }, { socialMediaLogin: GOOGLE });
    server.reject();
    continuePress();
    await settle();
    expect(message()).toHaveTextContent(CONNECTION_FAILURE_TEXT);
  });
});

describe('the other controls', () => {
  test('the back button empties message, flag, names and e-mail but not document, phone or country', async () => {
    const { store } = await showRegister({ ...FILLED, phone: '555' });
    act(() => push('register'));
    await settle();
    act(() => {
      // Dispatched by hand to have a registration under way without any request, so that going
      // back has a message and a flag to clear.
      store.dispatch({ type: 'register_form_srated_user_creation' });
    });
    fireEvent.press(screen.getByTestId('header-back'));
    // Document, phone and country are expected to survive: they are the fields that going back
    // leaves for the next opening.
    expect(store.getState().registerFormReducer).toMatchObject({
      message: '',
      backendWorking: false,
      firstName: '',
      lastName: '',
      email: '',
      governDocId: '30111222',
      phone: '555',
      countryId: 2,
    });
  });

  test('"Ya tengo Código de Cliente" pushes the existent registration and leaves the form', async () => {
    const { store } = await showRegister(FILLED);
    const before = store.getState().registerFormReducer;
    fireEvent.press(screen.getByTestId('register-existent'));
    await settle();
    expect(stackKeys()).toEqual(['register', 'existentregistration']);
    // toBe compares identity, so this fails on any change to the form's state, even one that
    // rebuilds it with equal values.
    expect(store.getState().registerFormReducer).toBe(before);
  });

  test('the e-mail typed on the login screen stands here, and the one typed here stands there', async () => {
    // Scripted before rendering because the registration screen is opened through the link here,
    // and its country request goes out as soon as it mounts.
    server.reply({ s: 'ok', countries: COUNTRIES });
    renderWithStore('login');
    type('login-email', 'desde@login.test');
    fireEvent.press(screen.getByTestId('login-register'));
    await settle();
    expect(screen.getByTestId('register-email').props.value).toBe('desde@login.test');
    type('register-email', 'desde@registro.test');
    fireEvent.press(screen.getByTestId('header-back'));
    // The two forms keep their e-mail in separate slices, so the address has to be carried over on
    // entering and again on going back.
    expect(screen.getByTestId('login-email').props.value).toBe('desde@registro.test');
  });
});
