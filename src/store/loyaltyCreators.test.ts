// Replies that arrive out of order: only the newest request may change what the page shows.
import { CFG_REST_REQUEST_REWARD, REST_CUSTOMER_GET_STORES, REST_GET_STORE_INFO } from '../backend/endpoints';
import { CONNECTION_FAILURE_TEXT } from '../backend/problems';
import { installFakeFetch, type FakeFetch, type HeldCall } from '../../test/fakeFetch';
import { fakeAlert } from '../../test/fakes';
import { makeStore } from './index';
import { getCustomerStores, rewardRequest, storeInfoRequest } from './loyaltyListsFlows';
import { storeDefault } from './storePageSlice';

let fetch: FakeFetch;
/**
 * The calls made so far, in the order sent, each unanswered until a test answers or fails it; the
 * array grows as the flows send more.
 */
let held: HeldCall[];

beforeEach(() => {
  fetch = installFakeFetch();
  held = fetch.holdEvery();
});

afterEach(() => fetch.restore());

/** The held calls to an endpoint, with the bodies they sent. */
function requestsTo(url: string) {
  // Filtered afresh on every call, so a test must call this again to see requests sent since.
  // Indexes count per endpoint: [1] is the second request to that URL. The body is added to the
  // held call itself, which keeps its answer and fail methods usable.
  return held
    .filter((request) => request.call?.url === url)
    .map((request) => Object.assign(request, { body: JSON.parse(request.call!.body!) as unknown }));
}

const cafe = { storeId: 1900, points: 120, store: { name: 'Gorvet Café' } };
const pizzeria = { storeId: 1901, points: 90, store: { name: 'Pizzería Don Tano' } };

describe('the store list', () => {
  test('a full list that arrives after the matches of a newer search changes nothing', async () => {
    const store = makeStore();
    store.dispatch(getCustomerStores());
    store.dispatch(getCustomerStores({ search: 'pizz' }));
    const [full, search] = requestsTo(REST_CUSTOMER_GET_STORES);
    expect([full.body, search.body]).toEqual([{ search: null }, { search: 'pizz' }]);
    // The search is request 2 and the newest, so its matches are applied. The full list, request
    // 1, then no longer equals the latest number and is dropped.
    await search.answer({ s: 'ok', stores: [pizzeria] });
    await full.answer({ s: 'ok', stores: [cafe, pizzeria] });
    expect(store.getState().myPointsReducer.stores).toEqual([pizzeria]);
  });

  test('only the failure of the newest request is told', async () => {
    const store = makeStore();
    store.dispatch(getCustomerStores());
    store.dispatch(getCustomerStores());
    const [older, newer] = requestsTo(REST_CUSTOMER_GET_STORES);
    await older.fail();
    // The older failure returns before any notice is made, since a newer request may still
    // succeed.
    expect(fakeAlert.shown).toEqual([]);
    await newer.fail();
    expect(fakeAlert.shown.map((shown) => shown.text)).toEqual([CONNECTION_FAILURE_TEXT]);
  });
});

describe('the store information', () => {
  // currentPoints doubles as the reward's id, so two replies with different points also differ in
  // their rewards.
  const infoOf = (name: string, currentPoints: number) => ({
    s: 'ok',
    store: { name, currentPoints, history: [], rewardstuffs: [{ id: currentPoints, name, points: 1 }] },
  });

  test('a reply for a business other than the one asked for last changes nothing', async () => {
    const store = makeStore();
    store.dispatch(storeInfoRequest({ storeId: 1900 }));
    store.dispatch(storeInfoRequest({ storeId: 1901 }));
    const [forCafe, forPizzeria] = requestsTo(REST_GET_STORE_INFO);
    await forPizzeria.answer(infoOf('Pizzería Don Tano', 90));
    const shown = store.getState().StoreReducer;
    await forCafe.answer(infoOf('Gorvet Café', 120));
    // toBe compares the object itself: the late reply must not even rewrite the slice with equal
    // values.
    expect(store.getState().StoreReducer).toBe(shown);
    expect(shown).toMatchObject({ name: 'Pizzería Don Tano', currentPoints: 90 });
  });

  test('an older reply for the same business does not undo a newer one', async () => {
    const store = makeStore();
    store.dispatch(storeInfoRequest({ storeId: 1900 }));
    // The id is a number in one request and text in the other; both are compared as strings, so
    // this is the same business asked for twice. The second reply sets the applied sequence to 2,
    // and the first, with sequence 1, is then too old.
    store.dispatch(storeInfoRequest({ storeId: '1900' }));
    const [first, second] = requestsTo(REST_GET_STORE_INFO);
    await second.answer(infoOf('Gorvet Café', 60));
    await first.answer(infoOf('Gorvet Café', 120));
    expect(store.getState().StoreReducer.currentPoints).toBe(60);
  });

  test('a reply without its store record changes nothing', async () => {
    const store = makeStore();
    store.dispatch(storeInfoRequest({ storeId: 1900 }));
    await requestsTo(REST_GET_STORE_INFO)[0].answer({ s: 'ok' });
    expect(store.getState().StoreReducer).toBe(storeDefault);
  });

  test('a redemption answered after another business was opened reloads the list but not the old business', async () => {
    const store = makeStore();
    store.dispatch(storeInfoRequest({ storeId: 1900 }));
    store.dispatch(rewardRequest({ rewardstuffId: 3, storeId: 1900 }));
    // Opened before the redemption is answered, so that business 1900 is no longer the one shown
    // when the answer comes.
    store.dispatch(storeInfoRequest({ storeId: 1901 }));
    await requestsTo(CFG_REST_REQUEST_REWARD)[0].answer({ s: 'ok' });
    // The two requests are the openings themselves; a third, for 1900, would mean the redemption
    // had reloaded a page the customer has left.
    expect(requestsTo(REST_GET_STORE_INFO).map((request) => request.body)).toEqual([
      { storeId: 1900 },
      { storeId: 1901 },
    ]);
    expect(requestsTo(REST_CUSTOMER_GET_STORES)).toHaveLength(1);
    expect(fakeAlert.shown.map((shown) => shown.text)).toEqual([
      'En breve le llegará un email con mayor información.',
    ]);
  });
});

describe('failures told once', () => {
  test('the business and the list failing together after a redemption give one notice', async () => {
    const store = makeStore();
    store.dispatch(storeInfoRequest({ storeId: 1902 }));
    // This first reply gives the page something to show, so the later failure is that of a reload,
    // not of a page never filled.
    await requestsTo(REST_GET_STORE_INFO)[0].answer({ s: 'ok', store: { name: 'Librería' } });
    store.dispatch(rewardRequest({ rewardstuffId: 9, storeId: 1902 }));
    await requestsTo(CFG_REST_REQUEST_REWARD)[0].answer({ s: 'ok' });
    // The accepted redemption sent two requests: the second for this business, hence [1], and the
    // first for the list, hence [0]. Both fail for the same reason, yet the customer should read
    // it once.
    await requestsTo(REST_GET_STORE_INFO)[1].fail();
    await requestsTo(REST_CUSTOMER_GET_STORES)[0].fail();
    expect(fakeAlert.shown.map((shown) => shown.text)).toEqual([
      'En breve le llegará un email con mayor información.',
      CONNECTION_FAILURE_TEXT,
    ]);
    // Once the notice is closed, a later failure is told again.
    fakeAlert.press('OK');
    // Two notices were shown, the redemption's and the failure's, so OK is pressed twice.
    fakeAlert.press('OK');
    store.dispatch(getCustomerStores());
    // The list's request [0] was the reload after the redemption; this is the one just dispatched.
    await requestsTo(REST_CUSTOMER_GET_STORES)[1].fail();
    // The two earlier notices plus the new failure.
    expect(fakeAlert.shown.map((shown) => shown.text)).toHaveLength(3);
  });
});
