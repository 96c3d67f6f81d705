/*
 * Checks when the business page and My points ask the backend again, and what stays on screen when
 * such a request fails. A test queues replies or rejections on the fake fetch, renders a scene,
 * fires a signal through send, then compares the recorded calls and the drawn text. Replies are
 * queued before the action that uses them. The fake and the captured app-state listeners are
 * renewed before each test, so neither carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, RefreshControl, type AppStateStatus } from 'react-native';

import { REST_CUSTOMER_GET_STORES, REST_GET_STORE_INFO } from '../../backend/endpoints';
import type { StorePointsItem } from '../../backend/protocol';
import { setLocalData } from '../../backend/session';
import { livePushReceived } from '../../store/liveDataSlice';
import { myPointsDefault } from '../../store/myPointsSlice';
import { storeDefault } from '../../store/storePageSlice';
import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { fakeAlert } from '../../../test/fakes';
import { renderWithStore, settle } from '../../../test/renderWithStore';
import { storePageShown } from '../../../test/storePage';

const CAFE: StorePointsItem = { storeId: 1900, points: 120, store: { name: 'Gorvet Café' } };
/**
 * The figures agree: 150 accumulated less 30 consumed leaves 120, the same points as the list row
 * in CAFE.
 */
const CAFE_PAGE = { name: 'Gorvet Café', currentPoints: 120, totalAcumulated: 150, consumedPoints: 30 };

let fetch: FakeFetch;
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  fetch = installFakeFetch();
  setLocalData({ user: { id: 1, first_name: 'Ana', last_name: 'R', email: 'a@x.com', qrcode: 'Q' }, token: 't' } as never);
  appStateListeners = [];
  // Collects the listeners instead of registering them, so that send can call them by hand. The
  // remove given back does nothing, so a listener stays in the array after its scene unmounts,
  // until the next test starts a new one.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as never;
  });
});

// Restoring the mocks also undoes the Date.now spy that one offline test sets, so later tests see
// the real clock.
afterEach(() => {
  fetch.restore();
  jest.restoreAllMocks();
});

/**
 * Gives the parsed bodies in recorded order, so one assertion covers both how many requests went
 * out and what they carried.
 */
function callsTo(url: string): unknown[] {
  return fetch.calls.filter((call) => call.url === url).map((call) => JSON.parse(call.body!));
}

/**
 * The page is already in state, with 120 points, and mounting it is expected to send nothing.
 * Requests counted afterwards therefore belong to the signal under test.
 */
async function showStore() {
  const view = renderWithStore('store', {
    params: { storeId: 1900 },
    preloadedState: {
      StoreReducer: { ...storeDefault, name: 'Gorvet Café', currentPoints: 120 },
      liveDataReducer: storePageShown(1900),
    },
  });
  await settle();
  return view;
}

type Signal = 'foreground' | 'push' | 'pull';

async function send(signal: Signal, store: ReturnType<typeof renderWithStore>['store']) {
  act(() => {
    if (signal === 'foreground') appStateListeners.forEach((listener) => listener('active'));
    if (signal === 'push') store.dispatch(livePushReceived());
    // Several lists can be mounted at once when scenes are stacked; the last RefreshControl in the
    // tree is the one pulled.
    if (signal === 'pull') screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh();
  });
  await settle();
}

describe('live balances', () => {
  test.each<Signal>(['foreground', 'push', 'pull'])('the business page asks again on %s and shows the new balance', async (signal) => {
    const { store } = await showStore();
    // Without this baseline, a request sent on mounting could pass for the one the signal should
    // cause.
    expect(callsTo(REST_GET_STORE_INFO)).toEqual([]);
    fetch.reply({ s: 'ok', store: { ...CAFE_PAGE, currentPoints: 170 } });
    await send(signal, store);
    expect(callsTo(REST_GET_STORE_INFO)).toEqual([{ storeId: 1900 }]);
    expect(screen.getByTestId('store-points')).toHaveTextContent('170');
    // Checked for all three signals: a pull must end with the flag off again, and the other two
    // must not leave it on.
    expect(store.getState().liveDataReducer.store.pulling).toBe(false);
  });

  test.each<Signal>(['foreground', 'push', 'pull'])('My points asks again on %s, for the search it shows', async (signal) => {
    fetch.reply({ s: 'ok', stores: [CAFE] });
    const { store } = renderWithStore('mypoints', {
      preloadedState: { myPointsReducer: { ...myPointsDefault, searchBarText: 'Caf', searchBarRequested: true } },
    });
    await settle();
    fetch.reply({ s: 'ok', stores: [{ ...CAFE, points: 170 }] });
    await send(signal, store);
    // The first request comes from mounting and carries null although the state already holds
    // "Caf"; the signal's request is the second and carries the search.
    expect(callsTo(REST_CUSTOMER_GET_STORES)).toEqual([{ search: null }, { search: 'Caf' }]);
    expect(screen.getByTestId('mypoints-points-1900')).toHaveTextContent('170');
  });

  test('a scene covered by another one waits until it is shown again', async () => {
    fetch.reply({ s: 'ok', stores: [CAFE] });
    const { store } = renderWithStore('mypoints');
    await settle();
    fetch.reply({ s: 'ok', store: CAFE_PAGE });
    fireEvent.press(screen.getByTestId('mypoints-row-1900'));
    await settle();
    fetch.reply({ s: 'ok', store: CAFE_PAGE });
    await send('push', store);
    // Only the page in front asked: the list beneath waits for its turn.
    expect(callsTo(REST_CUSTOMER_GET_STORES)).toHaveLength(1);
    // One request came from opening the page and one from the push.
    expect(callsTo(REST_GET_STORE_INFO)).toHaveLength(2);
  });
});

describe('offline', () => {
  test('a failed refresh keeps the page and says since when it is shown', async () => {
    // Fixes the clock at 14:05 local time, so the note's text can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 0, 5, 14, 5).getTime());
    const { store } = await showStore();
    fetch.reply({ s: 'ok', store: CAFE_PAGE });
    // A successful reply has to come first: it gives the note a time to name and the page its 150
    // to keep when the next request fails.
    await send('pull', store);
    fetch.reject();
    await send('push', store);
    expect(screen.getByTestId('store-offline')).toHaveTextContent('Sin conexión. Mostrando datos de las 14:05.');
    expect(screen.getByTestId('store-accumulated')).toHaveTextContent('Acumulados: 150');
    // The note says it: no alert on top of it.
    expect(fakeAlert.shown).toEqual([]);
    fetch.reply({ s: 'ok', store: CAFE_PAGE });
    // One good reply is enough to take the note away.
    await send('pull', store);
    expect(screen.queryByTestId('store-offline')).toBeNull();
  });

  test('a business page that never got its reply shows only the row’s name and points', async () => {
    fetch.reply({ s: 'ok', stores: [CAFE] });
    renderWithStore('mypoints');
    await settle();
    fetch.reject();
    fireEvent.press(screen.getByTestId('mypoints-row-1900'));
    await settle();
    expect(screen.getByTestId('store-name')).toHaveTextContent('Gorvet Café');
    expect(screen.getByTestId('store-points')).toHaveTextContent('120');
    expect(screen.getByTestId('store-offline')).toHaveTextContent(/^Sin conexión\./);
    // The name and the 120 points come from the pressed row. Totals and empty-list texts would
    // claim something that no reply has said, so they must be absent, not zero.
    for (const shownAsFact of ['store-accumulated', 'store-consumed']) expect(screen.queryByTestId(shownAsFact)).toBeNull();
    expect(screen.queryByText('El negocio aún no ha creado recompensas.')).toBeNull();
    expect(screen.queryByText('Aún no has ganado puntos.')).toBeNull();
  });

  test('My points keeps its list and says it is offline', async () => {
    fetch.reply({ s: 'ok', stores: [CAFE] });
    const { store } = renderWithStore('mypoints');
    await settle();
    fetch.reject();
    await send('foreground', store);
    expect(screen.getByTestId('mypoints-points-1900')).toHaveTextContent('120');
    // The clock is not fixed in this test, so only the shape of the time is matched.
    expect(screen.getByTestId('mypoints-offline')).toHaveTextContent(/^Sin conexión\. Mostrando datos de las \d\d:\d\d\.$/);
  });
});
