/*
 * Tests the offers scene against a scripted fetch. `showOffers` runs the script before rendering,
 * so the request made on showing finds its answer ready, and it can preload groups as if an
 * earlier reply had brought them. The checks then look at the pictures, the group titles, the
 * alerts and the page's own notes. The thread through them is the difference between an empty list
 * received and no list known: only the former may show the empty text.
 */
import { act, screen } from '@testing-library/react-native';
import * as v from 'valibot';

import { REST_OFFERS_GET_ALL } from '../../backend/endpoints';
import { REFUSAL_TEXTS } from '../../backend/problems';
import { REPLY_SCHEMAS, type OfferGroup } from '../../backend/protocol';
import { fakeFetchPerTest, type FakeFetch } from '../../../test/fakeFetch';
import { fakeAlert } from '../../../test/fakes';
import { offersDefault } from '../../store/offersSlice';
import { renderWithStore, settle } from '../../../test/renderWithStore';

const EMPTY_TEXT = 'Aún no han publicado ofertas.';

// As the backend sends them.
const GROUPS = [
  { name: 'Gorvet Café', offers: [{ image: 'http://cdn/cafe-1.svg' }, { image: 'http://cdn/cafe-2.svg' }] },
  { name: 'Librería Páginas', offers: [] },
  { name: 'Heladería Polo Sur' },
  { name: 'Pizzería Don Tano', offers: [{ image: 'http://cdn/pizza.svg' }] },
];

/**
 * Hides the global `fetch` within this module; the scripts and the check of the calls work on this
 * one object.
 */
const fetch = fakeFetchPerTest();

/** The groups as the slice holds them once their reply is decoded. */
function held(groups: object[]): OfferGroup[] {
  // `v.parse` throws on a reply the schema rejects, so a bad preload fails the test instead of
  // quietly starting it from nothing.
  const reply = v.parse(REPLY_SCHEMAS.REST_OFFERS_GET_ALL, { s: 'ok', offers: groups });
  return 'offers' in reply ? reply.offers : [];
}

/**
 * `offers` is what the slice already holds, while `script` decides what the backend answers. Left
 * empty, it gives an `updatedAt` of null, the state before any list has arrived.
 */
async function showOffers(script: (f: FakeFetch) => void, offers: object[] = [], isMultiStore = true) {
  script(fetch);
  const view = renderWithStore('offers', {
    // Offers held already came in an earlier reply of this run.
    preloadedState: { OffersReducer: { ...offersDefault, offers: held(offers), updatedAt: offers.length > 0 ? 1 : null } },
    config: { isMultiStore },
  });
  await settle();
  return view;
}

/**
 * Gives the addresses in drawing order, and an empty array when there are none, since
 * `queryAllByTestId` does not throw.
 */
function pictures(): string[] {
  return screen.queryAllByTestId('offer-image').map((image) => image.props.source[0].uri);
}

test('asks for the offers with an empty record when shown', async () => {
  await showOffers((f) => f.reply({ s: 'ok', offers: [] }));
  // Comparing the whole list of calls also proves that no second request was made.
  expect(fetch.calls.map((call) => [call.url, call.body])).toEqual([[REST_OFFERS_GET_ALL, '{}']]);
  expect(screen.getByTestId('header-title')).toHaveTextContent('Ofertas');
  expect(screen.queryByTestId('header-refresh')).toBeNull();
});

test.each([
  [true, ['Gorvet Café', 'Pizzería Don Tano']],
  [false, []],
])('isMultiStore %s: groups with offers show their pictures in order, titled only in a multi-business build', async (multi, titles) => {
  await showOffers((f) => f.reply({ s: 'ok', offers: GROUPS }), [], multi);
  expect(pictures()).toEqual(['http://cdn/cafe-1.svg', 'http://cdn/cafe-2.svg', 'http://cdn/pizza.svg']);
  for (const name of ['Gorvet Café', 'Librería Páginas', 'Heladería Polo Sur', 'Pizzería Don Tano']) {
    // The name is put on both sides so that a failing comparison tells which group it was about.
    expect([name, screen.queryByText(name) !== null]).toEqual([name, titles.includes(name)]);
  }
  // Index 1 in `GROUPS` is Librería Páginas, whose list is empty, so it must leave no block. Were
  // the ids numbered after leaving such groups out, Pizzería Don Tano would carry this one.
  expect(screen.queryByTestId('offers-group-1')).toBeNull();
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
});

test('no groups at all: the empty text', async () => {
  // Groups are held beforehand, so the empty reply has to replace them and not merely add nothing.
  await showOffers((f) => f.reply({ s: 'ok', offers: [] }), GROUPS);
  expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  expect(pictures()).toEqual([]);
});

test('hostile items: unusable groups and offers are left out, the rest shows', async () => {
  // Of the three items the null goes, and so does the group whose list is a string. The middle one
  // survives despite its unusable name, because the last of its four offers has a text as its
  // image.
  await showOffers((f) =>
    f.reply({
      s: 'ok',
      offers: [
        null,
        { name: {}, offers: [null, { image: 7 }, { image: { uri: 'x' } }, { image: 'http://cdn/ok.png' }] },
        { name: 'Sin lista', offers: 'x' },
      ],
    }),
  );
  expect(screen.getByTestId('scene-offers')).toBeTruthy();
  expect(pictures()).toEqual(['http://cdn/ok.png']);
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
});

test('groups without offers only: neither blocks nor the empty text', async () => {
  await showOffers((f) => f.reply({ s: 'ok', offers: [{ name: 'A', offers: [] }, { name: 'B', offers: [] }] }));
  // The empty text belongs to a list without groups. Here two groups came, so it stays away
  // although there is nothing to draw.
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  expect(pictures()).toEqual([]);
  expect(screen.queryByText('A')).toBeNull();
});

// The last column holds the alert texts expected; an empty array means that the page's note tells
// the problem instead.
test.each([
  ['a refusal keeps the page and tells its text', (f: FakeFetch) => f.reply({ s: 'error', m: 'no' }), ['no']],
  ['a refusal without a text keeps the page and tells the fixed text', (f: FakeFetch) => f.reply({ s: 'error' }), [REFUSAL_TEXTS.offers]],
  // Showing no offers instead would say that none were published.
  ['an accepted reply without a list keeps the page and says so in its note', (f: FakeFetch) => f.reply({ s: 'ok' }), []],
  // The offline note says it in place: no alert on top of it.
  ['a failed call keeps the page and says so in its note', (f: FakeFetch) => f.reject(), []],
])('%s', async (_label, script, alerts) => {
  await showOffers(script, GROUPS.slice(0, 1));
  expect(pictures()).toEqual(['http://cdn/cafe-1.svg', 'http://cdn/cafe-2.svg']);
  expect(fakeAlert.shown.map((shown) => shown.text)).toEqual(alerts);
  // Alert and note exclude each other in these rows, so the note is expected exactly where no
  // alert is.
  expect(screen.queryByTestId('offers-offline') !== null).toBe(alerts.length === 0);
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
});

describe('before the first list arrives', () => {
  test.each([
    ['while the reply is on its way: a loading sign', (f: FakeFetch) => void f.hold(), true, false],
    ['offline with nothing held: the note alone', (f: FakeFetch) => void f.reject(), false, true],
    // The refusal is told in an alert; the page claims nothing.
    ['refused: neither', (f: FakeFetch) => void f.reply({ s: 'error', m: 'no' }), false, false],
  ])('%s, never the empty text', async (_label, script, loading, note) => {
    await showOffers(script);
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(screen.queryByTestId('offers-loading') !== null).toBe(loading);
    expect(screen.queryByTestId('offers-offline') !== null).toBe(note);
  });

  test('an empty list received ends the loading with the empty text', async () => {
    // The `!` is sound because `showOffers` runs the script, which assigns this, before its first
    // await. Within this test the name hides the helper `held`.
    let held!: ReturnType<FakeFetch['hold']>;
    await showOffers((f) => void (held = f.hold()));
    expect(screen.getByTestId('offers-loading')).toBeTruthy();
    // Answering inside `act` lets the resulting updates be drawn before the checks look at the
    // page.
    await act(() => held.answer({ s: 'ok', offers: [] }));
    expect(screen.queryByTestId('offers-loading')).toBeNull();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });
});
