import type { SignInReply } from '../backend/protocol';
import { loginFormSuccess } from './actions';
import { fieldUpdate } from './formFields';
import type { AsyncAction } from './types';

/**
 * Every successful login or registration ends here: Session stored, form emptied, a social
 * credential that waited for registration spent, home shown (or the address asked for while
 * signed out, over the stack its buttons would have built).
 */
export function successLoginRegister(reply: SignInReply): AsyncAction {
  return (dispatch, getState, { session, navigator }) => {
    session.save(reply);
    dispatch(loginFormSuccess());
    if (getState().loginForm.socialMediaLogin !== null) {
      dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: null }));
    }
    navigator.openAfterSignIn();
  };
}

/**
 * Every way out of the registration screens short of signing in: a social registration left
 * unfinished must not turn the next "INGRESAR" into a social login.
 */
export function abandonSocialRegistration(): AsyncAction {
  return (dispatch, getState) => {
    if (getState().loginForm.socialMediaLogin !== null) {
      dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: null }));
    }
  };
}
