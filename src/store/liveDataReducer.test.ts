/*
 * Replays sequences of actions through `liveDataReducer` and checks what it then knows about each
 * list: when it was last updated, whether a pull is under way and whether the data is stale. Every
 * sequence starts from the default state, so no case depends on another. The order within a
 * sequence matters, since an answer counts only for the business asked for last.
 */
import {
  liveDataAsked,
  liveDataDefault,
  liveDataFailed,
  liveDataReducer,
  liveDataRefused,
  liveDataUpdated,
  livePushReceived,
  type LiveDataState,
} from './liveDataReducer';
import type { Action } from './types';

function run(...actions: Action[]): LiveDataState {
  return actions.reduce<LiveDataState>((state, action) => liveDataReducer(state, action), liveDataDefault);
}

describe('liveDataReducer', () => {
  test.each<[string, Action[], Partial<LiveDataState['store']>]>([
    ['a pull spins until its reply', [liveDataAsked('store', { storeId: '7', pulled: true })], { pulling: true }],
    ['a failure keeps the last update and marks it stale', [liveDataAsked('store', { storeId: '7' }), liveDataUpdated('store', '7'), liveDataFailed('store', '7')], { offline: true }],
    ['a refusal ends the pull without claiming fresh data', [liveDataAsked('store', { storeId: '7', pulled: true }), liveDataRefused('store', '7')], { pulling: false, updatedAt: null, offline: false }],
    ['another business starts with nothing known', [liveDataAsked('store', { storeId: '7' }), liveDataUpdated('store', '7'), liveDataFailed('store', '7'), liveDataAsked('store', { storeId: '8' })], { storeId: '8', updatedAt: null, offline: false }],
    ['a late failure about a business left behind changes nothing', [liveDataAsked('store', { storeId: '7' }), liveDataAsked('store', { storeId: '8' }), liveDataFailed('store', '7')], { storeId: '8', offline: false }],
  ])('%s', (_label, actions, expected) => {
    // Compares only the fields a row names, so a row says nothing about the others.
    expect(run(...actions).store).toMatchObject(expected);
  });

  test('a success after a failure clears the note and stamps the time', () => {
    const state = run(liveDataAsked('myPoints'), liveDataFailed('myPoints'), liveDataUpdated('myPoints'));
    expect(state.myPoints.offline).toBe(false);
    expect(state.myPoints.updatedAt).toEqual(expect.any(Number));
  });

  test('pushes are counted, and foreign actions keep the same slice', () => {
    expect(run(livePushReceived(), livePushReceived()).pushCount).toBe(2);
    // `toBe` asks for the same object, not an equal one: a new object would look like a change to
    // whoever compares by reference.
    expect(liveDataReducer(liveDataDefault, { type: 'other' })).toBe(liveDataDefault);
  });
});
