// The screens as the single-business brand "sample-single" builds them: nothing here changes
// AppConfig, so every difference seen comes from that brand's own configuration.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  CFG_REST_CUSTOMER_GET_ALL_POINTS,
  CFG_REST_CUSTOMER_REGISTER,
  CFG_REST_CUSTOMER_UPDATE_PROFILE,
  REST_CUSTOMER_GET_STORES,
} from '../../backend/endpoints';
import type { OfferGroup, SocialCredential, StorePointsItem } from '../../backend/protocol';
import { setLocalData } from '../../backend/session';
import { DO_CDN_baseUrl } from '../../config';
import { loginFormDefault } from '../../store/loginFormSlice';
import { registerFormDefault } from '../../store/registerFormSlice';
import { fakeFetchPerTest } from '../../../test/fakeFetch';
import { fakeSecretStorage } from '../../../test/fakes';
import { renderWithStore, stackKeys } from '../../../test/renderWithStore';

/**
 * Shared by several tests, whose expectations repeat its values: the token in request headers, the
 * QR code in the picture's address, the names and document number in the profile body.
 */
const SESSION = {
  user: { email: 'ana@prueba.local', first_name: 'Ana', last_name: 'Pérez', governDocId: '30111222', phone: '0991234567', qrcode: 'MS-42' },
  token: 'tok-ana',
};

const server = fakeFetchPerTest();

/** Lets storage reads, token requests and replies complete. */
const settle = () => act(async () => {});

/**
 * Takes the same arguments as renderWithStore but returns only after pending work has run, so a
 * reply needed on mounting must be queued before the call.
 */
async function show(...args: Parameters<typeof renderWithStore>) {
  const view = renderWithStore(...args);
  await settle();
  return view;
}

/**
 * Keeps the whole call record, for checks on method, headers or a missing body. bodiesTo builds on
 * it and is meant for requests that do carry a JSON body.
 */
const callsTo = (address: string) => server.calls.filter((call) => call.url === address);
const bodiesTo = (address: string): unknown[] => callsTo(address).map((call) => JSON.parse(call.body!));

describe('the start-up gate with a stored Session', () => {
  const reward = { id: 7, name: 'Café', description: 'Un café', points: 20 };
  // Every entry has 5 redeemed, so a 5 in the kept record shows that an entry was used, and a 0
  // that none was. The id may be a string because one case sends "1900" in that form.
  const entry = (id: number | string, name: string, purchaseAmount: number) => ({
    id,
    name,
    purchaseAmount,
    redeemedAmount: 5,
    rewardstuffs: [reward],
  });

  // In the first case the string "1900" matches the build's business and is kept as the number
  // 1900, with amounts 40 and 5 under their new field names. In the second only 1901 is listed:
  // its 9 points must not be borrowed, so the record has zeros, no rewards and the app's name.
  test.each([
    ['the own business 1900 among others, by a numeric string', [entry(1901, 'Otra', 9), entry('1900', 'Café Muestra', 40)],
      { id: 1900, storeName: 'Café Muestra', purchasedPoints: 40, redeemedPoints: 5, rewardstuffs: [reward] }],
    ['a list without 1900: named after the app, no points', [entry(1901, 'Otra', 9)],
      { id: 1900, storeName: 'Muestra', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] }],
  ])('asks for all points without a body and keeps %s', async (_name, storePoints, record) => {
    // Seeded before rendering, because the start-up gate reads the stored session as the scene
    // comes up.
    fakeSecretStorage.seed({ localData: JSON.stringify(SESSION) });
    // The token call may come first: both get the same reply.
    server.reply({ s: 'ok', storePoints }).reply({ s: 'ok', storePoints });
    const { store } = await show('dashboard');

    expect(screen.getByTestId('header-title')).toHaveTextContent('Muestra');
    const calls = callsTo(CFG_REST_CUSTOMER_GET_ALL_POINTS);
    expect(calls).toHaveLength(1);
    // The request has no body at all, not an empty object, which is why the raw call is examined
    // here.
    expect(calls[0]).toMatchObject({ method: 'POST', hasBody: false });
    expect(calls[0].headers.Token).toBe('tok-ana');
    expect(store.getState().DashboardReducer.noOstrelaPointsInStore).toEqual(record);
  });
});

describe('forms', () => {
  // The inputs' label animations run on timers: fake ones keep them inside the test.
  beforeEach(() => jest.useFakeTimers());
  // Without this, the tests after this block would run on fake timers as well.
  afterEach(() => jest.useRealTimers());

  describe('registration', () => {
    const GOOGLE: SocialCredential = { media: 'google', idToken: 'id-tok', email: 'nuevo@gmail.test' };
    // The backend proposes another country: the build registers in its own all the same.
    const COUNTRIES = [
      { id: 1, name: 'Argentina', current: false },
      { id: 2, name: 'Chile', current: true },
    ];

    test.each([
      ['e-mail', { firstName: 'Ana', lastName: 'Pérez', governDocId: '30111222', email: ' Ana@Prueba.local' }, null,
        { email: 'ana@prueba.local', password: 'clave1', firstName: 'Ana', lastName: 'Pérez', countryId: 1,
          governDocId: '30111222', phone: '0991112223', storeId: 1900 }],
      ['social', { governDocId: '30111222' }, GOOGLE,
        { countryId: 1, governDocId: '30111222', phone: '0991112223', socialMediaLogin: GOOGLE, storeId: 1900 }],
    ])('%s mode: no country row, the phone input, country 1 and store 1900 sent, then signed in', async (mode, form, social, body) => {
      server.reply({ s: 'ok', countries: COUNTRIES });
      const { store } = await show('register', {
        preloadedState: {
          registerFormReducer: { ...registerFormDefault, ...form },
          loginForm: { ...loginFormDefault, socialMediaLogin: social },
        },
      });
      // The slice does take the backend's current country, 2, yet both expected bodies carry 1.
      // What is sent therefore must not be read from this field in such a build.
      expect(store.getState().registerFormReducer.countryId).toBe(2);
      expect(screen.queryByText('Pais: ')).toBeNull();
      expect(screen.queryByTestId('register-country-row')).toBeNull();

      // Neither preloaded form holds a phone, so it is typed in both modes; the passwords below
      // are needed for e-mail only.
      fireEvent.changeText(screen.getByLabelText('Teléfono'), '0991112223');
      if (mode === 'e-mail') {
        fireEvent.changeText(screen.getByTestId('register-password'), 'clave1');
        fireEvent.changeText(screen.getByTestId('register-password2'), 'clave1');
      }
      server.reply({ s: 'ok', user: { email: 'ana@prueba.local' }, token: 'tok-new' });
      fireEvent.press(screen.getByTestId('register-continue'));
      // Two rounds, because the register reply starts further work: the sign-in opens the
      // dashboard, whose gate sends the points request checked below.
      await settle();
      await settle();

      expect(bodiesTo(CFG_REST_CUSTOMER_REGISTER)).toEqual([body]);
      expect(stackKeys()).toEqual(['dashboard']);
      // The new sign-in's gate asks for the build's own points with the new token.
      expect(callsTo(CFG_REST_CUSTOMER_GET_ALL_POINTS).map((call) => call.headers.Token)).toEqual(['tok-new']);
    });
  });

  test('the profile shows "Teléfono" and sends the typed phone', async () => {
    // The user is copied, so anything an update writes onto the session's user cannot reach the
    // SESSION that other tests share.
    setLocalData({ user: { ...SESSION.user }, token: SESSION.token });
    await show('myprofile');
    const phone = screen.getByLabelText('Teléfono');
    expect(phone).toHaveDisplayValue('0991234567');

    fireEvent.changeText(phone, '0987654321');
    fireEvent.press(screen.getByTestId('profile-update'));
    await settle();

    const [call] = callsTo(CFG_REST_CUSTOMER_UPDATE_PROFILE);
    expect(call.headers.Token).toBe('tok-ana');
    // An exact comparison: the three fields left untouched travel with the new phone, and the
    // e-mail is not sent.
    expect(JSON.parse(call.body!)).toEqual({
      firstName: 'Ana',
      lastName: 'Pérez',
      governDocId: '30111222',
      phone: '0987654321',
    });
  });
});

test('the recovery screen shows the platform word under the logo', async () => {
  await show('login');
  // The recovery screen is reached by its link, so the stack check also shows that it lies on top
  // of login and does not replace it.
  fireEvent.press(screen.getByTestId('login-forgot'));
  await settle();
  expect(stackKeys()).toEqual(['login', 'passwordrecovery']);
  expect(screen.getByTestId('passwordrecovery-platform')).toHaveTextContent('ostrela');
});

test('My QR takes the Ostrela texts and the brand\'s own CDN folder', async () => {
  setLocalData(SESSION);
  await show('myqr');
  expect(screen.getByTestId('header-title')).toHaveTextContent('QR - Ostrela');
  expect(
    screen.getByText('Muestra este código en los negocios que utilizan la plataforma Ostrela y acumula puntos !'),
  ).toBeTruthy();
  // The address is the CDN base, the brand's folder, "qr" and the user's code, so "MS-42" ends in
  // sample-single/qr/MS-42.png. Using the imported base keeps the test independent of its value.
  expect(screen.getByTestId('myqr-picture').props.source[0].uri).toBe(`${DO_CDN_baseUrl}sample-single/qr/MS-42.png`);
});

test('My points shows the search bar, which asks the backend for the matches', async () => {
  const cafe: StorePointsItem = { storeId: 1900, points: 40, store: { name: 'Café Muestra', storetype: { name: 'Cafetería' } } };
  // An empty list is what brings up the message checked below, which names the app, Muestra, as
  // the platform.
  server.reply({ s: 'ok', stores: [] });
  await show('mypoints');
  expect(screen.getByTestId('mypoints-message')).toHaveTextContent(
    'Aun no tiene puntos, muestre su código QR en los negocios que tienen la plataforma Muestra para acumularlos.',
  );

  fireEvent.changeText(screen.getByPlaceholderText('Buscar negocio'), 'café');
  server.reply({ s: 'ok', stores: [cafe] });
  fireEvent.press(screen.getByTestId('store-search-start'));
  await settle();
  // Exactly two requests: null on mounting and "café" on pressing the start button. Typing alone
  // sends nothing.
  expect(bodiesTo(REST_CUSTOMER_GET_STORES)).toEqual([{ search: null }, { search: 'café' }]);
  expect(screen.getByTestId('mypoints-row-1900')).toBeTruthy();
  expect(screen.getByTestId('store-search-clear')).toBeTruthy();
});

test('offers follow one another without business titles', async () => {
  const groups: OfferGroup[] = [
    { name: 'Café Muestra', offers: [{ image: 'http://cdn/cafe.png' }] },
    { name: 'Otra Sucursal', offers: [{ image: 'http://cdn/otra-1.png' }, { image: 'http://cdn/otra-2.png' }] },
  ];
  server.reply({ s: 'ok', offers: groups });
  await show('offers');
  const pictures = screen.getAllByTestId('offer-image').map((image) => image.props.source[0].uri);
  // Groups of one and two offers come out as three pictures, in the backend's order. The group
  // names are then looked for to make sure that neither is drawn.
  expect(pictures).toEqual(['http://cdn/cafe.png', 'http://cdn/otra-1.png', 'http://cdn/otra-2.png']);
  expect(screen.queryByText('Café Muestra')).toBeNull();
  expect(screen.queryByText('Otra Sucursal')).toBeNull();
});
