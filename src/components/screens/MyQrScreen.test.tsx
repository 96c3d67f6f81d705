/*
 * Tests the QR card scene on a store built by `makeStore`, with a stubbed endpoint call, a fake
 * Session and fakes for the counter screen and the device storage. A test first sets the module
 * variables, then calls `showMyQr`, which builds the store from them and renders. Checks read the
 * drawn nodes, the log and counts of the counter-screen fake, or the number of requests made. Only
 * the credit tests run on a fake clock and drive the app state by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { StorePointsItem } from '../../backend/protocol';
import { DO_CDN_baseUrl, type AppConfigType } from '../../config';
import { pop, push, reset } from '../../navigation';
import { makeStore } from '../../store';
import { QR_PAGE_UPDATE_CODE } from '../../store/myQrSlice';
import type { ApiClient } from '../../store/extra';
import { BRIGHTNESS_STORAGE_KEY } from '../../store/myQrFlows';
import { fakeCounterScreen, fakeKeyValueStorage } from '../../../test/fakes';
import { fakeSession } from '../../../test/fakes/session';
import { brandConfig, renderWithStore, settle } from '../../../test/renderWithStore';
import QrDrawing from '../QrDrawing';

/** The points list the backend holds; each request of it is counted. */
let balances: StorePointsItem[];
let listRequests: number;
/** The Session the scene's store is handed. */
let session = fakeSession();

// These variables are shared by the whole module, so without the reset a request count or a
// Session would leak into the next test.
beforeEach(() => {
  balances = [];
  listRequests = 0;
  session = fakeSession();
});

/** Renders the scene and lets the header's icon font settle. */
async function showMyQr(config: Partial<AppConfigType> = {}) {
  // The stub ignores its arguments, so a call to any endpoint is counted and gets the points list.
  // The expected counts hold only as long as the scene requests nothing else through it.
  const callEndpoint = (async () => {
    listRequests += 1;
    // `balances` is read when the call runs, so a test can reassign it after rendering to change
    // the next reply.
    return { s: 'ok', stores: balances };
  }) as unknown as ApiClient['callEndpoint'];
  // The Session is handed over here, once: a test has to assign `session` before calling
  // `showMyQr`, as a later assignment does not reach this store.
  const store = makeStore(undefined, { config: brandConfig(config), api: { callEndpoint }, session });
  const view = renderWithStore('myqr', { config, store });
  await settle();
  return view;
}

/**
 * Throws when no picture is drawn, as `getByTestId` does; tests that expect its absence query the
 * test id instead.
 */
function pictureAddress(): string {
  return screen.getByTestId('myqr-picture').props.source[0].uri;
}

describe('the code of the Session', () => {
  test('is shown as text and names the CDN picture, placed in the address unescaped', async () => {
    // `encodeURIComponent` would change the space, the slash, the ñ, the question mark and the
    // hash, so escaping the code that way would break the address comparison below.
    const code = 'GV Q/ñ?#1';
    session = fakeSession({ user: { qrcode: code }, token: 't' });
    await showMyQr();
    expect(screen.getByTestId('myqr-code')).toHaveTextContent(code);
    expect(pictureAddress()).toBe(`${DO_CDN_baseUrl}gorvet/qr/${code}.png`);
    // The path is joined straight onto the base, so the base has to bring the slash itself.
    expect(DO_CDN_baseUrl.endsWith('/')).toBe(true);
  });

  test('until it is known the placeholder "_" stands in the text, and no picture is asked for', async () => {
    // A Session without a code leaves the placeholder where the code would be.
    session = fakeSession({ user: {}, token: 't' });
    const { store } = await showMyQr();
    expect(screen.getByTestId('myqr-code')).toHaveTextContent('_');
    expect(screen.queryByTestId('myqr-picture')).toBeNull();
    expect(screen.getByTestId('myqr-waiting')).toBeTruthy();

    // Stands for the code arriving after the scene is already drawn: the picture must follow from
    // the slice's change alone.
    act(() => {
      store.dispatch({ type: QR_PAGE_UPDATE_CODE, payload: 'GV7' });
    });
    expect(pictureAddress()).toMatch(/\/gorvet\/qr\/GV7\.png$/);
  });
});

describe('the brand texts', () => {
  // The second row shows that the title follows the app name and not the platform name. In the
  // third the app name "Muestra" appears nowhere in the title, because the platform `ostrela` has
  // fixed texts that win over it.
  test.each([
    ['gorvet', 'Gorvet', 'QR - Gorvet', 'Muestra este código y acumula puntos !'],
    ['otra', 'Café Sur', 'QR - Café Sur', 'Muestra este código y acumula puntos !'],
    ['ostrela', 'Muestra', 'QR - Ostrela',
      'Muestra este código en los negocios que utilizan la plataforma Ostrela y acumula puntos !'],
  ])('platform %s, app %s: title "%s"', async (platformName, clienAppName, title, closing) => {
    session = fakeSession({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr({ platformName, clienAppName });
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    expect(screen.getByText(closing)).toBeTruthy();
  });
});

describe('without the CDN picture', () => {
  test('the same code is drawn by the app at 250, and the text stays', async () => {
    session = fakeSession({ user: { qrcode: 'GVQ42' }, token: 't' });
    await showMyQr();
    fireEvent(screen.getByTestId('myqr-picture'), 'error', { nativeEvent: { error: 'offline' } });
    await settle();
    expect(screen.queryByTestId('myqr-picture')).toBeNull();
    // Looked up by component type because the value and the size are props of the drawing, which a
    // query for text or test id would not reveal.
    const drawn = screen.UNSAFE_getByType(QrDrawing);
    expect(drawn.props).toMatchObject({ value: 'GVQ42', size: 250 });
    expect(screen.getByTestId('myqr-code')).toHaveTextContent('GVQ42');
  });

  test('a code the app cannot draw leaves the square white; the screen and its texts stay', async () => {
    session = fakeSession({ user: { qrcode: '' }, token: 't' });
    await showMyQr();
    fireEvent(screen.getByTestId('myqr-picture'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('myqr-drawn')).toBeTruthy();
    expect(screen.getByTestId('myqr-code')).toHaveTextContent('');
    expect(screen.getByText('Muestra este código y acumula puntos !')).toBeTruthy();
  });

  test('a failed picture of an earlier code does not keep a new code from its own picture', async () => {
    session = fakeSession({ user: { qrcode: 'OLD' }, token: 't' });
    const { store } = await showMyQr();
    fireEvent(screen.getByTestId('myqr-picture'), 'error', { nativeEvent: { error: 'offline' } });
    // A failure remembered without the code it belongs to would outlive this change: the drawing
    // would stay, and `pictureAddress` would throw for want of a picture.
    act(() => {
      store.dispatch({ type: QR_PAGE_UPDATE_CODE, payload: 'NEW' });
    });
    expect(pictureAddress()).toMatch(/\/qr\/NEW\.png$/);
  });
});

describe('at the counter', () => {
  test('the screen is held bright and awake while the card shows, and let go when it does not', async () => {
    session = fakeSession({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr();
    expect(fakeCounterScreen.holding).toBe(1);

    // The pushed scene covers the card without removing it from the stack, so the release has to
    // follow the focus and not the unmounting. `pop` brings the focus back and must take a new
    // hold.
    await act(async () => push('passwordrecovery'));
    expect(fakeCounterScreen.holding).toBe(0);
    await act(async () => pop());
    expect(fakeCounterScreen.holding).toBe(1);

    await act(async () => reset('login'));
    expect(fakeCounterScreen.holding).toBe(0);
    // The ordered log also catches a hold taken twice and released twice, which the counts at the
    // end would hide.
    expect(fakeCounterScreen.events).toEqual(['hold', 'release', 'hold', 'release']);
  });
});

describe('the brightness control', () => {
  function brightnessSwitch() {
    return screen.getByTestId('myqr-brightness');
  }

  test('on by default; turned off, the card stays awake without brightening, and the choice is kept', async () => {
    session = fakeSession({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr();
    expect(brightnessSwitch().props.value).toBe(true);
    expect(brightnessSwitch()).toHaveAccessibleName('Brillo máximo');
    // `holding` counts the holds in force and `brightHolds` those of them that brighten. Turning
    // the switch off replaces the bright hold by a plain one, so the pair goes from [1, 1] to [1,
    // 0]; a hold left unreleased would make the first number 2.
    expect([fakeCounterScreen.holding, fakeCounterScreen.brightHolds]).toEqual([1, 1]);

    await act(async () => fireEvent(brightnessSwitch(), 'valueChange', false));
    expect([fakeCounterScreen.holding, fakeCounterScreen.brightHolds]).toEqual([1, 0]);
    expect(fakeKeyValueStorage.snapshot()[BRIGHTNESS_STORAGE_KEY]).toBe('off');

    await act(async () => fireEvent(brightnessSwitch(), 'valueChange', true));
    expect([fakeCounterScreen.holding, fakeCounterScreen.brightHolds]).toEqual([1, 1]);
    expect(fakeKeyValueStorage.snapshot()[BRIGHTNESS_STORAGE_KEY]).toBe('on');
  });

  // The last row stores a word that is neither `on` nor `off`: it counts as no choice, and the
  // default, on, applies.
  test.each([
    ['declined on this device', 'off', false],
    ['chosen on this device', 'on', true],
    ['an unreadable choice', 'dim', true],
  ])('a new run with %s brightens accordingly, and never before it is read', async (_label, stored, bright) => {
    fakeKeyValueStorage.seed({ [BRIGHTNESS_STORAGE_KEY]: stored });
    session = fakeSession({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr();
    // In the `off` row a bright hold taken before the stored choice was read would have to be
    // released and replaced, giving three events. A single hold shows that the scene waited.
    expect(fakeCounterScreen.events).toEqual(['hold']);
    expect(brightnessSwitch().props.value).toBe(bright);
    expect(fakeCounterScreen.brightHolds).toBe(bright ? 1 : 0);
  });

  test('a storage that cannot be read or written leaves the brightness on and the control working', async () => {
    fakeKeyValueStorage.failReads = true;
    fakeKeyValueStorage.failWrites = true;
    session = fakeSession({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr();
    // While `brighten` is null the scene holds nothing and offers no switch, so a bright hold here
    // means that the failed read was settled as on and not left undecided.
    expect(fakeCounterScreen.brightHolds).toBe(1);
    await act(async () => fireEvent(brightnessSwitch(), 'valueChange', false));
    expect(brightnessSwitch().props.value).toBe(false);
    expect(fakeCounterScreen.brightHolds).toBe(0);
  });

  test('where the screen cannot be brightened (a browser) no control is offered', async () => {
    fakeCounterScreen.canBrighten = false;
    session = fakeSession({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr();
    expect(screen.queryByTestId('myqr-brightness')).toBeNull();
    // Keeping the screen awake does not depend on being able to brighten it, so the hold is still
    // taken.
    expect(fakeCounterScreen.holding).toBe(1);
  });
});

describe('watching for a credit', () => {
  // The listeners registered through the mocked `AppState`; `appGoes` calls them to play a change
  // of the app's state.
  let appStateListeners: ((state: AppStateStatus) => void)[];

  beforeEach(() => {
    // The clock also moves on by itself, so that the settling of renders still ends.
    jest.useFakeTimers({ advanceTimers: true });
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      // `filter` makes a new array, so a listener that removes itself while `appGoes` is looping
      // does not make the loop skip its neighbour.
      return { remove: () => (appStateListeners = appStateListeners.filter((held) => held !== listener)) };
    });
  });

  // Without this, later tests would inherit the fake clock and the replaced `AppState`
  // registration.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const appGoes = (state: AppStateStatus) => act(async () => appStateListeners.forEach((listener) => listener(state)));
  // The async form lets promises settle between timers, so a request answered within the span can
  // schedule the next one in that same span.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

  test('the rise shows on the card in a polite live region', async () => {
    balances = [{ storeId: 1900, points: 100, store: { name: 'Café Sol' } }];
    session = fakeSession({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr();
    expect(screen.getByTestId('myqr-credit')).toHaveTextContent('');
    // The first reply, 100 points, only sets the level to compare with, and the note stays empty.
    // The request two seconds later finds 150, and 150 - 100 gives the +50 of the note.
    balances = [{ storeId: 1900, points: 150, store: { name: 'Café Sol' } }];
    await wait(2000);
    const note = screen.getByTestId('myqr-credit');
    expect(note).toHaveTextContent('+50 puntos en Café Sol');
    expect(note.props.accessibilityLiveRegion).toBe('polite');
  });

  test('stops when the card is left or the app goes to the background, and starts again on return', async () => {
    session = fakeSession({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr();
    await wait(5000);
    // One request at the start, one two seconds on, and a third within the five seconds.
    expect(listRequests).toBe(3);

    await act(async () => push('passwordrecovery'));
    // A whole minute is far longer than the gap between requests, so an unchanged count means that
    // the watch has stopped and is not merely waiting.
    await wait(60_000);
    expect(listRequests).toBe(3);
    await act(async () => pop());
    // The return asks at once, without waiting out a gap, so a credit that landed meanwhile is not
    // found late.
    expect(listRequests).toBe(4);

    await appGoes('background');
    await wait(60_000);
    expect(listRequests).toBe(4);
    await appGoes('active');
    expect(listRequests).toBe(5);
    // A fresh schedule: the next request two seconds on.
    await wait(2000);
    expect(listRequests).toBe(6);

    await act(async () => reset('login'));
    await wait(60_000);
    expect(listRequests).toBe(6);
  });
});
