import type { RequestFailure } from '../backend/problems';
import type { DeviceTokenRequest } from '../backend/protocol';

import { forgetCustomer } from './customerTracesFlows';
import type { AppExtra } from './extra';
import { tellFailure } from './failureNoticeFlows';
import type { AsyncAction } from './types';

function signOut({ session, navigator }: AppExtra): void {
  session.clear();
  navigator.reset('login');
}

/**
 * Signs out once the backend has forgotten this device's push token and ended the session. The
 * token is read as it stands, never asked for: a customer who declined notifications must not
 * meet the permission prompt on the way out. The call goes out without a token too (an empty
 * one), since it is what ends the session; a call that fails keeps the customer signed in and
 * says so.
 */
export function logoutFromApp(): AsyncAction {
  return (_dispatch, _getState, extra) => {
    const endSession = (token: string | null) => {
      const body: DeviceTokenRequest = { deviceToken: token ?? '' };
      return extra.api
        .callEndpoint('REST_DELETE_DEVICE_TOKEN', body)
        .then(() => {
          forgetCustomer(extra);
          signOut(extra);
        }, (failure: RequestFailure) => tellFailure(extra, failure));
    };
    return extra.ports.push.getCurrentToken().then(endSession, () => endSession(null));
  };
}
