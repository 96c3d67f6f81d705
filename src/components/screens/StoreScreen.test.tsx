/*
 * Checks the store page against a preloaded slice and a scripted backend. `showStore` marks the
 * page as already shown for its business, so it opens on the given figures without a request;
 * `openByAddress` marks another business, which makes the page ask for its own. Replies are queued
 * on the fake fetch before the action that uses them and are taken in order. The tests then
 * compare the calls sent, the dialog on top, the elements on the page and, for refreshes, the
 * slice itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CFG_REST_REQUEST_REWARD, REST_CUSTOMER_GET_STORES, REST_GET_STORE_INFO } from '../../backend/endpoints';
import { CONNECTION_FAILURE_TEXT, REFUSAL_TEXTS } from '../../backend/problems';
import type { HistoryEntry, Reward } from '../../backend/protocol';
import { setLocalData } from '../../backend/session';
import { storeDefault, type StoreState } from '../../store/storePageSlice';
import { REWARD_SENDING_TEXT } from './StoreScreen';
import { fakeFetchPerTest, type FakeFetch } from '../../../test/fakeFetch';
import { fakeAlert } from '../../../test/fakes';
import { renderWithStore, settle } from '../../../test/renderWithStore';
import { pop, push, reset } from '../../navigation';
import { storePageShown } from '../../../test/storePage';

const STORE_ID = 1901;
const READY = 'Ya puedes canjear este premio';
const KEEP_COLLECTING = 'Sigue acumulando: en cada consumo muestra tu código QR';

/**
 * `points` is `unknown` so that a case can pass `undefined`, as a backend might leave it out; the
 * cast gets it past the type. `extra` is spread last and therefore wins over the derived name and
 * description.
 */
function reward(id: number, points: unknown, extra: Partial<Reward> = {}): Reward {
  return { id, name: `Premio ${id}`, description: `Descripción ${id}`, points: points as number, ...extra };
}

// `jsonInfo` null is what a backend may send; the row must bear it even held as it came.
function entry(type: string, status: string, jsonInfo?: HistoryEntry['jsonInfo'] | null): HistoryEntry {
  // The points are fixed at 25, which is why the history cases expect "+25" or "-25".
  return { type, status, points: 25, dateTime: '02/05/2025 21:30', jsonInfo } as HistoryEntry;
}

const fetch = fakeFetchPerTest();

/**
 * The given members replace those of `storeDefault`. Marking `STORE_ID` as shown matters: without
 * it the page would treat the slice as another business's and ask the backend instead of showing
 * these figures.
 */
async function showStore(slice: Partial<StoreState>) {
  const view = renderWithStore('store', {
    params: { storeId: STORE_ID },
    preloadedState: { StoreReducer: { ...storeDefault, ...slice }, liveDataReducer: storePageShown(STORE_ID) },
  });
  await settle();
  return view;
}

/**
 * Returns the parsed bodies of the calls to exactly this address, in the order they were sent. It
 * expects each of them to have a JSON body, as parsing an undefined one throws.
 */
function callsTo(url: string): unknown[] {
  return fetch.calls.filter((call) => call.url === url).map((call) => JSON.parse(call.body!));
}

/**
 * Reduces the current alert to plain values, with the buttons cut down to their labels so that
 * handlers stay out of the comparison. With no alert open all three members are `undefined`; an
 * alert given no buttons has `buttons: undefined`.
 */
function openedDialog() {
  const shown = fakeAlert.current();
  return { title: shown?.title, text: shown?.text, buttons: shown?.buttons?.map((button) => button.text) };
}

describe('the panel', () => {
  test('shows the name, the current points and the accumulated and redeemed lines', async () => {
    await showStore({ name: 'Pizzería Don Tano', currentPoints: 90, totalAcumulated: 170, consumedPoints: 80 });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Tienda');
    expect(screen.getByTestId('store-name')).toHaveTextContent('Pizzería Don Tano');
    expect(screen.getByTestId('store-points')).toHaveTextContent('90');
    expect(screen.getByTestId('store-accumulated')).toHaveTextContent('Acumulados: 170');
    expect(screen.getByTestId('store-consumed')).toHaveTextContent('Canjeados: 80');
  });

  test('empty lists show their texts', async () => {
    await showStore({ currentRewards: [], history: [] });
    expect(screen.getByText('El negocio aún no ha creado recompensas.')).toBeTruthy();
    expect(screen.getByText('Aún no has ganado puntos.')).toBeTruthy();
  });
});

describe('the reward rules', () => {
  const CONFIRM = ['Cancelar', 'Confirmar'];
  // The shortfall is the reward's points minus the current ones, and its whole part decides: 100.5
  // - 100 = 0.5 is cut to 0 and within reach, while 101.5 - 100 = 1.5 is cut to 1 and out of
  // reach, with the badge still saying 1.5. Reach is settled before `requestReward`, so 300
  // against 100 gives the "keep collecting" text even where requests are refused. A falsy
  // `requestReward` then gives the business's own text, whatever that holds.
  test.each([
    // label, reward points, current points, requestReward, rewardRequestInfo, badge, dialog, buttons
    ['exactly enough points: rule 1', 100, 100, true, '', READY, 'confirmation', CONFIRM],
    ['exactly enough, requests refused: rule 2', 100, 100, false, 'Se canjea en caja.', READY, 'Se canjea en caja.', ['Cerrar']],
    ['refused with an empty info text: empty dialog, "Cerrar"', 10, 100, false, '', READY, '', ['Cerrar']],
    ['requestReward null counts as false', 10, 100, null, 'Solo en el local.', READY, 'Solo en el local.', ['Cerrar']],
    ['requestReward 0 counts as false', 10, 100, 0, 'x', READY, 'x', ['Cerrar']],
    ['requestReward "" counts as false', 10, 100, '', 'x', READY, 'x', ['Cerrar']],
    ['0.5 short is cut to 0: within reach', 100.5, 100, true, '', READY, 'confirmation', CONFIRM],
    ['one point short: rule 3, plural kept', 101, 100, true, '', 'Aún te faltan 1 puntos para este premio', KEEP_COLLECTING, ['Ok']],
    ['1.5 short: the badge shows the points as computed', 101.5, 100, true, '', 'Aún te faltan 1.5 puntos para este premio', KEEP_COLLECTING, ['Ok']],
    ['out of reach wins over refused requests', 300, 100, false, 'Se canjea en caja.', 'Aún te faltan 200 puntos para este premio', KEEP_COLLECTING, ['Ok']],
    ['a reward without points is never out of reach', undefined, 100, true, '', READY, 'confirmation', CONFIRM],
  ])('%s', async (_label, points, currentPoints, requestReward, rewardRequestInfo, badge, dialog, buttons) => {
    const prize = reward(7, points, { name: 'Café americano' });
    await showStore({ currentRewards: [prize], currentPoints, requestReward, rewardRequestInfo });
    expect(screen.getByTestId('reward-badge-7')).toHaveTextContent(badge);
    fireEvent.press(screen.getByTestId('reward-7'));
    // The word `confirmation` in the table is only a marker, replaced here by the full sentence.
    // Any other value is compared literally, so the empty text of the third row is expected as an
    // empty dialog.
    expect(openedDialog()).toEqual({
      title: 'Canjear Recompensa',
      text:
        dialog === 'confirmation'
          ? `Deseas pedir el canje del premio "Café americano" ?, se descontará ${points} de tus puntos actuales.`
          : dialog,
      buttons,
    });
  });

  test.each(['Cancelar', 'Cerrar', 'Ok'])('"%s" closes the dialog and sends nothing', async (button) => {
    // Each button belongs to a different dialog, so each needs its own terms for the 50-point
    // reward: 100 points with requests accepted gives "Cancelar", 100 with requests refused gives
    // "Cerrar", and 0 points gives "Ok".
    const terms = { Cancelar: [100, true], Cerrar: [100, false], Ok: [0, true] } as const;
    const [currentPoints, requestReward] = terms[button as keyof typeof terms];
    await showStore({ currentRewards: [reward(7, 50)], currentPoints, requestReward });
    fireEvent.press(screen.getByTestId('reward-7'));
    fakeAlert.press(button);
    await settle();
    expect(fakeAlert.current()).toBeUndefined();
    // Empty for the whole test, so this also shows that opening the page through `showStore` made
    // no request.
    expect(fetch.calls).toEqual([]);
  });

  test('a reward without a picture keeps its points and the word "puntos"', async () => {
    await showStore({
      currentRewards: [reward(1, 40), reward(2, 60, { image: '' }), reward(3, 80, { image: 'http://cdn/p.png' })],
      currentPoints: 100,
    });
    // An empty address counts as no picture, the same as a missing one. The search for the points
    // is limited to one reward, because the word "puntos" stands on the others too.
    expect(screen.queryByTestId('reward-image-1')).toBeNull();
    expect(screen.queryByTestId('reward-image-2')).toBeNull();
    expect(screen.getByTestId('reward-image-3').props.source[0].uri).toBe('http://cdn/p.png');
    expect(within(screen.getByTestId('reward-1')).getByText('40')).toBeTruthy();
    expect(within(screen.getByTestId('reward-1')).getByText('puntos')).toBeTruthy();
  });
});

describe('asking for a redemption', () => {
  // Opens the reward's dialog and confirms it, without waiting for the answer, so a caller can
  // look at the page while the request is under way. It needs a reward within reach and a business
  // that accepts requests; otherwise the dialog has no "Confirmar" to press.
  async function confirm(rewardId = 7) {
    fireEvent.press(screen.getByTestId(`reward-${rewardId}`));
    act(() => fakeAlert.press('Confirmar'));
  }

  test('"Confirmar" sends the reward and the business; on "ok" the business and the full list are asked for again', async () => {
    await showStore({ currentRewards: [reward(7, 50)], currentPoints: 100 });
    // Queued in the order in which they are used: the redemption, then the business, then the
    // list. The two later requests depend on the first being accepted, so a different order would
    // give the wrong record to each.
    fetch.reply({ s: 'ok' }).reply({ s: 'ok', store: { name: 'Gorvet Café' } }).reply({ s: 'ok', stores: [] });
    await confirm();
    await settle();
    expect(fetch.calls.map((call) => call.url)).toEqual([
      CFG_REST_REQUEST_REWARD,
      REST_GET_STORE_INFO,
      REST_CUSTOMER_GET_STORES,
    ]);
    expect(callsTo(CFG_REST_REQUEST_REWARD)).toEqual([{ rewardstuffId: 7, storeId: STORE_ID }]);
    expect(callsTo(REST_GET_STORE_INFO)).toEqual([{ storeId: STORE_ID }]);
    expect(callsTo(REST_CUSTOMER_GET_STORES)).toEqual([{ search: null }]);
    expect(openedDialog()).toEqual({
      title: 'Canjear Recompensa',
      text: 'En breve le llegará un email con mayor información.',
      buttons: undefined,
    });
  });

  // The backend's reason is added to the fixed text only when there is one. An empty string is
  // treated like a missing one, so the sentence never ends in a bare "Motivo :".
  test.each([
    ['with a reason, after the fixed text', { s: 'error', m: 'Puntos insuficientes.' }, 'No se puede procesar la solicitud. Motivo : Puntos insuficientes.'],
    ['without one, as a text of its own', { s: 'error' }, REFUSAL_TEXTS.rewardRequest],
    ['with an empty one, as a text of its own', { s: 'error', m: '' }, REFUSAL_TEXTS.rewardRequest],
  ])('a refusal %s is shown and nothing is asked again', async (_label, reply, text) => {
    await showStore({ currentRewards: [reward(7, 50)], currentPoints: 100 });
    fetch.reply(reply);
    await confirm();
    await settle();
    expect(openedDialog()).toEqual({
      title: 'Canjear Recompensa',
      text,
      buttons: undefined,
    });
    // The redemption itself is the one call: a refusal changes no points, so neither the business
    // nor the list is fetched again.
    expect(fetch.calls).toHaveLength(1);
  });

  test('while a request is on its way the page shows it, no reward opens a dialog, and its answer is told once', async () => {
    await showStore({ currentRewards: [reward(7, 50), reward(8, 50)], currentPoints: 100 });
    // The held request stays unanswered until `held.answer`, which keeps the page in its sending
    // state for as long as the test needs.
    const held = fetch.hold();
    await confirm(7);
    await settle();
    expect(screen.getByTestId('store-reward-sending')).toHaveTextContent(REWARD_SENDING_TEXT);
    // The confirmation just pressed is already in the list of alerts, so the test notes the length
    // and expects it unchanged after both rewards are pressed. Reward 8 is pressed as well because
    // the block covers the whole page, not just the reward being asked for.
    const dialogs = fakeAlert.shown.length;
    for (const id of [7, 8]) fireEvent.press(screen.getByTestId(`reward-${id}`));
    expect(fakeAlert.shown).toHaveLength(dialogs);
    await act(() => held.answer({ s: 'error', m: 'a' }));
    expect(screen.queryByTestId('store-reward-sending')).toBeNull();
    expect(fakeAlert.shown.filter((shown) => shown.text?.endsWith('Motivo : a'))).toHaveLength(1);
    // The first refusal is closed before the next reward is tried. The second request carries a
    // different reason and goes through, which shows that the block ends with the answer, even
    // when that answer is a refusal.
    fakeAlert.press('OK');
    fetch.reply({ s: 'error', m: 'b' });
    await confirm(8);
    await settle();
    expect(callsTo(CFG_REST_REQUEST_REWARD)).toEqual([
      { rewardstuffId: 7, storeId: STORE_ID },
      { rewardstuffId: 8, storeId: STORE_ID },
    ]);
  });

  test('an answer that comes after the customer went back is told once, where the customer is', async () => {
    await showStore({ currentRewards: [reward(7, 50)], currentPoints: 100 });
    const held = fetch.hold();
    await confirm(7);
    // The customer leaves while the request is still open, so the answer finds no store page in
    // front. The message must therefore come from the flow and not hang on the scene being there;
    // the count of 1 also rules out telling it twice.
    act(() => pop());
    await act(() => held.answer({ s: 'ok' }));
    await settle();
    expect(fakeAlert.shown.filter((shown) => shown.text === 'En breve le llegará un email con mayor información.')).toHaveLength(1);
  });

  // The alert outlives the scene that opened it, and its button still works. Both ways of leaving
  // are tried: one puts a scene on top, the other replaces the stack. The other scene may send
  // requests of its own, so only those to the redemption address are counted.
  test.each<[string, () => void]>([
    ['another scene covers it', () => push('mypoints')],
    ['the stack is reset', () => reset('dashboard')],
  ])('a dialog whose scene has gone cannot ask any more: %s', async (_label, leave) => {
    await showStore({ currentRewards: [reward(7, 50)], currentPoints: 100 });
    fireEvent.press(screen.getByTestId('reward-7'));
    act(leave);
    fakeAlert.press('Confirmar');
    await settle();
    expect(callsTo(CFG_REST_REQUEST_REWARD)).toEqual([]);
  });

  test('a failed call tells the connection failure and asks nothing again', async () => {
    await showStore({ currentRewards: [reward(7, 50)], currentPoints: 100, name: 'Café' });
    fetch.reject();
    await confirm();
    await settle();
    // A failed call has its own text and an explicit "OK", unlike a refusal, whose alert is given
    // no buttons. The name is checked to show that the failure leaves the page's data alone.
    expect(openedDialog()).toEqual({ title: 'Canjear Recompensa', text: CONNECTION_FAILURE_TEXT, buttons: ['OK'] });
    expect(fetch.calls).toHaveLength(1);
    expect(screen.getByTestId('store-name')).toHaveTextContent('Café');
  });
});

describe('the history rows', () => {
  // Only a purchase adds points, in green; any other type takes the minus sign and the blue. The
  // label depends on the name and the status: with a name, "requested" reads "Premio a canjear"
  // and "delivered" reads "Premio canjeado", and without a usable name it falls back to "Puntos
  // acumulados". The note needs both the type `redeemed` and the status `requested`, which the
  // purchase and gift rows check one half at a time.
  test.each([
    ['a purchase', entry('purchase', 'done'), '+25', 'green', 'Puntos acumulados', false],
    ['a purchase "requested" gets no note', entry('purchase', 'requested'), '+25', 'green', 'Puntos acumulados', false],
    ['a redemption requested, with a name', entry('redeemed', 'requested', { rewardstuffName: 'Pizza' }), '-25', '#1f6df8', 'Premio a canjear: Pizza', true],
    ['another type requested, with a name: no note', entry('gift', 'requested', { rewardstuffName: 'Pizza' }), '-25', '#1f6df8', 'Premio a canjear: Pizza', false],
    ['a redemption delivered', entry('redeemed', 'delivered', { rewardstuffName: 'Pizza' }), '-25', '#1f6df8', 'Premio canjeado: Pizza', false],
    ['a redemption requested without a name', entry('redeemed', 'requested'), '-25', '#1f6df8', 'Puntos acumulados', true],
    ['a redemption with an empty name', entry('redeemed', 'delivered', { rewardstuffName: '' }), '-25', '#1f6df8', 'Puntos acumulados', false],
    ['a redemption with jsonInfo null', entry('redeemed', 'delivered', null), '-25', '#1f6df8', 'Puntos acumulados', false],
  ])('%s', async (_label, historyEntry, amount, colour, label, note) => {
    await showStore({ history: [historyEntry] });
    const row = within(screen.getByTestId('history-0'));
    expect(row.getByText('02/05/2025 21:30')).toBeTruthy();
    expect(row.getByText(label)).toBeTruthy();
    expect(row.getByText(amount)).toHaveStyle({ color: colour });
    // Compared as a boolean, so the same line proves the note present in some rows and absent in
    // the others.
    expect(row.queryByText('Solicitud de canje realizada') !== null).toBe(note);
  });

  test('tapping a history row does nothing', async () => {
    await showStore({ history: [entry('purchase', 'done')] });
    fireEvent.press(screen.getByTestId('history-0'));
    expect(fakeAlert.shown).toEqual([]);
  });
});

describe('the refresh button', () => {
  // A missing `requestReward` and a null one are different: the missing one is stored as true and
  // offers the confirmation, while null is kept as null and refuses. The reward costs 80 and the
  // reply brings 90 points, so it is within reach and the buttons depend on this member alone.
  test.each([
    ['without requestReward: requests accepted', {}, true, ['Cancelar', 'Confirmar']],
    ['requestReward null: refused', { requestReward: null }, null, ['Cerrar']],
    ['requestReward false: refused', { requestReward: false }, false, ['Cerrar']],
  ])('asks for the screen\'s business and shows the reply, %s', async (_label, extra, requestReward, buttons) => {
    // Starts from an old name, 1 point and empty lists, so whatever the asserts find must have
    // come with the reply.
    const { store } = await showStore({ name: 'Viejo', currentPoints: 1, history: [], currentRewards: [] });
    fetch.reply({
      s: 'ok',
      store: {
        name: 'Pizzería Don Tano',
        currentPoints: 90,
        totalAcumulated: 170,
        consumedPoints: 80,
        rewardRequestInfo: 'Solo en caja',
        rewardstuffs: [reward(5, 80)],
        history: [entry('purchase', 'done')],
        ...extra,
      },
    });
    fireEvent.press(screen.getByTestId('header-refresh'));
    await settle();
    expect(callsTo(REST_GET_STORE_INFO)).toEqual([{ storeId: STORE_ID }]);
    expect(store.getState().StoreReducer).toMatchObject({ name: 'Pizzería Don Tano', currentPoints: 90, requestReward });
    expect(screen.getByTestId('history-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reward-5'));
    expect(openedDialog().buttons).toEqual(buttons);
  });

  // Members of the wrong kind fall back to an empty name or 0, while the numeric string "4" is
  // read as 4. A reward needs its id to be kept: the one with unusable points stays without them,
  // and the null and the one without an id are dropped. The null history row goes too, so the
  // purchase moves up to index 0 and there is no `history-1`.
  test('hostile members take their defaults and unusable rows are left out', async () => {
    const { store } = await showStore({ name: 'Viejo', currentPoints: 1 });
    fetch.reply({
      s: 'ok',
      store: {
        name: {},
        currentPoints: {},
        totalAcumulated: {},
        consumedPoints: '4',
        rewardstuffs: [null, { id: 5, name: 'Pizza', points: {} }, { name: 'sin id' }],
        history: [null, { type: 'purchase', points: 3, dateTime: {} }],
      },
    });
    fireEvent.press(screen.getByTestId('header-refresh'));
    await settle();
    expect(screen.getByTestId('store-name')).toHaveTextContent('');
    expect(screen.getByTestId('store-points')).toHaveTextContent('0');
    expect(screen.getByTestId('store-accumulated')).toHaveTextContent('Acumulados: 0');
    expect(screen.getByTestId('store-consumed')).toHaveTextContent('Canjeados: 4');
    expect(store.getState().StoreReducer.currentRewards).toEqual([{ id: 5, name: 'Pizza' }]);
    expect(screen.getByTestId('reward-5')).toBeTruthy();
    expect(within(screen.getByTestId('history-0')).getByText('+3')).toBeTruthy();
    expect(screen.queryByTestId('history-1')).toBeNull();
  });

  // A refusal is told by an alert, and a failure by the offline note, never both; hence the note
  // is expected exactly when the list of alerts is empty. An "ok" without its `store` record
  // counts as a failure, as there is nothing to show from it.
  test.each([
    ['a refusal', (f: FakeFetch) => f.reply({ s: 'error', m: 'no' }), ['no']],
    ['a refusal without a text', (f: FakeFetch) => f.reply({ s: 'error' }), [REFUSAL_TEXTS.storeInfo]],
    // A failure is told by the page's offline note: no alert on top of it.
    ['an accepted reply without its record', (f: FakeFetch) => f.reply({ s: 'ok' }), []],
    ['a failed call', (f: FakeFetch) => f.reject(), []],
  ])('%s keeps the page as it was and tells why', async (_label, script, alerts) => {
    const { store } = await showStore({ name: 'Café', currentPoints: 10, currentRewards: [reward(1, 5)] });
    const before = store.getState().StoreReducer;
    script(fetch);
    fireEvent.press(screen.getByTestId('header-refresh'));
    await settle();
    // Compared by identity, not by content: the reducer must hand back the very same object, so
    // even an equal copy would fail.
    expect(store.getState().StoreReducer).toBe(before);
    expect(fakeAlert.shown.map((shown) => shown.text)).toEqual(alerts);
    expect(screen.queryByTestId('store-offline') !== null).toBe(alerts.length === 0);
  });
});

describe('opened without a row: by its address, a reload or the history', () => {
  // The slice still holds the business opened before.
  const OTHER: Partial<StoreState> = {
    name: 'Gorvet Café',
    currentPoints: 40,
    totalAcumulated: 40,
    currentRewards: [reward(9, 10)],
    history: [entry('purchase', 'done')],
  };
  const PIZZERIA_REPLY = {
    s: 'ok',
    store: { name: 'Pizzería Don Tano', currentPoints: 90, totalAcumulated: 170, consumedPoints: 80, rewardstuffs: [reward(5, 80)], history: [] },
  };

  // Business 1900 is the one marked as shown, and the slice holds its data, so a page for 1901
  // finds nothing of its own. It does not wait, which lets a test look at the page before the
  // reply has been taken in.
  function openByAddress(storeId: number | string) {
    return renderWithStore('store', {
      params: { storeId },
      preloadedState: { StoreReducer: { ...storeDefault, ...OTHER }, liveDataReducer: storePageShown(1900) },
    });
  }

  test('asks for its own business and, until the reply, shows no figure or list as a fact', async () => {
    fetch.reply(PIZZERIA_REPLY);
    openByAddress(STORE_ID);
    // Checked before any waiting, so the request has to leave as the page is first rendered.
    expect(callsTo(REST_GET_STORE_INFO)).toEqual([{ storeId: STORE_ID }]);
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    for (const shown of ['store-name', 'store-points', 'store-accumulated', 'reward-9', 'history-0']) {
      expect(screen.queryByTestId(shown)).toBeNull();
    }
    // Until the reply comes, an empty list is not known to be empty, so the texts that claim it
    // must be absent. After the reply the history really is empty, and the same text is expected
    // below.
    expect(screen.queryByText('El negocio aún no ha creado recompensas.')).toBeNull();
    expect(screen.queryByText('Aún no has ganado puntos.')).toBeNull();

    await settle();
    expect(screen.queryByTestId('store-loading')).toBeNull();
    expect(screen.getByTestId('store-name')).toHaveTextContent('Pizzería Don Tano');
    expect(screen.getByTestId('store-accumulated')).toHaveTextContent('Acumulados: 170');
    expect(screen.getByTestId('reward-5')).toBeTruthy();
    expect(screen.getByText('Aún no has ganado puntos.')).toBeTruthy();
  });

  // The last column is the number of requests expected. The id "abc" is turned down with none
  // sent, so no reply is queued for it, and its text matches what the backend says of an unknown
  // business.
  test.each<[string, number | string, unknown, string, number]>([
    ['an id that is no number is not asked for', 'abc', undefined, 'El negocio no existe.', 0],
    ['a business the backend does not know', 999999, { s: 'error', m: 'El negocio no existe.' }, 'El negocio no existe.', 1],
    ['a refusal without a text', STORE_ID, { s: 'error' }, REFUSAL_TEXTS.storeInfo, 1],
  ])('%s: the reason in place, with the way back, and no alert', async (_label, storeId, reply, text, asked) => {
    if (reply) fetch.reply(reply);
    openByAddress(storeId);
    await settle();
    expect(callsTo(REST_GET_STORE_INFO)).toHaveLength(asked);
    expect(screen.getByTestId('store-refusal')).toHaveTextContent(text);
    expect(screen.getByTestId('store-refusal-back')).toHaveTextContent('Volver');
    // The refusal takes the place of the whole page, so none of the other business's data held in
    // the slice is left on view. The reason is already there to read, so no alert repeats it.
    expect(screen.queryByTestId('store-page')).toBeNull();
    expect(screen.queryByTestId('store-loading')).toBeNull();
    expect(fakeAlert.shown).toEqual([]);
  });

  test('offline with nothing kept, it says so in place of the empty texts', async () => {
    fetch.reject();
    openByAddress(STORE_ID);
    await settle();
    expect(screen.getByTestId('store-offline')).toHaveTextContent('Sin conexión. No se pudieron obtener los datos.');
    expect(screen.queryByTestId('store-loading')).toBeNull();
    // With the call failed and no data for this business, the points are left out altogether:
    // showing 0, or the 40 still in the slice, would pass for a real balance.
    expect(screen.queryByTestId('store-points')).toBeNull();
    expect(screen.queryByText('Aún no has ganado puntos.')).toBeNull();
    expect(fakeAlert.shown).toEqual([]);
  });

  test('a page shown to one customer is asked for again, and none of it shown, for the next in the run', async () => {
    setLocalData({ user: { email: 'ana@x.com', qrcode: 'GVQ-ANA' }, token: 't-ana' });
    // Has to be made while the first customer's session is in place, since the mark belongs to
    // whoever is logged in. The session is then replaced before the page is rendered; the business
    // is the same in both, so the customer alone makes the mark invalid.
    const shownToAna = storePageShown(STORE_ID);
    setLocalData({ user: { email: 'beto@x.com', qrcode: 'GVQ-BETO' }, token: 't-beto' });
    fetch.reply(PIZZERIA_REPLY);
    renderWithStore('store', {
      params: { storeId: STORE_ID },
      preloadedState: { StoreReducer: { ...storeDefault, ...OTHER }, liveDataReducer: shownToAna },
    });
    expect(callsTo(REST_GET_STORE_INFO)).toEqual([{ storeId: STORE_ID }]);
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    expect(screen.queryByTestId('store-points')).toBeNull();
    expect(screen.queryByTestId('reward-9')).toBeNull();
    await settle();
    expect(screen.getByTestId('store-accumulated')).toHaveTextContent('Acumulados: 170');
  });

  test('opened from a row, the row’s name and points show at once, beside the loading sign', async () => {
    fetch.reply({ s: 'ok', stores: [{ storeId: STORE_ID, points: 90, store: { name: 'Pizzería Don Tano' } }] });
    renderWithStore('mypoints', {
      preloadedState: { StoreReducer: { ...storeDefault, ...OTHER }, liveDataReducer: storePageShown(1900) },
    });
    await settle();
    // Queued after the list has settled and before the press, so that the store page's request
    // takes it and not the list's.
    fetch.reply(PIZZERIA_REPLY);
    fireEvent.press(screen.getByTestId(`mypoints-row-${STORE_ID}`));
    // The 90 points can only come from the row pressed, as the slice held 40 for the other
    // business. The row knows nothing of the accumulated total or the rewards, so these wait for
    // the reply.
    expect(screen.getByTestId('store-name')).toHaveTextContent('Pizzería Don Tano');
    expect(screen.getByTestId('store-points')).toHaveTextContent('90');
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    expect(screen.queryByTestId('reward-9')).toBeNull();
    expect(screen.queryByTestId('store-accumulated')).toBeNull();
    await settle();
    expect(callsTo(REST_GET_STORE_INFO)).toEqual([{ storeId: STORE_ID }]);
    expect(screen.getByTestId('reward-5')).toBeTruthy();
  });
});
