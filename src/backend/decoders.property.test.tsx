// Random replies: the decoders never throw, and whatever they let through the list and page
// screens draw without a fault.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import * as v from 'valibot';

import { storeInfoRequest } from '../store/loyaltyListsFlows';
import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { renderWithStore } from '../../test/renderWithStore';
import { REPLY_SCHEMAS } from './protocol';
import { setLocalData } from './session';

const anyJson = fc.jsonValue({ maxDepth: 3 });
/** Values of each JSON kind that a screen cannot draw where it expects a text or a number. */
const wrongKind = fc.constantFrom<unknown>(null, {}, [], { es: 'x' }, [1], true);
/** Mostly the expected shape, so that deep members are reached; else anything in its place. */
const orAnything = <T,>(arbitrary: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary, weight: 3 }, { arbitrary: wrongKind, weight: 1 }, { arbitrary: anyJson, weight: 1 });
// Members are always there, their values often hostile: a missing member is the easy case.
const someOf = <T extends Record<string, fc.Arbitrary<unknown>>>(members: T) => orAnything(fc.record(members));
const text = orAnything(fc.string({ maxLength: 12 }));
const amount = orAnything(fc.oneof(fc.integer(), fc.double(), fc.integer().map(String)));
const identifier = orAnything(fc.oneof(fc.nat(), fc.nat().map(String)));
const list = <T,>(item: fc.Arbitrary<T>) => orAnything(fc.array(item, { maxLength: 4 }));
const reply = <T extends Record<string, fc.Arbitrary<unknown>>>(members: T) =>
  someOf({ s: orAnything(fc.constant('ok')), m: text, ...members });

const storeItem = someOf({
  storeId: identifier,
  points: amount,
  store: someOf({ name: text, storetype: someOf({ name: text }) }),
});
const reward = someOf({ id: identifier, name: text, description: text, image: text, points: amount });
const historyEntry = someOf({
  type: orAnything(fc.constantFrom('purchase', 'redeemed')),
  status: orAnything(fc.constant('requested')),
  points: amount,
  dateTime: text,
  jsonInfo: someOf({ rewardstuffName: text }),
});
const storeInfo = someOf({
  name: text,
  currentPoints: amount,
  totalAcumulated: amount,
  consumedPoints: amount,
  requestReward: anyJson,
  rewardRequestInfo: text,
  rewardstuffs: list(reward),
  history: list(historyEntry),
});
const offerGroup = someOf({ name: text, offers: list(someOf({ image: text })) });

const REPLIES = {
  stores: reply({ stores: list(storeItem) }),
  store: reply({ store: storeInfo }),
  offers: reply({ offers: list(offerGroup) }),
};
const RUNS = { numRuns: 100 };
// A hundred renders of a scene take a few seconds on a busy machine.
jest.setTimeout(30_000);

let server: FakeFetch;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  server = installFakeFetch();
  setLocalData({ user: {}, token: 'tok' });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  server.restore();
  setLocalData(null);
  consoleError.mockRestore();
});

test('no reply makes a decoder throw', () => {
  const anyReply = fc.oneof(anyJson, REPLIES.stores, REPLIES.store, REPLIES.offers);
  fc.assert(
    fc.property(anyReply, (value) => {
      for (const schema of Object.values(REPLY_SCHEMAS)) v.safeParse(schema, value);
    }),
    { numRuns: 300 },
  );
});

/** The scene stands, with no fault notice and nothing React had to refuse. */
function expectDrawn(scene: string): void {
  expect(screen.getByTestId(`scene-${scene}`)).toBeTruthy();
  expect(screen.queryByTestId(`scene-fault-${scene}`)).toBeNull();
  expect(consoleError).not.toHaveBeenCalled();
}

test('whatever the store list lets through is drawn, and its first row opens a drawable page', async () => {
  await fc.assert(
    fc.asyncProperty(REPLIES.stores, async (value) => {
      consoleError.mockClear();
      server.reply(value);
      const view = renderWithStore('mypoints');
      await act(async () => {});
      expectDrawn('mypoints');
      const [row] = screen.queryAllByTestId(/^mypoints-row-/);
      if (row) {
        await act(async () => fireEvent.press(row));
        expectDrawn('store');
      }
      view.unmount();
    }),
    RUNS,
  );
});

test('whatever a business page reply lets through is drawn', async () => {
  await fc.assert(
    fc.asyncProperty(REPLIES.store, async (value) => {
      consoleError.mockClear();
      const view = renderWithStore('store', { params: { storeId: 1900 } });
      server.reply(value);
      await act(async () => view.store.dispatch(storeInfoRequest({ storeId: 1900 })));
      expectDrawn('store');
      view.unmount();
    }),
    RUNS,
  );
});

test('whatever the offers reply lets through is drawn', async () => {
  await fc.assert(
    fc.asyncProperty(REPLIES.offers, async (value) => {
      consoleError.mockClear();
      server.reply(value);
      const view = renderWithStore('offers');
      await act(async () => {});
      expectDrawn('offers');
      view.unmount();
    }),
    RUNS,
  );
});
