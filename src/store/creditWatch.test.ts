// My QR's watch for a credit, run on a fake clock against a scripted points list.
import type { StorePointsItem } from '../backend/protocol';
import { fakeAlert, fakeAnnouncer, fakeSession } from '../../test/fakes';
import type { ApiClient } from './extra';
import { makeStore } from './index';
import { getCustomerStores } from './loyaltyListsFlows';
import { creditWatchDelays, showCustomerQrCode, stopCreditWatch, watchForCredit } from './myQrFlows';

/**
 * The id is what ties a balance to its business between two replies; `creditsBetween` compares by
 * `storeId` and uses the name only in the text.
 */
const cafe = (points: number): StorePointsItem => ({ storeId: 1900, points, store: { name: 'Café Sol' } });
const pizzeria = (points: number): StorePointsItem => ({ storeId: 1901, points, store: { name: 'Pizzería' } });

/**
 * One recorded request, with the fake clock's time at which it went out and a handle to answer it
 * later, in whatever order a test needs.
 */
interface Asked {
  at: number;
  body: unknown;
  answer(stores: StorePointsItem[] | 'refused' | 'failed'): Promise<void>;
}

/**
 * In order of sending and across all endpoints, so `asked[2]` is the third request made by
 * anything in the store, not necessarily by the watch.
 */
let asked: Asked[];
let session = fakeSession();
/** What a request answers when the test does not answer it by hand; null leaves it open. */
let balances: StorePointsItem[] | null;

/**
 * The store takes the `session` variable's value at this moment, so a test that changes the
 * Session does it before calling this. Showing the QR code comes first because it starts the notes
 * from blank.
 */
function watchingStore() {
  const callEndpoint = ((_name: string, body: unknown) =>
    new Promise((resolve, reject) => {
      const request: Asked = {
        at: Date.now(),
        body,
        answer: async (stores) => {
          // The two bad outcomes take different paths in `askForBalances`: 'failed' rejects the
          // promise, while 'refused' resolves with a reply that `isAccepted` turns down. Both end
          // as null.
          if (stores === 'failed') reject({ kind: 'cannot-connect' });
          else resolve(stores === 'refused' ? { s: 'error', m: 'No' } : { s: 'ok', stores });
          // Advancing by zero runs the waiting promise callbacks, so after awaiting `answer` the
          // watch has handled the reply and set its next timer.
          await jest.advanceTimersByTimeAsync(0);
        },
      };
      asked.push(request);
      // `balances` is read when the request is made, so changing it affects later requests only.
      if (balances) void request.answer(balances);
    })) as unknown as ApiClient['callEndpoint'];
  const store = makeStore(undefined, { api: { callEndpoint }, session });
  store.dispatch(showCustomerQrCode());
  return store;
}

const start = Date.UTC(2026, 0, 1);
const times = () => asked.map((request) => request.at - start);

beforeEach(() => {
  // The fake timers also replace `Date`, which makes the recorded times exact offsets from
  // `start`.
  jest.useFakeTimers({ now: start });
  asked = [];
  balances = [cafe(100)];
  session = fakeSession({ user: { qrcode: 'GVQ1' }, token: 't' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('how often the watch asks', () => {
  test('every few seconds in the first minute, less and less often after, never past three minutes', () => {
    const delays = creditWatchDelays();
    let elapsed = 0;
    const firstMinute: number[] = [];
    delays.forEach((delay, i) => {
      // `elapsed` is still the time before this wait, so a wait that begins within the minute
      // counts even if it ends after it, such as the one from 59 to 64 seconds.
      if (elapsed < 60_000) firstMinute.push(delay);
      if (i > 0) expect(delay).toBeGreaterThanOrEqual(delays[i - 1]);
      elapsed += delay;
    });
    expect(Math.max(...firstMinute)).toBeLessThanOrEqual(5000);
    expect(Math.max(...delays)).toBeGreaterThan(5000);
    expect(elapsed).toBeLessThanOrEqual(180_000);
    // 22 waits plus the immediate request: 2, 3 and 4 seconds, eleven of 5, then 7.5, 11.25 and
    // six of 15. They add up to 172.75 seconds; another 15 would pass 180.
    expect(delays.length + 1).toBe(23);
  });

  test('asks at once, then on the schedule, each time for the full list, and stops by itself', async () => {
    const store = watchingStore();
    store.dispatch(watchForCredit());
    expect(times()).toEqual([0]);
    // Runs far past the end of the schedule, so a watch that kept asking would show extra entries
    // in `times()`.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    let at = 0;
    // The running sum turns waits into moments: 0, 2000, 5000, 9000, 14000 and so on. This holds
    // because replies here arrive without any delay.
    expect(times()).toEqual([0, ...creditWatchDelays().map((delay) => (at += delay))]);
    expect(asked.every((request) => JSON.stringify(request.body) === '{"search":null}')).toBe(true);
  });

  test('the next request waits for the reply to the last one', async () => {
    balances = null;
    const store = watchingStore();
    store.dispatch(watchForCredit());
    await jest.advanceTimersByTimeAsync(30_000);
    expect(asked).toHaveLength(1);
    await asked[0].answer([cafe(100)]);
    await jest.advanceTimersByTimeAsync(2000);
    // The 2-second wait starts at the reply, at 30 seconds, and not at the request. A fixed
    // interval would have piled up requests behind the slow one.
    expect(times()).toEqual([0, 32_000]);
  });

  test.each([['leaving or the background', 'stop'], ['a new start', 'restart']] as const)(
    'after %s no earlier timer or late reply asks again',
    async (_label, how) => {
      balances = null;
      const store = watchingStore();
      store.dispatch(watchForCredit());
      if (how === 'stop') store.dispatch(stopCreditWatch());
      else store.dispatch(watchForCredit());
      // Answers the request of the run that has ended. Its run number no longer matches
      // `watch.run`, so it must not schedule another; the restarted run's own request stays open,
      // which keeps the count at 2.
      await asked[0].answer([cafe(100)]);
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      expect(asked).toHaveLength(how === 'stop' ? 1 : 2);
    },
  );

  test('without a Session nothing is asked', async () => {
    // The Session is looked up before each request, and without one the watch returns without
    // setting a timer, so it does not resume by itself.
    session.clear();
    const store = watchingStore();
    store.dispatch(watchForCredit());
    await jest.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveLength(0);
  });
});

describe('what the watch tells', () => {
  test.each([
    ['a credit at a business listed', [cafe(100)], [cafe(150)], '+50 puntos en Café Sol'],
    ['a first credit at a business not listed yet', [cafe(100)], [cafe(100), pizzeria(20)], '+20 puntos en Pizzería'],
    ['a single point', [cafe(100)], [cafe(101)], '+1 punto en Café Sol'],
    ['two at once', [cafe(100), pizzeria(5)], [cafe(110), pizzeria(25)], '+10 puntos en Café Sol, +20 puntos en Pizzería'],
    ['a redemption, which is no credit', [cafe(100)], [cafe(40)], ''],
    ['no change', [cafe(100)], [cafe(100)], ''],
  ])('%s', async (_label, before, after, note) => {
    balances = before;
    const store = watchingStore();
    store.dispatch(watchForCredit());
    await jest.advanceTimersByTimeAsync(0);
    // The first reply only sets the balances to compare with; otherwise the whole 100 would be
    // announced as a credit.
    expect(store.getState().myQrReducer.creditNote).toBe('');
    balances = after;
    await jest.advanceTimersByTimeAsync(2000);
    // Only rises count: 100 to 150 gives +50, a business not seen before rises from 0 to 20, and
    // 100 to 40 gives nothing.
    expect(store.getState().myQrReducer.creditNote).toBe(note);
    // The points list is fresh for when it is opened.
    expect(store.getState().myPointsReducer.stores).toEqual(after);
    expect(store.getState().liveDataReducer.myPoints.updatedAt).toBe(start + 2000);
    // Each note is spoken once, as it lands, not again while the balance stays; none without a note.
    await jest.advanceTimersByTimeAsync(3000);
    // The extra 3 seconds bring a third reply with the same balances. Since the second reply
    // became the new baseline, the rise is now 0 and nothing is spoken again.
    expect(fakeAnnouncer.spoken).toEqual(note ? [note] : []);
  });

  test('a credit seen while the app was away shows once the watch starts again; a new showing starts blank', async () => {
    const store = watchingStore();
    store.dispatch(watchForCredit());
    await jest.advanceTimersByTimeAsync(0);
    // Stopping ends the run and its timer but keeps the balances seen, so the 100 from before is
    // still there to compare 130 with.
    store.dispatch(stopCreditWatch());
    balances = [cafe(130)];
    store.dispatch(watchForCredit());
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().myQrReducer.creditNote).toBe('+30 puntos en Café Sol');

    store.dispatch(showCustomerQrCode());
    expect(store.getState().myQrReducer.creditNote).toBe('');
    balances = [cafe(160)];
    store.dispatch(watchForCredit());
    await jest.advanceTimersByTimeAsync(0);
    // The new showing dropped the earlier balances, so 160 is only a first reading, although it is
    // 30 above the last one.
    expect(store.getState().myQrReducer.creditNote).toBe('');
  });

  test('failures and refusals tell nothing and the watch goes on', async () => {
    balances = null;
    const store = watchingStore();
    store.dispatch(watchForCredit());
    await asked[0].answer([cafe(100)]);
    // The waits of 2, 3 and 4 seconds follow the schedule step by step: a failed or refused
    // request uses up its step like a good one.
    await jest.advanceTimersByTimeAsync(2000);
    await asked[1].answer('failed');
    await jest.advanceTimersByTimeAsync(3000);
    await asked[2].answer('refused');
    await jest.advanceTimersByTimeAsync(4000);
    await asked[3].answer([cafe(150)]);
    expect(fakeAlert.shown).toEqual([]);
    // Neither bad reply touched the baseline, so the rise is still measured from the first 100.
    expect(store.getState().myQrReducer.creditNote).toBe('+50 puntos en Café Sol');
    expect(store.getState().liveDataReducer.myPoints.offline).toBe(false);
  });

  test('a reply overtaken by a newer request of the list changes neither the list nor the note', async () => {
    balances = null;
    const store = watchingStore();
    store.dispatch(watchForCredit());
    await asked[0].answer([cafe(100)]);
    await jest.advanceTimersByTimeAsync(2000);
    // The search and the watch share one request counter, so sending this makes the watch's open
    // request, `asked[1]`, outdated.
    store.dispatch(getCustomerStores({ search: 'pizz' }));
    await asked[2].answer([pizzeria(5)]);
    // Arrives last but was sent earlier. Applying it would replace the search result on screen
    // with the full list and announce +50.
    await asked[1].answer([cafe(150)]);
    expect(store.getState().myPointsReducer.stores).toEqual([pizzeria(5)]);
    expect(store.getState().myQrReducer.creditNote).toBe('');
    expect(fakeAnnouncer.spoken).toEqual([]);
  });
});
