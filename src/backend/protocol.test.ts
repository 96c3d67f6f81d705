/*
 * Feeds raw replies to the schema of their endpoint and compares what comes out. `decode` gives
 * the parsed output, or the word `bad-data` when the schema rejects the reply. The first group
 * covers what is dropped, kept or rejected in ordinary replies. The second covers sign-in, where a
 * reply without the `notRegistered` flag has to bring both a user record and a token fit for a
 * header.
 */
import * as v from 'valibot';

import { REPLY_SCHEMAS, TOKEN_PATTERN, type EndpointName } from './protocol';

function decode(endpoint: EndpointName, reply: unknown): unknown {
  const result = v.safeParse(REPLY_SCHEMAS[endpoint], reply);
  return result.success ? result.output : 'bad-data';
}

const USER = { first_name: 'Ana', email: 'ana@prueba.local', qrcode: 'GVQ1' };

// A fault costs as little as possible: a bad member is dropped from its record and an unusable
// record from its list, but an accepted reply without its main list or record is rejected whole.
describe('replies are read leniently', () => {
  // Of the seven `stores` items in the second row just `'1900'` is left: the others are no
  // records, lack a `storeId` or have an object in its place. In the numeric row `'120'` stays a
  // text, while `'mucho'` costs the item its `points` but not its place.
  test.each<[string, EndpointName, unknown, unknown]>([
    ['unknown members are left out', 'REST_CUSTOMER_GET_STORES',
      { s: 'ok', extra: 1, stores: [{ storeId: 1, points: 2, color: 'red' }] },
      { s: 'ok', stores: [{ storeId: 1, points: 2 }] }],
    ['a list item that is no usable record is left out, the rest shows', 'REST_CUSTOMER_GET_STORES',
      { s: 'ok', stores: [null, 7, 'x', [], { points: 3 }, { storeId: {}, points: 1 }, { storeId: '1900', points: 4 }] },
      { s: 'ok', stores: [{ storeId: '1900', points: 4 }] }],
    ['members of a wrong type count as missing', 'REST_CUSTOMER_GET_STORES',
      { s: 'ok', stores: [{ storeId: 1, points: {}, store: { name: {}, storetype: 'Café' } }] },
      { s: 'ok', stores: [{ storeId: 1, store: {} }] }],
    ['numeric texts stay as received', 'REST_CUSTOMER_GET_STORES',
      { s: 'ok', stores: [{ storeId: 1, points: '120' }, { storeId: 2, points: 'mucho' }] },
      { s: 'ok', stores: [{ storeId: 1, points: '120' }, { storeId: 2 }] }],
    ['a country id given as a numeric text is a number; the flag is read as received', 'CFG_REST_GET_ALLCOUNTRIES',
      { s: 'ok', countries: [{ id: '3', name: { es: 'Chile' }, current: 1 }, null, { id: 'x', name: 'Perú' }] },
      { s: 'ok', countries: [{ id: 3, name: '', current: 1 }] }],
    ['inside a record, a list of the wrong type is empty and absent members stay absent', 'REST_GET_STORE_INFO',
      { s: 'ok', store: { name: 'Café', currentPoints: {}, totalAcumulated: '7', rewardstuffs: {}, history: [null, { dateTime: {}, points: 5, jsonInfo: null }] } },
      { s: 'ok', store: { name: 'Café', totalAcumulated: '7', rewardstuffs: [], history: [{ points: 5 }] } }],
    ['requestReward keeps any value for its truth test', 'REST_GET_STORE_INFO',
      { s: 'ok', store: { requestReward: 0 } },
      { s: 'ok', store: { requestReward: 0, rewardstuffs: [], history: [] } }],
    ['an offer without a picture text is left out', 'REST_OFFERS_GET_ALL',
      { s: 'ok', offers: [{ name: 'A', offers: [null, { image: 7 }, { image: '' }, { image: 'http://cdn/1.png' }] }, { name: 'B', offers: [null] }, { name: 'C' }] },
      { s: 'ok', offers: [{ name: 'A', offers: [{ image: 'http://cdn/1.png' }] }, { name: 'B', offers: [] }, { name: 'C', offers: [] }] }],
    ['a refusal keeps its text; a text of another type is missing', 'REST_CUSTOMER_GET_STORES',
      { s: 'error', m: ['no'], stores: 'x' }, { s: 'error' }],
    ['a status of another type is a refusal', 'CFG_REST_PASSWORD_RECOVERY', { s: ['ok'], m: 'No.' }, { m: 'No.' }],
    ['an accepted list reply without its list cannot be shown', 'REST_CUSTOMER_GET_STORES', { s: 'ok' }, 'bad-data'],
    ['an accepted list reply whose list is no list cannot be shown', 'REST_OFFERS_GET_ALL', { s: 'ok', offers: {} }, 'bad-data'],
    ['a business page without its record cannot be shown', 'REST_GET_STORE_INFO', { s: 'ok', store: [] }, 'bad-data'],
    ['a client-code check without its record cannot be shown', 'CFG_REST_CHECK_CLIENTCODE_EMAIL', { s: 'ok' }, 'bad-data'],
    ['a checked customer keeps a numeric document and its identifier', 'CFG_REST_CHECK_CLIENTCODE_EMAIL',
      { s: 'ok', customer: { firstName: 'Carla', governDocId: 301, customerId: '9', email: 5 } },
      { s: 'ok', customer: { firstName: 'Carla', governDocId: 301, customerId: '9' } }],
    ['a reply that is not examined may be anything', 'CFG_REST_DELETE_ME', { s: { x: 1 }, y: [] }, {}],
  ])('%s', (_name, endpoint, reply, decoded) => {
    // `toEqual` passes over `undefined` members, so these rows do not tell an absent member from
    // one present without a value.
    expect(decode(endpoint, reply)).toEqual(decoded);
  });
});

describe('sign-in replies', () => {
  // The last row shows why line breaks matter: in a header, what follows `\r\n` would read as a
  // header of its own.
  test.each<[string, unknown, boolean]>([
    ['a user record and a token', { s: 'ok', user: USER, token: 'tok-1_A.b~' }, true],
    ['no user', { s: 'ok', token: 'tok-1' }, false],
    ['a user that is a list', { s: 'ok', user: [USER], token: 'tok-1' }, false],
    ['a user that is a text', { s: 'ok', user: 'Ana', token: 'tok-1' }, false],
    ['no token', { s: 'ok', user: USER }, false],
    ['an empty token', { s: 'ok', user: USER, token: '' }, false],
    ['a token of another type', { s: 'ok', user: USER, token: 12 }, false],
    ['a token outside ASCII', { s: 'ok', user: USER, token: 'tok-ł' }, false],
    ['a token with a blank', { s: 'ok', user: USER, token: 'tok 1' }, false],
    ['a token with a line break', { s: 'ok', user: USER, token: 'tok\r\nX-Other: 1' }, false],
  ])('%s: signs in %p', (_name, reply, signsIn) => {
    for (const endpoint of ['CFG_REST_CUSTOMER_LOGIN', 'CFG_REST_CUSTOMER_REGISTER', 'CFG_REST_REGISTER_EXISTENT'] as const) {
      const decoded = decode(endpoint, reply);
      // The endpoint stands in both arrays so that a failure inside the loop names it. The type
      // checks come before `in`, which throws on a text such as `bad-data`.
      expect([endpoint, decoded !== 'bad-data' && typeof decoded === 'object' && decoded !== null && 'token' in decoded]).toEqual([endpoint, signsIn]);
    }
  });

  test('the user record is kept whole, members of a wrong type excepted', () => {
    const reply = { s: 'ok', user: { ...USER, phone: 5551234, last_name: {}, points: [1] }, token: 'tok-1' };
    // The number in `phone` and the list in `points` stay as received, while the object in
    // `last_name` is left out.
    expect(decode('CFG_REST_CUSTOMER_REGISTER', reply)).toEqual({
      s: 'ok',
      user: { ...USER, phone: 5551234, points: [1] },
      token: 'tok-1',
    });
  });

  test('a social account to be registered needs no user, only the flag', () => {
    expect(decode('CFG_REST_CUSTOMER_LOGIN', { s: 'ok', notRegistered: true, email: 'g@prueba.local' })).toEqual({
      s: 'ok',
      notRegistered: true,
      email: 'g@prueba.local',
    });
    // The flag must be `true` itself: with 1 the reply counts as an ordinary sign-in, and it has
    // neither user nor token.
    expect(decode('CFG_REST_CUSTOMER_LOGIN', { s: 'ok', notRegistered: 1 })).toBe('bad-data');
  });

  // `!` and `~` are the first and last visible ASCII characters, so the third case tries both ends
  // of the range.
  test.each(['tok-1', 'A'.repeat(64), '!~'])('%p may travel in a header', (token) => {
    expect(TOKEN_PATTERN.test(token)).toBe(true);
  });
});
