/*
 * Exercises the home scene from the store down to the backend calls: start-up, push messages,
 * logout, the menu and the points of single-business builds. Push, camera, alerts, the link opener
 * and secret storage are fakes; their counters and recorded calls are the evidence, next to the
 * keys on the navigation stack. A test arranges the fakes and the Session first, renders, lets
 * pending work settle, then presses or emits and settles again where the result is asynchronous.
 * That order matters, because activation runs as part of the first render's work and reads what
 * has been arranged by then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  CFG_REST_CUSTOMER_GET_ALL_POINTS,
  REST_DELETE_DEVICE_TOKEN,
  REST_SEND_DEVICE_TOKEN,
} from '../../backend/endpoints';
import { BAD_DATA_FAILURE_TEXT, CONNECTION_FAILURE_TEXT, SERVER_FAILURE_TEXT } from '../../backend/problems';
import type { PushMessage } from '../../backend/protocol';
import { getLocalData, setLocalData } from '../../backend/session';
import { CLUB_GUIDE_URL, type AppConfigType } from '../../config';
import {
  CAMERA_REFUSED_PHONE_TEXT,
  CAMERA_REFUSED_TITLE,
  CAMERA_REFUSED_WEB_TEXT,
  NOT_NOW_BUTTON_TEXT,
  OPEN_SETTINGS_BUTTON_TEXT,
} from '../../store/cameraAccessFlows';
import { successLoginRegister } from '../../store/signInFlows';
import { fakeFetchPerTest } from '../../../test/fakeFetch';
import {
  DEFAULT_FAKE_PUSH_TOKEN,
  fakeAlert,
  fakeCameraPermission,
  fakeOpener,
  fakePush,
  fakeSecretStorage,
} from '../../../test/fakes';
import { renderWithStore, stackKeys } from '../../../test/renderWithStore';

/**
 * The token is plain ASCII, so it can travel in a header, and tests recognise it there to tell
 * whose Session a call was made with.
 */
const SESSION = { user: { email: 'ana@prueba.local', first_name: 'Ana' }, token: 'tok-ana' };
/**
 * Built from SESSION itself, so a record read back must equal SESSION, and a record left alone
 * must equal this text exactly.
 */
const STORED = JSON.stringify(SESSION);

/**
 * Shared by all tests here. They count calls from index 0, so the record of calls has to start
 * empty in each test.
 */
const server = fakeFetchPerTest();

/** Lets storage reads, token requests and replies complete. */
const settle = () => act(async () => {});

/** Lets the pushed scene's label animations (250 ms) run out inside act. */
const settleAnimations = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * Returns only after the start-up gate has run. Tests that look at the moment before that, such as
 * the spinner, call renderWithStore themselves and settle later.
 */
async function showDashboard(config: Partial<AppConfigType> = {}) {
  const view = renderWithStore('dashboard', { config });
  await settle();
  return view;
}

/**
 * Keeps the order of the calls, so index 1 is the second activation's call and index 2 the
 * third's.
 */
function callsTo(address: string) {
  return server.calls.filter((call) => call.url === address);
}

/**
 * For calls that carry a JSON body. The points request has none and is examined through callsTo
 * instead.
 */
function bodiesTo(address: string): unknown[] {
  return callsTo(address).map((call) => JSON.parse(call.body!));
}

describe('the start-up gate', () => {
  test('a Session in memory shows the menu at once and runs Activation', async () => {
    setLocalData(SESSION);
    renderWithStore('dashboard');
    // Asserted before anything is awaited: with a Session in memory the menu may not wait for a
    // storage read or for the reply to the token call.
    expect(screen.getByTestId('dashboard-menu')).toBeTruthy();
    await settle();
    expect(bodiesTo(REST_SEND_DEVICE_TOKEN)).toEqual([{ deviceToken: DEFAULT_FAKE_PUSH_TOKEN }]);
    expect(callsTo(REST_SEND_DEVICE_TOKEN)[0].headers.Token).toBe('tok-ana');
    // The camera waits for "Leer carta QR": no second prompt beside the notification one.
    expect([fakeCameraPermission.statusQueries, fakeCameraPermission.requests]).toEqual([0, 0]);
    expect(stackKeys()).toEqual(['dashboard']);
  });

  test('a stored record shows the spinner until it is read, then becomes the Session and the menu', async () => {
    // Only storage is filled, memory is not; so the Session found by getLocalData at the end must
    // have come from the stored record.
    fakeSecretStorage.seed({ localData: STORED });
    renderWithStore('dashboard');
    expect(screen.getByTestId('dashboard-spinner')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-menu')).toBeNull();
    await settle();
    expect(screen.getByTestId('dashboard-menu')).toBeTruthy();
    expect(getLocalData()).toEqual(SESSION);
    expect(bodiesTo(REST_SEND_DEVICE_TOKEN)).toHaveLength(1);
  });

  // Three ways of having no record to use, with one outcome: login replaces the home scene,
  // leaving a single key on the stack. A failed read counts as nothing stored and does not surface
  // as an error.
  test.each([
    ['nothing stored', () => undefined],
    ['a stored JSON null', () => fakeSecretStorage.seed({ localData: 'null' })],
    ['a storage read that fails', () => void (fakeSecretStorage.failReads = true)],
  ])('%s: the login scene alone, no token sent, no camera asked', async (_name, arrange) => {
    arrange();
    const { store } = await showDashboard();
    expect(stackKeys()).toEqual(['login']);
    expect(store.getState().DashboardReducer.active).toBe(false);
    expect(server.calls).toEqual([]);
    expect(fakePush.tokenRequests).toBe(0);
    expect(fakeCameraPermission.statusQueries).toBe(0);
  });

  // Here a text does exist but cannot serve as a Session. It is deleted, and login is laid over
  // the home scene, so the stack has two keys rather than one. The last case turns on "ł", code
  // point 322: a header value holds characters only up to 255.
  test.each([
    ['not JSON', '{"user":'],
    ['JSON that is no Session', '"just text"'],
    ['a record without a token', '{"user":{}}'],
    // Every call would fail before it leaves, "Salir" included.
    ['a record whose token cannot travel in a header', '{"user":{},"token":"tok-ł"}'],
  ])('a stored text that is %s is removed and login is pushed over the home screen', async (_name, text) => {
    fakeSecretStorage.seed({ localData: text });
    const { store } = await showDashboard();
    expect(stackKeys()).toEqual(['dashboard', 'login']);
    expect(fakeSecretStorage.snapshot()).toEqual({});
    expect(getLocalData()).toBeNull();
    expect(store.getState().DashboardReducer.active).toBe(false);
    expect(server.calls).toEqual([]);
  });

  // The token is removed before rendering, as activation asks for it straight away. Having none is
  // an ordinary state: no call, no alert, and the menu is unaffected.
  test('without a push token nothing is sent and the menu stays', async () => {
    fakePush.token = null;
    setLocalData(SESSION);
    await showDashboard();
    expect(callsTo(REST_SEND_DEVICE_TOKEN)).toEqual([]);
    expect(screen.getByTestId('dashboard-menu')).toBeTruthy();
    expect(fakeAlert.shown).toEqual([]);
  });
});

describe('push listeners over sign-ins in one run', () => {
  // Signing in again runs activation again, which must send the new Session's token without
  // registering the listeners a second time. The fake collects handlers in lists, so a repeated
  // registration would show as a length of 2.
  test('each listener once, one token per activation', async () => {
    setLocalData(SESSION);
    const { store } = await showDashboard();
    expect(fakePush.messageHandlers).toHaveLength(1);
    expect(fakePush.openedHandlers).toHaveLength(1);
    expect(store.getState().DashboardReducer.pushNotificationSet).toBe(true);

    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    expect(stackKeys()).toEqual(['login']);

    // Signs in by dispatching the success directly, without the login form. It needs act because
    // the scene changes and the home screen is drawn again.
    act(() => {
      store.dispatch(successLoginRegister({ s: 'ok', user: { email: 'b@x.com' }, token: 'tok-2' }));
    });
    await settle();
    expect(stackKeys()).toEqual(['dashboard']);
    expect(screen.getByTestId('dashboard-menu')).toBeTruthy();
    expect(fakePush.messageHandlers).toHaveLength(1);
    expect(fakePush.openedHandlers).toHaveLength(1);
    // Two activations, yet one query: the notification that launched the app is asked for once per
    // run, not per sign-in.
    expect(fakePush.initialNotificationQueries).toBe(1);
    expect(bodiesTo(REST_SEND_DEVICE_TOKEN)).toHaveLength(2);
    expect(callsTo(REST_SEND_DEVICE_TOKEN)[1].headers.Token).toBe('tok-2');
  });

  // Counts the effect instead of the handlers. The Session in memory is the first sign-in and the
  // loop adds two, so a listener added at each activation would turn one tap into three alerts.
  test('a notification tapped after the third sign-in shows one alert', async () => {
    setLocalData(SESSION);
    const { store } = await showDashboard();
    for (const token of ['tok-2', 'tok-3']) {
      fireEvent.press(screen.getByTestId('menu-logout'));
      await settle();
      act(() => {
        store.dispatch(successLoginRegister({ s: 'ok', user: { email: 'b@x.com' }, token }));
      });
      await settle();
    }
    expect(callsTo(REST_SEND_DEVICE_TOKEN)[2].headers.Token).toBe('tok-3');
    act(() => fakePush.emitOpened({ notification: { title: 'Hola', body: 'Sumaste 30 puntos' } }));
    act(() => fakePush.emitMessage({ notification: { title: 'Otra', body: 'En primer plano' } }));
    // Two emitted messages, two alerts, in the order of emission: the tapped one first, then the
    // one received in the foreground.
    expect(fakeAlert.shown.map((alert) => alert.title)).toEqual(['Hola', 'Otra']);
  });
});

describe('push messages', () => {
  // The plain message that does get shown. The rejected cases below depart from it, so each
  // isolates one reason for silence.
  const shown: PushMessage = { notification: { title: 'Hola', body: 'Sumaste 30 puntos' } };

  // Every case goes through both listeners, since a message received in the foreground and one
  // that was tapped obey the same filter. Text made of blanks, tabs or line breaks counts as no
  // text.
  test.each<[string, PushMessage]>([
    ['a data message with a type, even with title and body', { ...shown, data: { type: 'points' } }],
    ['an empty body', { notification: { title: 'Hola', body: '' } }],
    ['an empty title', { notification: { title: '', body: 'Texto' } }],
    ['a title of blanks', { notification: { title: ' \t ', body: 'Texto' } }],
    ['a body of blanks', { notification: { title: 'Hola', body: '\n  ' } }],
    ['no notification at all', { data: {} }],
  ])('%s is not shown', async (_name, message) => {
    setLocalData(SESSION);
    await showDashboard();
    act(() => fakePush.emitMessage(message));
    act(() => fakePush.emitOpened(message));
    expect(fakeAlert.shown).toEqual([]);
  });

  test('a notification in the foreground or tapped shows its title and body', async () => {
    setLocalData(SESSION);
    await showDashboard();
    act(() => fakePush.emitMessage(shown));
    act(() => fakePush.emitOpened({ data: { type: '' }, ...shown }));
    // An undefined button list means the alert is raised without buttons of its own, unlike the
    // camera alerts further down.
    expect(fakeAlert.shown.map(({ title, text, buttons }) => [title, text, buttons])).toEqual([
      ['Hola', 'Sumaste 30 puntos', undefined],
      ['Hola', 'Sumaste 30 puntos', undefined],
    ]);
  });

  test('the notification that started the app is shown at activation', async () => {
    // Set before rendering, because activation is what looks for it; no listener is fired in this
    // test.
    fakePush.initialNotification = shown;
    setLocalData(SESSION);
    await showDashboard();
    expect(fakeAlert.shown.map((alert) => alert.title)).toEqual(['Hola']);
  });

  // The second activation must not repeat the launch message. The menu is checked first, so the
  // single alert is known to be counted after the new sign-in took effect.
  test('the notification that started the app is shown once, not again at a later sign-in', async () => {
    fakePush.initialNotification = shown;
    setLocalData(SESSION);
    const { store } = await showDashboard();
    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    act(() => {
      store.dispatch(successLoginRegister({ s: 'ok', user: { email: 'b@x.com' }, token: 'tok-2' }));
    });
    await settle();
    expect(screen.getByTestId('dashboard-menu')).toBeTruthy();
    expect(fakeAlert.shown.map((alert) => alert.title)).toEqual(['Hola']);
  });

  test('a notification while no one is signed in is not shown', async () => {
    setLocalData(SESSION);
    await showDashboard();
    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    // Confirms that the logout has finished; otherwise the empty alert list below would say
    // nothing about the signed-out state.
    expect(getLocalData()).toBeNull();
    act(() => fakePush.emitMessage(shown));
    expect(fakeAlert.shown).toEqual([]);
  });
});

describe('logout', () => {
  // Fills both memory and storage, so that a logout can be seen to clear the two, or to keep the
  // two. Activation's own call is complete on return; a reply scripted afterwards is therefore
  // left for the delete-token call.
  async function signedInMenu() {
    setLocalData(SESSION);
    fakeSecretStorage.seed({ localData: STORED });
    const view = await showDashboard();
    expect(callsTo(REST_SEND_DEVICE_TOKEN)).toHaveLength(1);
    return view;
  }

  // A decoded reply signs the customer out even when its s is "error". What keeps the customer
  // signed in is the lack of a usable reply, covered by the next table.
  test.each([
    ['an "ok" reply', { s: 'ok' }],
    ['a reply with s other than "ok"', { s: 'error', m: 'no' }],
  ])('%s to the delete-token call signs out', async (_name, reply) => {
    const { store } = await signedInMenu();
    server.reply(reply);
    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    expect(bodiesTo(REST_DELETE_DEVICE_TOKEN)).toEqual([{ deviceToken: DEFAULT_FAKE_PUSH_TOKEN }]);
    // The old token has to be in the header, so the call must be made while the Session still
    // exists and the clearing must come after it.
    expect(callsTo(REST_DELETE_DEVICE_TOKEN)[0].headers.Token).toBe('tok-ana');
    expect(stackKeys()).toEqual(['login']);
    expect(getLocalData()).toBeNull();
    expect(fakeSecretStorage.snapshot()).toEqual({});
    // Signing out leaves both flags raised. pushNotificationSet in particular has to outlast the
    // Session, since the listeners are registered once per run.
    expect(store.getState().DashboardReducer).toMatchObject({ active: true, pushNotificationSet: true });
  });

  // Nothing is cleared in these cases, neither memory nor storage. The middle one has s "ok" as
  // well: the "Error" member outweighs it. Each kind of failure has its own text.
  test.each([
    ['an unreachable backend', () => server.reject(), CONNECTION_FAILURE_TEXT],
    ['a reply with an "Error" member', () => server.reply({ Error: 'x', s: 'ok' }), SERVER_FAILURE_TEXT],
    ['an undecodable reply', () => server.replyRaw('<html>'), BAD_DATA_FAILURE_TEXT],
  ])('%s keeps the customer signed in on the menu and says so', async (_name, script, text) => {
    await signedInMenu();
    script();
    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    expect(stackKeys()).toEqual(['dashboard']);
    expect(getLocalData()).toEqual(SESSION);
    expect(fakeSecretStorage.snapshot()).toEqual({ localData: STORED });
    expect(fakeAlert.current()?.text).toBe(text);

    // Each tap is a new attempt.
    fakeAlert.press('OK');
    // No failure is scripted for this second attempt, so it goes through. The count of 2 below is
    // the failed call plus this one.
    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    expect(callsTo(REST_DELETE_DEVICE_TOKEN)).toHaveLength(2);
    expect(stackKeys()).toEqual(['login']);
  });

  test('names the token held without asking for one, so no permission prompt comes', async () => {
    await signedInMenu();
    // Activation has already asked for a token, so the count is compared with this value and not
    // with zero. Logout uses the separate read of the current token, counted by currentTokenReads.
    const asked = fakePush.tokenRequests;
    server.reply({ s: 'ok' });
    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    expect(fakePush.tokenRequests).toBe(asked);
    expect(fakePush.currentTokenReads).toBe(1);
    expect(bodiesTo(REST_DELETE_DEVICE_TOKEN)).toEqual([{ deviceToken: DEFAULT_FAKE_PUSH_TOKEN }]);
    expect(stackKeys()).toEqual(['login']);
  });

  test('without a push token the call still ends the session, and the customer is signed out', async () => {
    await signedInMenu();
    // Taken away only after activation has sent it, so logout is the step that finds no token. The
    // call must go out all the same: its Token header names the session to end.
    fakePush.token = null;
    server.reply({ s: 'error', m: 'Falta el dato "deviceToken".' });
    fireEvent.press(screen.getByTestId('menu-logout'));
    await settle();
    expect(bodiesTo(REST_DELETE_DEVICE_TOKEN)).toEqual([{ deviceToken: '' }]);
    expect(callsTo(REST_DELETE_DEVICE_TOKEN)[0].headers.Token).toBe('tok-ana');
    expect(stackKeys()).toEqual(['login']);
    expect(getLocalData()).toBeNull();
  });
});

describe('the menu', () => {
  beforeEach(() => setLocalData(SESSION));

  test('shows the title, the six entries and the version line', async () => {
    await showDashboard();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Gorvet');
    // The home scene is at the bottom of the stack, so its header offers no way back.
    expect(screen.queryByTestId('header-back')).toBeNull();
    const captions = ['Mi QR', 'Mis Puntos', 'Mi Perfil', "'EL CLUB'", 'Salir', 'Leer carta QR'];
    // Looked up by role and name, so an entry must be exposed as a button with its caption, not
    // merely show the text.
    captions.forEach((caption) => expect(screen.getByRole('button', { name: caption })).toBeTruthy());
    // The number is written out here and has to change together with versionName in the
    // DashboardReducer.
    expect(screen.getByTestId('dashboard-version')).toHaveTextContent('versión: 3.3.2');
  });

  test.each([
    ['menu-myqr', 'myqr'],
    ['menu-mypoints', 'mypoints'],
    ['menu-myprofile', 'myprofile'],
  ])('%s pushes %s', async (entry, scene) => {
    await showDashboard();
    fireEvent.press(screen.getByTestId(entry));
    // The longer wait is needed because settle() does not wait for timers, and label animations of
    // the pushed scene would go on after the test.
    await settleAnimations();
    expect(stackKeys()).toEqual(['dashboard', scene]);
  });

  test("'EL CLUB' opens the club guide page and stays", async () => {
    await showDashboard();
    fireEvent.press(screen.getByTestId('menu-club'));
    // Read right after the press with no await between, so the page must be opened within the
    // tap's own call. No scene is pushed for it.
    expect(fakeOpener.opened).toEqual([CLUB_GUIDE_URL]);
    expect(stackKeys()).toEqual(['dashboard']);
  });

  describe('the scanner entry', () => {
    // The numbers are the status before the tap, the status a request would give, and the requests
    // the tap may make. With 1 already there nothing is asked; with 0 one request is made and its
    // answer, 1, opens the scanner.
    test.each([
      ['already authorized', 1, 1, 0],
      ['granted when asked', 0, 1, 1],
    ])('camera %s', async (_name, before, after, requestsFromEntry) => {
      await showDashboard();
      const requestsAtStart = fakeCameraPermission.requests;
      fakeCameraPermission.status = before;
      fakeCameraPermission.statusAfterRequest = after;
      fireEvent.press(screen.getByTestId('menu-scanner'));
      await settle();
      expect(stackKeys()).toEqual(['dashboard', 'scanner']);
      expect(fakeCameraPermission.requests - requestsAtStart).toBe(requestsFromEntry);
      expect(fakeAlert.shown).toEqual([]);
    });

    // Sets the status back to 0 at each call, so that every tap starts undecided and is then
    // refused with 2. It also checks that a refusal leaves the customer on the menu.
    async function pressScannerRefused() {
      fakeCameraPermission.status = 0;
      fakeCameraPermission.statusAfterRequest = 2;
      fireEvent.press(screen.getByTestId('menu-scanner'));
      await settle();
      expect(stackKeys()).toEqual(['dashboard']);
    }

    test('camera refused on the phone: says why, and "Abrir ajustes" opens the app\'s settings', async () => {
      await showDashboard();
      await pressScannerRefused();
      // A second tap while the first is on screen adds no second alert.
      await pressScannerRefused();
      expect(fakeAlert.shown).toHaveLength(1);
      const shown = fakeAlert.current();
      expect([shown?.title, shown?.text]).toEqual([CAMERA_REFUSED_TITLE, CAMERA_REFUSED_PHONE_TEXT]);
      expect(shown?.buttons?.map((button) => button.text)).toEqual([NOT_NOW_BUTTON_TEXT, OPEN_SETTINGS_BUTTON_TEXT]);
      fakeAlert.press(OPEN_SETTINGS_BUTTON_TEXT);
      expect(fakeCameraPermission.settingsOpened).toBe(1);

      // The first alert has been answered, so a new refusal may show another: three taps, two
      // alerts. Choosing "not now" leaves the settings count at 1.
      await pressScannerRefused();
      fakeAlert.press(NOT_NOW_BUTTON_TEXT);
      expect(fakeCameraPermission.settingsOpened).toBe(1);
      expect(fakeAlert.shown).toHaveLength(2);
    });

    test('camera refused on the web: says where the browser allows it', async () => {
      fakeCameraPermission.actAsBrowser();
      await showDashboard();
      await pressScannerRefused();
      expect(fakeAlert.current()).toMatchObject({ title: CAMERA_REFUSED_TITLE, text: CAMERA_REFUSED_WEB_TEXT });
      // A browser gets a single button, with no entry for opening settings; the text alone has to
      // tell the customer where to go.
      expect(fakeAlert.current()?.buttons?.map((button) => button.text)).toEqual(['OK']);
    });

    // An error while reading the status must neither open the scanner nor leave the tap without an
    // answer, so it ends in the same alert as a refusal.
    test('a permission query that fails counts as refused', async () => {
      await showDashboard();
      fakeCameraPermission.failStatus = true;
      fireEvent.press(screen.getByTestId('menu-scanner'));
      await settle();
      expect(stackKeys()).toEqual(['dashboard']);
      expect(fakeAlert.current()?.title).toBe(CAMERA_REFUSED_TITLE);
    });

    test.each([['phone', false], ['web', true]])('%s: the camera is asked for at the first tap, not as the menu opens', async (_name, browser) => {
      if (browser) fakeCameraPermission.actAsBrowser();
      await showDashboard();
      expect([fakeCameraPermission.statusQueries, fakeCameraPermission.requests]).toEqual([0, 0]);
      fireEvent.press(screen.getByTestId('menu-scanner'));
      await settle();
      // Exactly one request, caused by the tap: the line before it showed zero. The fake's initial
      // permission grants it, hence the scanner on the stack.
      expect(fakeCameraPermission.requests).toBe(1);
      expect(stackKeys()).toEqual(['dashboard', 'scanner']);
    });
  });
});

// With isMultiStore false, activation also fetches the customer's points and reduces the list to
// one record, that of the build's own business, kept in noOstrelaPointsInStore.
describe('single-business builds', () => {
  const reward = { id: 7, name: 'Café', description: 'Un café', points: 20 };
  // The id may be a number or a string, as the matching must accept both. The redeemed amount is
  // fixed at 5, which is the redeemedPoints expected when an entry is taken.
  const entry = (id: number | string, name: string, purchaseAmount: number) => ({
    id,
    name,
    purchaseAmount,
    redeemedAmount: 5,
    rewardstuffs: [reward],
  });

  // The app name differs from every name in the lists, so a record called "Muestra" can only be
  // the fallback.
  const SINGLE = { isMultiStore: false, clienAppName: 'Muestra' };

  beforeEach(() => {
    setLocalData(SESSION);
  });

  // The customer is identified by the Token header alone, so the request carries nothing else.
  test('activation asks for the points with the Session token and no body', async () => {
    server.reply({ s: 'ok', storePoints: [] });
    await showDashboard(SINGLE);
    const [call] = callsTo(CFG_REST_CUSTOMER_GET_ALL_POINTS);
    expect(call.hasBody).toBe(false);
    expect(call.headers.Token).toBe('tok-ana');
  });

  // In the first case 1900 and "1900" both match; the later one wins, giving 40 points and not 1,
  // with the id stored as a number. Without a match the record has zeros and the app's name. A
  // match lacking a name is treated the same way, so its 9 points are dropped.
  test.each([
    ['the own business, the last match winning', [entry(1900, 'Primera', 1), entry(1901, 'Otra', 9), entry('1900', 'Gorvet Café', 40)],
      { id: 1900, storeName: 'Gorvet Café', purchasedPoints: 40, redeemedPoints: 5, rewardstuffs: [reward] }],
    ['a list without the own business', [entry(1901, 'Otra', 9)],
      { id: 1900, storeName: 'Muestra', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] }],
    ['the own business with an empty name', [entry(1900, '', 9)],
      { id: 1900, storeName: 'Muestra', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] }],
  ])('%s', async (_name, storePoints, record) => {
    server.reply({ s: 'ok', storePoints });
    const { store } = await showDashboard(SINGLE);
    expect(store.getState().DashboardReducer.noOstrelaPointsInStore).toEqual(record);
  });

  // No record is written at all, which differs from the fallback above: the name stays blank and
  // there is no id. The "Error" case even includes a matching entry, which must be ignored. Unlike
  // a failed logout, none of this raises an alert.
  test.each([
    ['a refusal', () => server.reply({ s: 'error', m: 'no' })],
    ['an "Error" member', () => server.reply({ Error: 1, s: 'ok', storePoints: [entry(1900, 'X', 1)] })],
    ['an unreachable backend', () => server.reject()],
  ])('%s leaves the record as it was, silently', async (_name, script) => {
    script();
    const { store } = await showDashboard(SINGLE);
    expect(store.getState().DashboardReducer.noOstrelaPointsInStore).toEqual({
      storeName: '',
      purchasedPoints: 0,
      redeemedPoints: 0,
      rewardstuffs: [],
    });
    expect(fakeAlert.shown).toEqual([]);
  });

  test('multi-business builds do not ask for these points', async () => {
    await showDashboard({ isMultiStore: true });
    expect(callsTo(CFG_REST_CUSTOMER_GET_ALL_POINTS)).toEqual([]);
  });
});
