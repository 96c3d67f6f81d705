// What a start without a connection shows: the lists this customer last received, never another's.
import type { Session } from '../backend/session';
import { fakeAlert, fakeKeyValueStorage, fakeSession } from '../../test/fakes';
import { fakeFetchPerTest } from '../../test/fakeFetch';
import { logoutFromApp } from './sessionFlows';
import { makeStore, type AppStore } from './index';
import { KEPT_STORE_PAGES, KEPT_TEXT_BUDGET } from './keptCopiesFlows';
import { KEPT_LISTS_STORAGE_KEY } from './keptListsFlows';
import { getCustomerStores, storeInfoRequest } from './loyaltyListsFlows';
import { deleteAccount } from './myProfileFlows';
import { endSession } from './endedSessionFlows';
import { qrPictureAddress } from '../config/qrPictureAddress';

// Jest hoists this call above the imports, so the flows get the fake when they load. The fake's
// `forget` resolves like a real removal, and its calls tell which pictures were dropped.
jest.mock('../platform/cachedPictures', () => ({ cachedPictures: { forget: jest.fn(() => Promise.resolve()) } }));
/**
 * A hoisted factory cannot hand over a variable declared here, so the mock is fetched back from
 * the module registry; it is the same object the flows call.
 */
const { cachedPictures } = jest.requireMock('../platform/cachedPictures') as { cachedPictures: { forget: jest.Mock } };

const ANA: Session = { user: { first_name: 'Ana', last_name: 'Paz', email: 'ana@x.com', qrcode: 'GVQ-ANA' }, token: 't-ana' };
const BETO: Session = { user: { first_name: 'Beto', last_name: 'Gil', email: 'beto@x.com', qrcode: 'GVQ-BETO' }, token: 't-beto' };

/**
 * A fixed moment, so that a later run can prove that the time it shows is the one stored with the
 * list and not its own clock's.
 */
const RECEIVED_AT = Date.UTC(2026, 0, 5, 9, 41);
const CAFE = { storeId: 1900, points: 120, store: { name: 'Gorvet Café' } };
/**
 * The reply calls the rewards `rewardstuffs`; the state and the kept page hold them as
 * `currentRewards`, which is why the first test compares fields with different names.
 */
const CAFE_PAGE = {
  name: 'Gorvet Café',
  currentPoints: 120,
  totalAcumulated: 150,
  consumedPoints: 30,
  requestReward: true,
  rewardRequestInfo: '',
  rewardstuffs: [{ id: 5, name: 'Café doble', points: 100 }],
  history: [{ type: 'purchase', points: 150, status: 'done', dateTime: '04/01/2026 10:00' }],
};

const fetch = fakeFetchPerTest();
// The device's Session, the same for each run of the app in a test.
let device = fakeSession();

beforeEach(() => {
  device = fakeSession();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Lets the replies, the storage and the creators' continuations run, the writes after drawing included. */
async function settle(): Promise<void> {
  // One turn is not enough: each `keep` waits for a timer of its own after the write before it, so
  // two lists received together need at least two timer turns plus their storage promises.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 2));
}

/** The keys the index names, newest first. */
function keptKeys(): string[] {
  // Call this only once a list has been written: without an index there is no text to parse and
  // the helper throws. The order comes from `keep`, which puts the key just written at the front.
  const index = JSON.parse(fakeKeyValueStorage.content.get(KEPT_LISTS_STORAGE_KEY)!);
  return index.keys.map(([key]: [string]) => key);
}

/** A run of the app in which `session` receives the café's list and page. */
async function receiveOnline(session: Session): Promise<void> {
  device.save(session);
  // The clock has to stay fixed until the writes are done, because `keep` reads `Date.now()`
  // inside its queued step and not when it is called. That is why the mocks are restored only
  // after `settle`.
  jest.spyOn(Date, 'now').mockReturnValue(RECEIVED_AT);
  const store = makeStore(undefined, { session: device });
  // Replies are queued in the order of the two dispatches below: first the list, then the page.
  // Swapping one pair without the other would give each request the wrong body.
  fetch.reply({ s: 'ok', stores: [CAFE] }).reply({ s: 'ok', store: CAFE_PAGE });
  store.dispatch(getCustomerStores());
  store.dispatch(storeInfoRequest({ storeId: 1900 }));
  await settle();
  jest.restoreAllMocks();
}

/** A later run, without a connection, in which `session` opens My points and the café. */
async function startOffline(session: Session): Promise<AppStore> {
  device.save(session);
  // A new store starts with no index in its flow memory, so whatever it shows has to come from the
  // device's storage, as after a real restart.
  const store = makeStore(undefined, { session: device });
  // One rejection for each request below. A `TypeError` is what `fetch` rejects with when the
  // network fails, as opposed to a reply that refuses.
  fetch.reject(new TypeError('Network request failed')).reject(new TypeError('Network request failed'));
  store.dispatch(getCustomerStores());
  store.dispatch(storeInfoRequest({ storeId: 1900 }));
  await settle();
  return store;
}

describe('an offline start', () => {
  test('shows this customer the list and the page last received, as of their time, with one notice', async () => {
    await receiveOnline(ANA);
    const state = (await startOffline(ANA)).getState();
    expect(state.myPointsReducer.stores).toEqual([CAFE]);
    expect(state.StoreReducer).toMatchObject({ name: 'Gorvet Café', totalAcumulated: 150, consumedPoints: 30 });
    expect(state.StoreReducer.currentRewards).toEqual(CAFE_PAGE.rewardstuffs);
    expect(state.StoreReducer.history).toEqual(CAFE_PAGE.history);
    // Both marks are needed: the time comes from the kept copy, while `offline` still says that
    // the request of this run failed.
    for (const list of [state.liveDataReducer.myPoints, state.liveDataReducer.store]) {
      expect(list).toMatchObject({ updatedAt: RECEIVED_AT, offline: true });
    }
    // Two requests failed, the list's and the page's, yet the customer is told once.
    expect(fakeAlert.shown).toHaveLength(1);
  });

  // The last column says whether the index is still in storage afterwards. In the first row
  // nothing has removed it, and only the owner check hides the lists; in the other three the
  // removal itself is tested, from a new store that has to read the index to know the keys.
  test.each<[string, () => unknown, boolean]>([
    ['another customer signs in on the device', () => undefined, true],
    ['the customer logged out', () => makeStore(undefined, { session: device }).dispatch(logoutFromApp()), false],
    ['the customer deleted the account', () => makeStore(undefined, { session: device }).dispatch(deleteAccount()), false],
    ['the backend ended the session', () => makeStore(undefined, { session: device }).dispatch(endSession()), false],
  ])('shows nothing kept when %s', async (_label, afterwards, stillStored) => {
    await receiveOnline(ANA);
    // Clears the calls recorded so far, so that the check below sees only what `afterwards`
    // caused.
    cachedPictures.forget.mockClear();
    afterwards();
    await settle();
    expect(fakeKeyValueStorage.content.has(KEPT_LISTS_STORAGE_KEY)).toBe(stillStored);
    // Their QR picture goes from the caches with their Session, however it ended.
    expect(cachedPictures.forget.mock.calls).toEqual(stillStored ? [] : [[qrPictureAddress('GVQ-ANA')]]);
    // The offline start is another customer's in every row, so empty lists here would follow from
    // the owner check alone; for the last three rows it is the storage check above that proves the
    // removal.
    const state = (await startOffline(BETO)).getState();
    expect(state.myPointsReducer.stores).toEqual([]);
    expect(state.StoreReducer.history).toEqual([]);
    // A null time with `offline` true means that the request failed and no kept copy could stand
    // in.
    expect(state.liveDataReducer.myPoints).toMatchObject({ updatedAt: null, offline: true });
    expect(state.liveDataReducer.store).toMatchObject({ updatedAt: null, offline: true });
  });

  test('the next customer’s first list removes what the device kept of the one before', async () => {
    await receiveOnline(ANA);
    device.save(BETO);
    // An empty list counts as a received list: it is written like any other, and that first write
    // under a new owner clears the earlier customer's keys.
    fetch.reply({ s: 'ok', stores: [] });
    await makeStore(undefined, { session: device }).dispatch(getCustomerStores());
    await settle();
    expect(fakeKeyValueStorage.content.has('keptLists:store:1900')).toBe(false);
    expect(keptKeys()).toEqual(['keptLists:myPoints']);
    // Both customers' points lists use the same key, so its presence proves nothing; the text has
    // to be checked.
    expect(fakeKeyValueStorage.content.get('keptLists:myPoints')).not.toContain('Gorvet Café');
  });

  test('a kept page stands in only for its own business', async () => {
    await receiveOnline(ANA);
    device.save(ANA);
    const store = makeStore(undefined, { session: device });
    fetch.reject(new TypeError('Network request failed'));
    // The index names only `keptLists:store:1900`, so looking up the page of 1901 ends at the
    // index.
    store.dispatch(storeInfoRequest({ storeId: 1901 }));
    await settle();
    expect(store.getState().StoreReducer.currentRewards).toEqual([]);
    expect(store.getState().liveDataReducer.store).toMatchObject({ storeId: '1901', updatedAt: null, offline: true });
  });

  test('kept lists never replace a reply that came in this run', async () => {
    await receiveOnline(ANA);
    device.save(ANA);
    const store = makeStore(undefined, { session: device });
    const fresh = { ...CAFE, points: 200 };
    // The first ask succeeds and the second fails, so the failure finds a list of this run already
    // showing, with 200 points instead of the 120 received earlier.
    fetch.reply({ s: 'ok', stores: [fresh] }).reject(new TypeError('Network request failed'));
    store.dispatch(getCustomerStores());
    await settle();
    store.dispatch(getCustomerStores());
    await settle();
    expect(store.getState().myPointsReducer.stores).toEqual([fresh]);
    expect(store.getState().liveDataReducer.myPoints.updatedAt).not.toBe(RECEIVED_AT);
  });

  test('a search’s matches are not kept as the list, and only the latest pages are kept', async () => {
    device.save(ANA);
    const store = makeStore(undefined, { session: device });
    // The search is answered with no matches; had they been kept as the list, the stored `stores`
    // would be empty instead of holding the café.
    fetch.reply({ s: 'ok', stores: [CAFE] }).reply({ s: 'ok', stores: [] });
    store.dispatch(getCustomerStores());
    await settle();
    store.dispatch(getCustomerStores({ search: 'zzz' }));
    for (let id = 1; id <= KEPT_STORE_PAGES + 2; id += 1) {
      fetch.reply({ s: 'ok', store: { ...CAFE_PAGE, name: `Negocio ${id}` } });
      store.dispatch(storeInfoRequest({ storeId: id }));
      // Waiting after each page makes the order of the writes, and so of the index, certain.
      await settle();
    }
    expect(JSON.parse(fakeKeyValueStorage.content.get('keptLists:myPoints')!).stores).toEqual([CAFE]);
    // Ten pages arrive and eight may stay. Writing page 9 walks the index from its end, skips the
    // points list and drops page 1; writing page 10 drops page 2. The points list does not count
    // towards the eight and stays last, as the oldest write.
    expect(keptKeys()).toEqual([10, 9, 8, 7, 6, 5, 4, 3].map((id) => `keptLists:store:${id}`).concat('keptLists:myPoints'));
    expect(fakeKeyValueStorage.content.has('keptLists:store:2')).toBe(false);
  });

  test('a page too long for the device is not kept, and the oldest pages give way to a long one', async () => {
    device.save(ANA);
    const store = makeStore(undefined, { session: device });
    const pageOf = (length: number) => ({ ...CAFE_PAGE, rewardRequestInfo: 'x'.repeat(length) });
    // With a budget of 3,000,000, pages 1 and 2 take about 1,000,000 each and page 3 about
    // 1,500,000. Together that is about 3,500,000, so page 1 goes and about 2,500,000 remain. Page
    // 4's padding alone fills the budget, so its whole text exceeds it: it is not stored, and it
    // pushes nothing else out.
    for (const [id, length] of [[1, KEPT_TEXT_BUDGET / 3], [2, KEPT_TEXT_BUDGET / 3], [3, KEPT_TEXT_BUDGET / 2], [4, KEPT_TEXT_BUDGET]]) {
      fetch.reply({ s: 'ok', store: pageOf(length) });
      await store.dispatch(storeInfoRequest({ storeId: id }));
      await settle();
    }
    expect(keptKeys()).toEqual(['keptLists:store:3', 'keptLists:store:2']);
    expect(fakeKeyValueStorage.content.has('keptLists:store:1')).toBe(false);
    expect(fakeKeyValueStorage.content.has('keptLists:store:4')).toBe(false);
  });

  test('the same e-mail with another QR code is another customer', async () => {
    await receiveOnline(ANA);
    // Only the QR code changes, which is enough for a different owner key and so for no match with
    // the index.
    const state = (await startOffline({ ...ANA, user: { ...ANA.user, qrcode: 'GVQ-ANA-2' } })).getState();
    expect(state.myPointsReducer.stores).toEqual([]);
    expect(state.liveDataReducer.myPoints).toMatchObject({ updatedAt: null, offline: true });
  });

  test('a tampered index removes no key outside the kept lists, the Session least of all', async () => {
    // Where secrets share plain storage (the browser), the Session is one of its keys.
    const session = JSON.stringify(BETO);
    // The owner is deliberately not the customer who signs in next: a change of owner is what
    // makes `keep` remove every key the index lists.
    const tampered = { owner: JSON.stringify(['beto@x.com', 'GVQ-BETO']), keys: [['localData', 9], ['brightenMyQr', 4]] };
    fakeKeyValueStorage.seed({ [KEPT_LISTS_STORAGE_KEY]: JSON.stringify(tampered), localData: session, brightenMyQr: 'true' });
    await receiveOnline(ANA);
    // `decodeIndex` drops entries that do not start with `keptLists`, so these two keys never
    // reach the removal.
    expect(fakeKeyValueStorage.content.get('localData')).toBe(session);
    expect(fakeKeyValueStorage.content.get('brightenMyQr')).toBe('true');
    expect(keptKeys()).toEqual(['keptLists:store:1900', 'keptLists:myPoints']);
  });

  test('an unreadable kept text counts as nothing kept', async () => {
    // Text cut off in the middle makes `JSON.parse` throw; `parsedRecord` turns that into null,
    // and the start goes on as if there were no index.
    fakeKeyValueStorage.seed({ [KEPT_LISTS_STORAGE_KEY]: '{"owner":' });
    const state = (await startOffline(ANA)).getState();
    expect(state.myPointsReducer.stores).toEqual([]);
    expect(state.liveDataReducer.myPoints).toMatchObject({ updatedAt: null, offline: true });
  });
});
