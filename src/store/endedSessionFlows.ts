import { SESSION_ENDED_TEXT, type RequestFailure } from '../backend/problems';
import { TOKEN_HEADER } from '../backend/protocol';
import { forgetCustomer } from './customerTracesFlows';
import type { ApiClient, SessionPort } from './extra';
import { setMessageText, stopBackendWorking } from './loginFormFlows';
import type { AsyncAction } from './types';

/**
 * The backend no longer knows the Session: it is cleared in memory and storage with what the
 * device kept of the customer (as a logout does), open alerts
 * close (on the phone their buttons stop acting), and the login scene alone says so. Flows
 * waiting on their calls end them as any failed call, and tell nothing more (`tellFailure`).
 */
export function endSession(): AsyncAction {
  return (dispatch, _getState, extra) => {
    const { memory, ports } = extra;
    forgetCustomer(extra);
    extra.session.clear();
    memory.openNotices.clear();
    memory.rewardsInFlight.clear();
    ports.alert.dismissAll?.();
    dispatch(stopBackendWorking());
    dispatch(setMessageText(SESSION_ENDED_TEXT));
    extra.navigator.resetToLoginKeepingPlace();
  };
}

/**
 * The flows' backend, watching for an ended session. Only the Session that the call carried is
 * ended: a reply that comes after a sign-out, or after another sign-in, changes nothing.
 */
export function watchingForEndedSession(api: ApiClient, session: SessionPort, onEnded: () => void): ApiClient {
  const watch = <T>(sent: string | undefined, call: Promise<T>): Promise<T> =>
    call.catch((failure: RequestFailure) => {
      if (failure?.kind === 'session-ended' && sent !== undefined && session.read()?.token === sent) onEnded();
      throw failure;
    });
  return {
    ...api,
    callEndpoint: ((name, body) => watch(session.read()?.token, api.callEndpoint(name, body))) as ApiClient['callEndpoint'],
    postEndpoint: ((name, options) =>
      watch(options.headers[TOKEN_HEADER], api.postEndpoint(name, options))) as ApiClient['postEndpoint'],
    callAddress: ((address, body, schema) =>
      watch(session.read()?.token, api.callAddress(address, body, schema))) as ApiClient['callAddress'],
  };
}
