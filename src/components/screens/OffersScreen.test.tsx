/*
 * Checks the offers screen against a scripted backend: the request it makes when shown, the
 * pictures and titles it draws, and what stays on the page when a call fails. Nearly all the work
 * goes through showOffers, which queues one reply, mounts the screen over a chosen starting state
 * and waits until that reply has been handled. The assertions then read the rendered pictures, the
 * texts or the alerts. Starting with groups already in the store is what lets a test tell a
 * replaced list from a kept one.
 */
import { screen } from '@testing-library/react-native';
import * as v from 'valibot';

import { REST_OFFERS_GET_ALL } from '../../backend/endpoints';
import { BAD_DATA_FAILURE_TEXT, CONNECTION_FAILURE_TEXT, REFUSAL_TEXTS } from '../../backend/problems';
import { REPLY_SCHEMAS, type OfferGroup } from '../../backend/protocol';
import { fakeFetchPerTest, type FakeFetch } from '../../../test/fakeFetch';
import { fakeAlert } from '../../../test/fakes';
import { renderWithStore, settle } from '../../../test/renderWithStore';

/**
 * Must match the literal in the screen character for character, as the tests look the text up
 * exactly, both for its presence and for its absence.
 */
const EMPTY_TEXT = 'Aún no han publicado ofertas.';

// As the backend sends them.
const GROUPS = [
  { name: 'Gorvet Café', offers: [{ image: 'http://cdn/cafe-1.svg' }, { image: 'http://cdn/cafe-2.svg' }] },
  { name: 'Librería Páginas', offers: [] },
  { name: 'Heladería Polo Sur' },
  { name: 'Pizzería Don Tano', offers: [{ image: 'http://cdn/pizza.svg' }] },
];

/**
 * Shadows the global fetch inside this module only. A test queues replies on it first and reads
 * the recorded calls from it afterwards.
 */
const fetch = fakeFetchPerTest();

/** The groups as the slice holds them once their reply is decoded. */
function held(groups: object[]): OfferGroup[] {
  // Running the groups through the reply schema gives the store the same shape a real reply would,
  // so GROUPS can be written loosely, such as the third group without an offers member.
  const reply = v.parse(REPLY_SCHEMAS.REST_OFFERS_GET_ALL, { s: 'ok', offers: groups });
  // The parsed type also has variants without a list, so the member has to be tested for before it
  // can be read.
  return 'offers' in reply ? reply.offers : [];
}

/**
 * The reply has to be scripted before rendering, because the screen sends its request from its
 * mount effect. The offers argument is what the store holds before that reply arrives.
 */
async function showOffers(script: (f: FakeFetch) => void, offers: object[] = [], isMultiStore = true) {
  script(fetch);
  const view = renderWithStore('offers', {
    preloadedState: { OffersReducer: { offers: held(offers) } },
    config: { isMultiStore },
  });
  await settle();
  return view;
}

/**
 * Returns the addresses in rendering order, and an empty array when there is no picture, since
 * queryAllByTestId does not throw.
 */
function pictures(): string[] {
  return screen.queryAllByTestId('offer-image').map((image) => image.props.source[0].uri);
}

test('asks for the offers with an empty record when shown', async () => {
  await showOffers((f) => f.reply({ s: 'ok', offers: [] }));
  // The whole list of calls is compared, so a second request would fail the test too.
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
    // Pairing the name with the result makes a failure say which group was wrong.
    expect([name, screen.queryByText(name) !== null]).toEqual([name, titles.includes(name)]);
  }
  // Group 1 is the one with an empty list. It draws no block, and its number is not handed on to
  // the next group.
  expect(screen.queryByTestId('offers-group-1')).toBeNull();
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
});

test('no groups at all: the empty text', async () => {
  // The store starts with GROUPS, so the empty text can only appear if the empty reply replaced
  // them.
  await showOffers((f) => f.reply({ s: 'ok', offers: [] }), GROUPS);
  expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  expect(pictures()).toEqual([]);
});

test('hostile items: unusable groups and offers are left out, the rest shows', async () => {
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
  // A group survives the decoding, so the list is not empty and the empty text stays away.
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
});

test('groups without offers only: neither blocks nor the empty text', async () => {
  await showOffers((f) => f.reply({ s: 'ok', offers: [{ name: 'A', offers: [] }, { name: 'B', offers: [] }] }));
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  expect(pictures()).toEqual([]);
  expect(screen.queryByText('A')).toBeNull();
});

test.each([
  ['a refusal keeps the page and tells its text', (f: FakeFetch) => f.reply({ s: 'error', m: 'no' }), ['no']],
  ['a refusal without a text keeps the page and tells the fixed text', (f: FakeFetch) => f.reply({ s: 'error' }), [REFUSAL_TEXTS.offers]],
  // Showing no offers instead would say that none were published.
  ['an accepted reply without a list keeps the page and tells it', (f: FakeFetch) => f.reply({ s: 'ok' }), [BAD_DATA_FAILURE_TEXT]],
  ['a failed call keeps the page and tells it', (f: FakeFetch) => f.reject(), [CONNECTION_FAILURE_TEXT]],
])('%s', async (_label, script, alerts) => {
  // The first group is held from the start. Its two pictures must still be there after the failed
  // reply.
  await showOffers(script, GROUPS.slice(0, 1));
  expect(pictures()).toEqual(['http://cdn/cafe-1.svg', 'http://cdn/cafe-2.svg']);
  expect(fakeAlert.shown.map((shown) => shown.text)).toEqual(alerts);
});
