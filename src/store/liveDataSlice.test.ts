/*
 * Checks how the live data state follows asks, replies, refusals, failures and kept copies, mostly
 * by replaying actions on the reducer alone. One test goes through a real store instead, because
 * there the owner of a list comes from the signed-in session and not from an action written by
 * hand. What most cases guard is that a time, a refusal or a row's data never carries over to
 * another business or customer.
 */
import { liveDataDefault, liveDataReducer, livePushReceived, type LiveDataState } from './liveDataSlice';
import { liveDataAsked, liveDataFailed, liveDataKept, liveDataRefused, liveDataUpdated, showStoreList } from './loyaltyListsFlows';
import type { SessionPort } from './extra';
import { makeStore } from './index';
import { customerKey } from './keptListsFlows';
import type { Action, AsyncAction } from './types';

function run(...actions: Action[]): LiveDataState {
  // Starts from the default state on each call, so a sequence has to include the ask that sets the
  // business before any answer about it.
  return actions.reduce<LiveDataState>((state, action) => liveDataReducer(state, action), liveDataDefault);
}

describe('liveDataReducer', () => {
  // Most rows begin with an ask, because an answer is matched with the business asked for: in the
  // last row the failure about 7 comes after 8 was asked for, and is ignored.
  test.each<[string, Action[], Partial<LiveDataState['store']>]>([
    ['a pull spins until its reply', [liveDataAsked('store', { storeId: '7', pulled: true })], { pulling: true }],
    ['a failure keeps the last update and marks it stale', [liveDataAsked('store', { storeId: '7' }), liveDataUpdated('store', '7'), liveDataFailed('store', '7')], { offline: true }],
    ['a refusal ends the pull without claiming fresh data', [liveDataAsked('store', { storeId: '7', pulled: true }), liveDataRefused('store', '7')], { pulling: false, updatedAt: null, offline: false }],
    ['another business starts with nothing known', [liveDataAsked('store', { storeId: '7' }), liveDataUpdated('store', '7'), liveDataFailed('store', '7'), liveDataAsked('store', { storeId: '8' })], { storeId: '8', updatedAt: null, offline: false }],
    ['lists kept from an earlier run show as of their time, still stale', [liveDataAsked('store', { storeId: '7' }), liveDataFailed('store', '7'), liveDataKept('store', 1000, '7')], { updatedAt: 1000, offline: true }],
    ['a refusal told in place stays until a reply', [liveDataAsked('store', { storeId: '7' }), liveDataRefused('store', '7', 'No existe'), liveDataAsked('store', { storeId: '7' })], { refusal: 'No existe', updatedAt: null }],
    ['a reply ends a refusal told in place', [liveDataAsked('store', { storeId: '7' }), liveDataRefused('store', '7', 'No existe'), liveDataUpdated('store', '7')], { refusal: null }],
    ['a row’s name and points stay known through a refresh, not into another business', [liveDataAsked('store', { storeId: '7', fromRow: true }), liveDataAsked('store', { storeId: '7' })], { rowKnown: true }],
    ['another business opened by its address knows no row', [liveDataAsked('store', { storeId: '7', fromRow: true }), liveDataAsked('store', { storeId: '8' })], { rowKnown: false }],
    ['another customer asking for the same business starts with nothing known', [liveDataAsked('store', { storeId: '7', owner: 'ana' }), liveDataUpdated('store', '7'), liveDataAsked('store', { storeId: '7', owner: 'beto' })], { owner: 'beto', updatedAt: null }],
    ['a late failure about a business left behind changes nothing', [liveDataAsked('store', { storeId: '7' }), liveDataAsked('store', { storeId: '8' }), liveDataFailed('store', '7')], { storeId: '8', offline: false }],
  ])('%s', (_label, actions, expected) => {
    expect(run(...actions).store).toMatchObject(expected);
  });

  test('a success after a failure clears the note and stamps the time', () => {
    // Starts from a failure so that `offline` is true before the success; from the default state
    // the first check would pass without the success clearing anything.
    const state = run(liveDataAsked('myPoints'), liveDataFailed('myPoints'), liveDataUpdated('myPoints'));
    expect(state.myPoints.offline).toBe(false);
    expect(state.myPoints.updatedAt).toEqual(expect.any(Number));
  });

  test('a list that came without an ask of its own (My QR’s watch) still belongs to its customer', () => {
    const session: SessionPort = {
      // A session that never changes, so the key computed below and the one the flow derives from
      // the store's session are the same.
      read: () => ({ user: { email: 'ana@x.com', qrcode: 'GVQ-ANA' }, token: 't' }),
      save: () => undefined,
      clear: () => undefined,
      findAtStart: () => Promise.resolve('session'),
    };
    const ana = customerKey(session)!;
    const store = makeStore(undefined, { session });
    // Shows a list without a `liveDataAsked` before it, so the owner can only come from the
    // session passed in `extra`.
    const watchReply: AsyncAction = (dispatch, _getState, extra) => showStoreList(dispatch, extra, [], false);
    store.dispatch(watchReply);
    // The ask comes afterwards, with that customer as owner. Had the list been left without its
    // owner, this would count as a change of customer and clear the time.
    store.dispatch(liveDataAsked('myPoints', { owner: ana }));
    expect(store.getState().liveDataReducer.myPoints).toMatchObject({ owner: ana, updatedAt: expect.any(Number) });
    // The opposite case: a success that names no owner, followed by an ask from a customer, does
    // not pass as that customer's list, and the time goes back to null.
    expect(run(liveDataUpdated('myPoints'), liveDataAsked('myPoints', { owner: 'beto' })).myPoints.updatedAt).toBeNull();
  });

  test('pushes are counted, and foreign actions keep the same slice', () => {
    expect(run(livePushReceived(), livePushReceived()).pushCount).toBe(2);
    // An action the reducer does not know must return the very same object, so that comparisons by
    // reference see no change.
    expect(liveDataReducer(liveDataDefault, { type: 'other' })).toBe(liveDataDefault);
  });
});
