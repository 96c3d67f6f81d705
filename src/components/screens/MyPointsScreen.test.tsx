/*
 * Runs the points scene against a scripted fetch and checks what the customer sees, what the store
 * holds and which requests went out. Showing the scene sends a list request at once, so a test
 * scripts its reply before rendering, and scripts the next reply before the tap or event that asks
 * for it. `settle` then lets the reply arrive. Requests are read back from the fake's record of
 * calls, and alerts from the shared alert fake.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { REST_CUSTOMER_GET_STORES, REST_GET_STORE_INFO } from '../../backend/endpoints';
import { REFUSAL_TEXTS } from '../../backend/problems';
import type { StorePointsItem } from '../../backend/protocol';
import { setLocalData } from '../../backend/session';
import { myPointsDefault, type MyPointsState } from '../../store/myPointsSlice';
import { fakeFetchPerTest } from '../../../test/fakeFetch';
import { fakeAlert, fakeConnectivity } from '../../../test/fakes';
import { pointsListShown } from '../../../test/storePage';
import { renderWithStore, stackKeys, settle } from '../../../test/renderWithStore';

/**
 * The screen joins this sentence from two pieces and the configured app name. Written out whole,
 * it also checks the spaces around the name, and it relies on the test config holding that same
 * name.
 */
const NO_POINTS_TEXT =
  'Aun no tiene puntos, muestre su código QR en los negocios que tienen la plataforma Gorvet para acumularlos.';
const KEEP_GOING_TEXT = 'Sigue acumulando puntos en negocios que tengan la plataforma Gorvet.';

/**
 * Nests the type's name as the backend does, under `store.storetype.name`.
 */
function item(storeId: number, name: string, points: number, type = 'Cafetería'): StorePointsItem {
  return { storeId, points, store: { name, storetype: { name: type } } };
}

/**
 * The ids return in the rows' test ids, such as `mypoints-row-1900`.
 */
const CAFE = item(1900, 'Gorvet Café', 120);
const PIZZERIA = item(1901, 'Pizzería Don Tano', 90, 'Pizzería');

/**
 * One fake is shared by the tests below. The request counts they check need its record of calls to
 * start empty in each test.
 */
const fetch = fakeFetchPerTest();

/** Shows the scene over the home screen, with the list reply given, and lets replies arrive. */
async function showMyPoints(reply: unknown, bar: Partial<MyPointsState> = {}, showStoreSearch?: boolean) {
  // Has to come before the render: the scene asks for its list in a layout effect, so the request
  // leaves while `renderWithStore` is still running.
  fetch.reply(reply);
  // `bar` overrides single members of the default slice. Leaving `showStoreSearch` out passes no
  // setting at all, while `false` is passed on as a real value, hence the comparison with
  // `undefined`.
  const view = renderWithStore('mypoints', {
    preloadedState: { myPointsReducer: { ...myPointsDefault, ...bar } },
    config: showStoreSearch === undefined ? {} : { showStoreSearch },
  });
  await settle();
  return view;
}

/** The row's texts, left to right, without the chevron glyph. */
function rowTexts(storeId: number): string[] {
  // The pattern matches empty texts too, so a missing name keeps its place in the result. A text's
  // children may be one value or several: flattening and joining turns the number 90 into '90' and
  // an absent child into ''. The cut after three drops the chevron.
  const row = screen.getByTestId(`mypoints-row-${storeId}`);
  return within(row)
    .getAllByText(/.*/)
    .map((text) => [text.props.children].flat().join(''))
    .slice(0, 3);
}

/** The bodies sent to the store list endpoint, decoded. */
function listRequests(): unknown[] {
  // Opening a business page sends its own call through the same fake, so the list's calls are
  // picked out by address.
  return fetch.calls.filter((call) => call.url === REST_CUSTOMER_GET_STORES).map((call) => JSON.parse(call.body!));
}

describe('the list', () => {
  test('on showing, the full list is asked for and each business shows its name, type and points', async () => {
    await showMyPoints({ s: 'ok', stores: [CAFE, PIZZERIA] });
    // A `search` of null is how the full list is asked for.
    expect(listRequests()).toEqual([{ search: null }]);
    expect(rowTexts(1901)).toEqual(['Pizzería Don Tano', 'Pizzería', '90']);
    expect(rowTexts(1900)).toEqual(['Gorvet Café', 'Cafetería', '120']);
    expect(screen.getByTestId('mypoints-message')).toHaveTextContent(KEEP_GOING_TEXT);
  });

  test('an empty list shows the no-points text', async () => {
    await showMyPoints({ s: 'ok', stores: [] });
    expect(screen.getByTestId('mypoints-message')).toHaveTextContent(NO_POINTS_TEXT);
    // Having no points is an ordinary answer, so it raises no alert.
    expect(fakeAlert.shown).toEqual([]);
  });

  // Only a list received says that there are no points: a refusal is told and claims nothing.
  test.each([
    ['a refusal, before any list arrived, and its text is told', { s: 'error', m: 'no' }, ['no']],
    ['a refusal without a text, and the fixed text is told', { s: 'error' }, [REFUSAL_TEXTS.storeList]],
  ])('%s, with no text about points', async (_label, reply, alerts) => {
    await showMyPoints(reply);
    // Neither sign may show: the wait is over, yet no list has arrived to say anything about
    // points.
    expect(screen.queryByTestId('mypoints-message')).toBeNull();
    expect(screen.queryByTestId('mypoints-loading')).toBeNull();
    // The whole array is compared, so a second alert for the same refusal would fail here too.
    expect(fakeAlert.shown.map((shown) => shown.text)).toEqual(alerts);
  });

  test('while the first list is on its way: a loading sign and a busy refresh button, no text about points', async () => {
    // Keeps the request unanswered until `held.answer`, so the state in between stays still long
    // enough to be checked.
    const held = fetch.hold();
    renderWithStore('mypoints');
    await settle();
    expect(screen.getByTestId('mypoints-loading')).toBeTruthy();
    expect(screen.queryByTestId('mypoints-message')).toBeNull();
    expect(screen.getByTestId('header-refresh-busy')).toBeTruthy();
    // Taps on the working button send nothing more.
    fireEvent.press(screen.getByTestId('header-refresh'));
    // The one request is the scene's own from showing; the tap added none.
    expect(listRequests()).toHaveLength(1);
    await act(() => held.answer({ s: 'ok', stores: [] }));
    expect(screen.queryByTestId('mypoints-loading')).toBeNull();
    expect(screen.queryByTestId('header-refresh-busy')).toBeNull();
    expect(screen.getByTestId('mypoints-message')).toHaveTextContent(NO_POINTS_TEXT);
  });

  // The first two of the five entries are dropped and three rows remain. Turning `{ toString: 1 }`
  // into a string throws in JavaScript, so such an id has to be filtered out before the list's key
  // function calls `String` on it.
  test('hostile items: those that are no usable entry are left out, wrong members show as empty', async () => {
    await showMyPoints({
      s: 'ok',
      stores: [
        null,
        { storeId: { toString: 1 }, points: 1 },
        { storeId: 7, points: {}, store: { name: {}, storetype: { name: ['Café'] } } },
        { storeId: 8, points: '15', store: 'Pizzería' },
        CAFE,
      ],
    });
    expect(screen.getByTestId('scene-mypoints')).toBeTruthy();
    expect(screen.queryAllByTestId(/^mypoints-row-/)).toHaveLength(3);
    // An object as points, an object as name and an array as type each show as an empty text.
    expect(rowTexts(7)).toEqual(['', '', '']);
    // Points that came as the text '15' are kept, while a `store` that is a plain string yields
    // neither name nor type.
    expect(rowTexts(8)).toEqual(['', '', '15']);
    expect(rowTexts(1900)).toEqual(['Gorvet Café', 'Cafetería', '120']);
    expect(fakeAlert.shown).toEqual([]);
  });

  test('a row without its business record still shows its points', async () => {
    await showMyPoints({ s: 'ok', stores: [{ storeId: 7, points: 3 }] });
    expect(rowTexts(7)).toEqual(['', '', '3']);
  });

  test('a failed call keeps the list shown and tells it in the note alone', async () => {
    fetch.reject();
    // The preloaded live data marks the list as already received for this customer. Without that
    // mark the screen would treat the held rows as no facts and show none of them.
    const { store } = renderWithStore('mypoints', {
      preloadedState: { myPointsReducer: { ...myPointsDefault, stores: [CAFE] }, liveDataReducer: pointsListShown() },
    });
    await settle();
    expect(store.getState().myPointsReducer.stores).toEqual([CAFE]);
    expect(screen.getByTestId('mypoints-row-1900')).toBeTruthy();
    expect(screen.getByTestId('mypoints-offline')).toBeTruthy();
    expect(fakeAlert.shown).toEqual([]);
  });

  test('a list received by one customer is no fact for the next in the run: only their own reply shows', async () => {
    setLocalData({ user: { email: 'ana@x.com', qrcode: 'GVQ-ANA' }, token: 't-ana' });
    // Made between the two `setLocalData` calls on purpose: the mark belongs to Ana, who is signed
    // in at this moment, and the scene is then shown to Beto.
    const shownToAna = pointsListShown();
    setLocalData({ user: { email: 'beto@x.com', qrcode: 'GVQ-BETO' }, token: 't-beto' });
    fetch.reply({ s: 'ok', stores: [PIZZERIA] });
    renderWithStore('mypoints', {
      preloadedState: { myPointsReducer: { ...myPointsDefault, stores: [CAFE] }, liveDataReducer: shownToAna },
    });
    // Checked before settling, since Ana's row must be missing from the very first drawing and not
    // just once Beto's reply has replaced it.
    expect(screen.queryByTestId('mypoints-row-1900')).toBeNull();
    await settle();
    expect(screen.queryByTestId('mypoints-row-1900')).toBeNull();
    expect(screen.getByTestId('mypoints-row-1901')).toBeTruthy();
  });

  test('offline before any list arrived, with none kept, it claims nothing about points and says none came', async () => {
    fetch.reject();
    renderWithStore('mypoints');
    await settle();
    // With no list to fall back on, the note itself says that no data came; the footer and the
    // alerts stay silent.
    expect(screen.getByTestId('mypoints-offline')).toHaveTextContent('Sin conexión. No se pudieron obtener los datos.');
    expect(screen.queryByTestId('mypoints-message')).toBeNull();
    expect(fakeAlert.shown).toEqual([]);
  });

  test('when the connection comes back, the list asks again by itself and the note goes', async () => {
    fetch.reject();
    renderWithStore('mypoints');
    await settle();
    expect(screen.getByTestId('mypoints-offline')).toBeTruthy();
    // Scripted before the reconnection, because that event alone sets off the second request.
    fetch.reply({ s: 'ok', stores: [CAFE] });
    await act(async () => fakeConnectivity.reconnect());
    await settle();
    // One request failed on showing and one followed the reconnection.
    expect(listRequests()).toHaveLength(2);
    expect(screen.queryByTestId('mypoints-offline')).toBeNull();
    expect(screen.getByTestId('mypoints-row-1900')).toBeTruthy();
  });
});

describe("the header's refresh button", () => {
  // Both cases open with the full list, whatever the bar holds. They differ in the second request:
  // the refresh repeats the search if one was requested, otherwise it asks for the full list
  // again.
  test.each([
    ['the full list', {}, { search: null }],
    ['the matches of a requested search', { searchBarText: 'pizza', searchBarRequested: true }, { search: 'pizza' }],
  ])('asks again for what the list shows: %s', async (_label, bar, body) => {
    await showMyPoints({ s: 'ok', stores: [CAFE] }, bar, true);
    // The points go from 120 to 170, so the last check can tell the new reply from the first.
    fetch.reply({ s: 'ok', stores: [{ ...CAFE, points: 170 }] });
    const refresh = screen.getByTestId('header-refresh');
    expect(refresh).toHaveAccessibleName('Actualizar');
    fireEvent.press(refresh);
    await settle();
    expect(listRequests()).toEqual([{ search: null }, body]);
    expect(rowTexts(1900)).toEqual(['Gorvet Café', 'Cafetería', '170']);
  });
});

describe('tapping a row', () => {
  test('fills the business page with the name and points at once, asks for the rest and opens it', async () => {
    const { store } = await showMyPoints({ s: 'ok', stores: [CAFE, PIZZERIA] });
    fetch.reply({ s: 'ok', store: { name: 'Pizzería Don Tano', currentPoints: 90, totalAcumulated: 170 } });
    fireEvent.press(screen.getByTestId('mypoints-row-1901'));
    // Read straight after the tap, before the reply is let in: the name and the 90 points come
    // from the tapped row, and the total stays 0 until the reply brings 170.
    expect(store.getState().StoreReducer).toMatchObject({
      name: 'Pizzería Don Tano',
      currentPoints: 90,
      totalAcumulated: 0,
      consumedPoints: 0,
      requestReward: true,
      rewardRequestInfo: '',
    });
    const infoCalls = fetch.calls.filter((call) => call.url === REST_GET_STORE_INFO);
    // The request is already out by now, so opening the page does not wait for its answer.
    expect(infoCalls.map((call) => JSON.parse(call.body!))).toEqual([{ storeId: 1901 }]);
    expect(stackKeys()).toEqual(['mypoints', 'store']);
    expect(screen.getByTestId('scene-store')).toBeTruthy();
    await settle();
    expect(store.getState().StoreReducer.totalAcumulated).toBe(170);
  });

  test('coming back from the business page asks again and shows the new points', async () => {
    await showMyPoints({ s: 'ok', stores: [CAFE] });
    fetch.reply({ s: 'ok', store: { name: 'Gorvet Café' } });
    fireEvent.press(screen.getByTestId('mypoints-row-1900'));
    await settle();
    // Replaces the reply used for the business page; going back makes the list ask again and take
    // this one.
    fetch.reply({ s: 'ok', stores: [{ ...CAFE, points: 170 }] });
    // The list's header has a back button too and may still be mounted underneath, so the last one
    // found is taken as that of the page on top.
    fireEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    await settle();
    expect(stackKeys()).toEqual(['mypoints']);
    expect(listRequests()).toEqual([{ search: null }, { search: null }]);
    expect(rowTexts(1900)).toEqual(['Gorvet Café', 'Cafetería', '170']);
  });
});

describe('the search bar', () => {
  test('is not shown while the build turns it off', async () => {
    await showMyPoints({ s: 'ok', stores: [] }, {}, false);
    expect(screen.queryByTestId('store-search-input')).toBeNull();
  });

  // A step either types or presses. The walk tells them apart by which key is present, so a step
  // must not carry both.
  type Step =
    | { type: string }
    | { press: 'store-search-start' | 'store-search-clear' };

  // Each step of a walk through the states: what the slice and the button then show, and the
  // body of the list request it sent (null: none).
  const walk: [string, Step, string, boolean, string, unknown][] = [
    ['Empty, "search" pressed: alert, nothing sent', { press: 'store-search-start' }, '', false, 'store-search-start', null],
    ['text typed: Edited', { type: 'pizz' }, 'pizz', false, 'store-search-start', null],
    ['Edited, "search" pressed: Requested', { press: 'store-search-start' }, 'pizz', true, 'store-search-clear', { search: 'pizz' }],
    ['Requested, text changed: Edited, no request', { type: 'pi' }, 'pi', false, 'store-search-start', null],
    ['Edited, text emptied: Empty', { type: '' }, '', false, 'store-search-start', null],
    ['blanks count as a text and go unchanged', { type: '  ' }, '  ', false, 'store-search-start', null],
    ['"search" with blanks: Requested', { press: 'store-search-start' }, '  ', true, 'store-search-clear', { search: '  ' }],
    ['Requested, "times" pressed: Empty and the full list', { press: 'store-search-clear' }, '', false, 'store-search-start', { search: null }],
  ];

  // The steps run in order in one mounted scene, each starting from the state the one before left.
  // A row moved or removed changes what the following rows start from: "times", for example, needs
  // the search requested just before it.
  test('walks the state table', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { store } = await showMyPoints({ s: 'ok', stores: [CAFE, PIZZERIA] }, {}, true);
    for (const [label, step, text, requested, button, request] of walk) {
      // Counts taken before the step, so that the request sent on showing and those of earlier
      // steps are left out of the comparison.
      const before = listRequests().length;
      const dismissed = dismiss.mock.calls.length;
      // Scripted for each step, even those expected to send nothing: an unexpected request is then
      // caught by the comparison below.
      fetch.reply({ s: 'ok', stores: [PIZZERIA] });
      if ('type' in step) fireEvent.changeText(screen.getByTestId('store-search-input'), step.type);
      else fireEvent.press(screen.getByTestId(step.press));
      await settle();
      const bar = store.getState().myPointsReducer;
      // The label stands on both sides so that a failure names the step it happened in.
      expect([label, bar.searchBarText, bar.searchBarRequested]).toEqual([label, text, requested]);
      expect(screen.getByTestId('store-search-input').props.value).toBe(text);
      expect(screen.getByTestId(button)).toBeTruthy();
      expect([label, listRequests().slice(before)]).toEqual([label, request === null ? [] : [request]]);
      // A search that is sent closes the keyboard once. Pressed with an empty text it leaves the
      // keyboard open, since the customer still has to type.
      if ('press' in step && step.press === 'store-search-start') {
        expect([label, dismiss.mock.calls.length - dismissed]).toEqual([label, request === null ? 0 : 1]);
      }
    }
    // One alert for the whole walk, from the first step. The search for two blanks raised none,
    // since blanks count as a text.
    expect(fakeAlert.shown).toEqual([
      expect.objectContaining({ title: '', text: 'Ingrese el nombre del negocio que desea buscar.' }),
    ]);
    expect(fakeAlert.shown[0].buttons?.map((b) => b.text)).toEqual(['OK']);
    // The spy sits on the shared `Keyboard` object, so it is taken off for the tests that follow.
    dismiss.mockRestore();
  });

  test('a search that matches nothing empties the list and shows the no-points text', async () => {
    await showMyPoints({ s: 'ok', stores: [CAFE] }, {}, true);
    fireEvent.changeText(screen.getByTestId('store-search-input'), 'zzz');
    fetch.reply({ s: 'ok', stores: [] });
    fireEvent.press(screen.getByTestId('store-search-start'));
    await settle();
    // The business shown before the search must go: the empty result replaces the list instead of
    // adding to it.
    expect(screen.queryByTestId('mypoints-row-1900')).toBeNull();
    expect(screen.getByTestId('mypoints-message')).toHaveTextContent(NO_POINTS_TEXT);
  });

  test('opening the scene again after a search asks for the full list and keeps the bar as left', async () => {
    await showMyPoints({ s: 'ok', stores: [CAFE] }, { searchBarText: 'pizza', searchBarRequested: true }, true);
    // The bar starts out holding a requested search for 'pizza', yet showing the scene asks for
    // the full list. Bar and list can therefore differ until the next refresh or search.
    expect(listRequests()).toEqual([{ search: null }]);
    expect(screen.getByTestId('store-search-input').props.value).toBe('pizza');
    expect(screen.getByTestId('store-search-clear')).toBeTruthy();
  });
});
