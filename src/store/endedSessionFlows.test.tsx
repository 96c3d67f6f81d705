/*
 * Checks what happens when the backend answers that the Session is no longer valid. The first
 * group renders the app's scenes against queued 401 replies and looks at the stack, the held and
 * stored Session, the alerts and the login message. The second wraps a hand-made client in
 * watchingForEndedSession and swaps the held Session while the call is under way, to show which
 * failures end it.
 */
import { act, screen } from '@testing-library/react-native';

import { REST_CUSTOMER_GET_STORES, REST_SEND_DEVICE_TOKEN } from '../backend/endpoints';
import { SESSION_ENDED_TEXT, type RequestFailure } from '../backend/problems';
import { getLocalData, setLocalData, SESSION_STORAGE_KEY } from '../backend/session';
import { fakeFetchPerTest } from '../../test/fakeFetch';
import { fakeAlert, fakeSecretStorage } from '../../test/fakes';
import { renderWithStore, stackKeys } from '../../test/renderWithStore';
import { heldSession, type ApiClient } from './extra';
import { watchingForEndedSession } from './endedSessionFlows';

const SESSION = { user: { email: 'ana@prueba.local', first_name: 'Ana' }, token: 'tok-ana' };
const INVALID = { s: 'error', m: 'Sesión no válida. Ingrese nuevamente.' };

const server = fakeFetchPerTest();

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates before the expectations look.
 */
const settle = () => act(async () => {});

describe('a 401 to a call that carried the token ends the session', () => {
  test('a reload whose stored session the backend no longer knows: the login alone, said once', async () => {
    // Seeded in storage only, not through setLocalData, so the start has to find the Session by
    // itself.
    fakeSecretStorage.seed({ [SESSION_STORAGE_KEY]: JSON.stringify(SESSION) });
    // Activation's device token; every other call is refused the same way.
    for (let i = 0; i < 4; i += 1) server.reply(INVALID, 401);
    renderWithStore('dashboard');
    await settle();
    await settle();

    expect(stackKeys()).toEqual(['login']);
    expect(getLocalData()).toBeNull();
    expect(fakeSecretStorage.snapshot()).toEqual({});
    expect(screen.getByTestId('login-message')).toHaveTextContent(SESSION_ENDED_TEXT);
    // No alert, because tellFailure returns early for a session-ended failure; the login message
    // alone tells it.
    expect(fakeAlert.shown).toEqual([]);
    expect(server.calls.filter((call) => call.url === REST_SEND_DEVICE_TOKEN)).toHaveLength(1);
  });

  test('on a signed-in scene: open alerts close, nothing else is told', async () => {
    setLocalData(SESSION);
    // An alert from before, still open, whose button must not run afterwards.
    const pressed = jest.fn();
    // Shown straight through the fake, so memory.openNotices holds no key for it; only the alert
    // port's dismissAll can close it.
    fakeAlert.show('', 'Otro aviso', [{ text: 'OK', onPress: pressed }]);
    server.reply(INVALID, 401); // the list the scene asks for
    const { store } = renderWithStore('mypoints');
    await settle();

    expect(server.calls.map((call) => call.url)).toEqual([REST_CUSTOMER_GET_STORES]);
    expect(stackKeys()).toEqual(['login']);
    expect(fakeAlert.current()).toBeUndefined();
    expect(pressed).not.toHaveBeenCalled();
    // The fake's list still holds the closed alert, so one entry here means that the ended Session
    // added none.
    expect(fakeAlert.shown.map((shown) => shown.text)).toEqual(['Otro aviso']);
    expect(store.getState().loginForm).toMatchObject({ message: SESSION_ENDED_TEXT, backendWorking: false });
  });
});

describe('only the Session the call carried is ended', () => {
  const ENDED: RequestFailure = { kind: 'session-ended' };
  test.each([
    // case, held when sent, held when the reply came, failure, ends it
    ['the same Session', SESSION, SESSION, ENDED, true],
    ['the same token, the user record refreshed', SESSION, { ...SESSION, user: {} }, ENDED, true],
    ['signed out meanwhile (a second 401 of the same session)', SESSION, null, ENDED, false],
    ['another customer signed in meanwhile', SESSION, { user: {}, token: 'tok-otro' }, ENDED, false],
    ['another failure', SESSION, SESSION, { kind: 'cannot-connect' }, false],
  ] as const)('%s', async (_name, sent, held, failure, ends) => {
    const onEnded = jest.fn();
    // Has no callAddress, hence the cast: the watcher wraps that method in a closure that would
    // fail only if it were called.
    const api = {
      callEndpoint: () => {
        // The swap happens inside the call, after the watcher has read the token to send. In the
        // other-customer row it keeps 'tok-ana' and then finds 'tok-otro' held, so onEnded is not
        // run.
        setLocalData(held);
        return Promise.reject(failure);
      },
      postEndpoint: () => Promise.reject(failure),
      remoteDebug: () => undefined,
    } as unknown as ApiClient;
    setLocalData(sent);
    const watched = watchingForEndedSession(api, heldSession, onEnded);
    // The flow's own handler still gets the failure, after the session has ended.
    await expect(watched.callEndpoint('REST_CUSTOMER_GET_STORES', { search: null })).rejects.toEqual(failure);
    expect(onEnded).toHaveBeenCalledTimes(ends ? 1 : 0);
  });
});
