// The profile scene's flows: the form filled from the Session, its update, the account's
// deletion. Only that scene starts them, so they load with the later scenes; the slice's reducer
// stays in myProfileSlice.ts.
import { failureText, PROFILE_REFUSED_TEXT, type RequestFailure } from '../backend/problems';
import { isAccepted, type UpdateProfileRequest } from '../backend/protocol';
import { getInitilizedPOST } from '../backend/request';
import {
  profileDeleteEnded,
  profileDeleteStarted,
  profileFormStartedBackendUpdate,
  profileFormUpdateLocal,
  profileFormUpdateSuccess,
} from './actions';
import { blankAsEmpty, textOf } from './formFields';
import { forgetCustomer } from './customerTracesFlows';
import { setMessageText } from './loginFormFlows';
import type { AsyncAction } from './types';

export function fillFormFromLocal(): AsyncAction {
  return (dispatch, _getState, { session }) => {
    dispatch(profileFormUpdateLocal(session.read()?.user ?? null));
  };
}

export const PROFILE_UPDATING_TEXT = 'Se está actualizando la información';
/** As the registration asks for it: a customer keeps a first name. */
export const PROFILE_NAME_MISSING_TEXT = 'Escriba su nombre.';
export const PROFILE_UPDATED_TEXT = 'Se actualizó la información';

/** What "ACTUALIZAR" sends, taken from the slice. */
export interface ProfileUpdate {
  firstName: string;
  lastName: string;
  governDocId: string;
  phone: string;
  backendWorking: boolean;
}

// A stored number and a typed string of the same digits are one value; absent counts as empty.
function sameValue(stored: unknown, typed: string): boolean {
  return textOf(stored) === textOf(typed);
}

export function updateProfile(form: ProfileUpdate): AsyncAction {
  return (dispatch, _getState, { api, session }) => {
    if (form.backendWorking) return;
    const sent = session.read();
    if (!sent) return;
    const { user } = sent;
    const change: UpdateProfileRequest = {
      firstName: blankAsEmpty(form.firstName),
      lastName: blankAsEmpty(form.lastName),
      governDocId: blankAsEmpty(form.governDocId),
      phone: form.phone,
    };
    if (
      sameValue(user.first_name, change.firstName) &&
      sameValue(user.last_name, change.lastName) &&
      sameValue(user.governDocId, change.governDocId) &&
      sameValue(user.phone, change.phone)
    ) {
      return;
    }
    if (change.firstName === '') {
      dispatch(profileFormUpdateSuccess({ m: PROFILE_NAME_MISSING_TEXT }));
      return;
    }

    dispatch(profileFormStartedBackendUpdate({ m: PROFILE_UPDATING_TEXT }));
    // The release of the form, with the customer's text, after a refusal or a failed call.
    const release = (m: string) => dispatch(profileFormUpdateSuccess({ m }));

    const options = getInitilizedPOST();
    options.body = JSON.stringify(change);
    return api.postEndpoint('CFG_REST_CUSTOMER_UPDATE_PROFILE', options).then(
      (reply) => {
        // The server's own text is not shown for a refused update.
        if (!isAccepted(reply)) {
          release(PROFILE_REFUSED_TEXT);
          return;
        }
        // Refresh the Session only if it is still the one the update was made for.
        const current = session.read();
        if (current && current.token === sent.token) {
          session.save({
            user: {
              ...current.user,
              first_name: change.firstName,
              last_name: change.lastName,
              governDocId: change.governDocId,
              phone: change.phone,
            },
            token: current.token,
          });
        }
        dispatch(profileFormUpdateSuccess({ m: PROFILE_UPDATED_TEXT }));
      },
      (failure: RequestFailure) => {
        release(failureText(failure));
      },
    );
  };
}

/** "ACTUALIZAR": the profile form as it is now. */
export function submitProfileUpdate(): AsyncAction {
  return (dispatch, getState) => {
    const { firstName, lastName, governDocId, phone, backendWorking } = getState().myProfileReducer;
    return dispatch(updateProfile({ firstName, lastName, governDocId, phone, backendWorking }));
  };
}

export const ACCOUNT_DELETED_TEXT = 'Su cuenta fue eliminada.';

/**
 * Runs only after the customer confirmed, once at a time: the screen shows it on its way. Any reply
 * that comes ends the Session, and the login scene says what became of the account; a failure is
 * told wherever the customer is by then.
 */
export function deleteAccount(): AsyncAction {
  return (dispatch, getState, extra) => {
    const { api, ports } = extra;
    if (getState().myProfileReducer.deleting) return Promise.resolve();
    dispatch(profileDeleteStarted());
    return api.callEndpoint('CFG_REST_DELETE_ME', {}).then(
      () => {
        dispatch(profileDeleteEnded());
        forgetCustomer(extra);
        extra.session.clear();
        dispatch(setMessageText(ACCOUNT_DELETED_TEXT));
        extra.navigator.reset('login');
      },
      (failure: RequestFailure) => {
        dispatch(profileDeleteEnded());
        // An ended session has already led to the login; otherwise the customer stays signed
        // in on the profile screen and may try again.
        if (failure.kind !== 'session-ended') ports.alert.show('', failureText(failure));
      },
    );
  };
}
