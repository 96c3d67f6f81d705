// Each store is a fresh run of the app: what its flows remember lives with it, and its backend and
// ports can be replaced through makeStore alone.
import type { RequestFailure } from '../backend/problems';
import { AppConfig } from '../config';
import { fakeSession } from '../../test/fakes/session';
import type { AlertPort } from '../platform/types';
import type { ApiClient } from './extra';
import { makeStore } from './index';
import { endSession } from './endedSessionFlows';
import { offersGetAll } from './offersFlows';
import { rewardRequest } from './loyaltyListsFlows';
import { successLoginRegister } from './signInFlows';

/** A backend whose calls stay open until the test settles them. */
function heldBackend() {
  const calls: { name: string; body: unknown; fail: (failure: RequestFailure) => void }[] = [];
  // The promise's executor runs at once, so a call is listed as soon as it is made. Only its
  // reject is kept: a test can fail a call but never answer it.
  const callEndpoint = ((name: string, body: unknown) =>
    new Promise((_resolve, reject) => calls.push({ name, body, fail: reject }))) as unknown as ApiClient['callEndpoint'];
  // Only callEndpoint is given; makeExtra fills in the rest of the client.
  return { calls, api: { callEndpoint } };
}

function recordingAlert() {
  const shown: string[] = [];
  // Records the text and never presses the button, so a notice's key stays in memory.openNotices
  // for as long as its store lives.
  const alert: AlertPort = { show: (_title, text) => shown.push(text ?? '') };
  return { shown, alert };
}

test('a reward under way in one store does not hold back the same reward in a new store', () => {
  const first = heldBackend();
  const running = makeStore(undefined, { api: first.api });
  running.dispatch(rewardRequest({ rewardstuffId: 5, storeId: 1900 }));
  running.dispatch(rewardRequest({ rewardstuffId: 5, storeId: 1900 }));
  // The first request is still open, so the second dispatch for the same business and reward sends
  // nothing.
  expect(first.calls).toHaveLength(1);

  const second = heldBackend();
  makeStore(undefined, { api: second.api }).dispatch(rewardRequest({ rewardstuffId: 5, storeId: 1900 }));
  expect(second.calls.map((call) => call.body)).toEqual([{ rewardstuffId: 5, storeId: 1900 }]);
});

test('a failure notice still open in one store does not silence the same notice in a new store', async () => {
  const { shown, alert } = recordingAlert();
  const first = heldBackend();
  const running = makeStore(undefined, { api: first.api, ports: { alert } });
  // Both calls must be open before either fails, so that the two failures meet the same open
  // notice: the first adds its key and shows the alert, the second finds the key and stays silent.
  const flows = [running.dispatch(offersGetAll()), running.dispatch(offersGetAll())];
  first.calls.forEach((call) => call.fail({ kind: 'cannot-connect' }));
  await Promise.all(flows);
  expect(shown).toHaveLength(1);

  const second = heldBackend();
  const flow = makeStore(undefined, { api: second.api, ports: { alert } }).dispatch(offersGetAll());
  second.calls.forEach((call) => call.fail({ kind: 'cannot-connect' }));
  await flow;
  expect(shown).toHaveLength(2);
  // The same text under the same title makes the same key, so only the new store's empty memory
  // let it show again.
  expect(shown[1]).toBe(shown[0]);
});

test("the build's configuration cannot be changed at run time", () => {
  expect(Object.isFrozen(AppConfig)).toBe(true);
  // Object.assign throws when it cannot write a property, so the attempt fails loudly instead of
  // being ignored.
  expect(() => Object.assign(AppConfig, { isMultiStore: !AppConfig.isMultiStore })).toThrow(TypeError);
});

test('a sign-in and an ended Session move the scenes through the navigator the store was handed', () => {
  const moves: string[] = [];
  // Just the two moves this test expects; makeExtra lays them over the app's own navigator. Both
  // write to one list, so their order is checked too.
  const navigator = {
    openAfterSignIn: () => moves.push('after sign-in'),
    resetToLoginKeepingPlace: () => moves.push('login keeping place'),
  };
  const session = fakeSession();
  const store = makeStore(undefined, { session, navigator });
  store.dispatch(successLoginRegister({ user: { email: 'a@x.com' }, token: 't-1' }));
  expect(session.held?.token).toBe('t-1');
  store.dispatch(endSession());
  // endSession clears the Session through the port the store was given, before it moves to the
  // login.
  expect(session.held).toBeNull();
  expect(moves).toEqual(['after sign-in', 'login keeping place']);
});
