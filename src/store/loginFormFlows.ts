import { failureText, REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import {
  isAccepted,
  type EmailLoginRequest,
  type PasswordRecoveryRequest,
  type SocialCredential,
  type SocialLoginRequest,
} from '../backend/protocol';

import {
  backendWorkStopped,
  loginFormShowMessage,
  loginStartedBackendValidation,
  loginWrongUserPassword,
  passRecoveryStarted,
} from './actions';
import { fieldUpdate } from './formFields';
import { successLoginRegister } from './signInFlows';
import type { Action, AsyncAction, Dispatch } from './types';
import type { AppExtra } from './extra';

export function setMessageText(text: string): AsyncAction {
  return (dispatch) => {
    dispatch(loginFormShowMessage({ m: text }));
  };
}

export function stopBackendWorking(): AsyncAction {
  return (dispatch) => {
    dispatch(backendWorkStopped());
  };
}

export const RECOVERY_PROMPT_TEXT = 'Ingrese su email para la recuperación de la contraseña.';

/** "Olvidé mi contraseña": the recovery screen, whose message is the login form's, with its prompt. */
export function openPasswordRecovery(): AsyncAction {
  return (dispatch, _getState, { navigator }) => {
    dispatch(setMessageText(RECOVERY_PROMPT_TEXT));
    navigator.push('passwordrecovery');
  };
}

/** The recovery screen's back button: the login screen beneath shares the message and the working flag. */
export function leavePasswordRecovery(): AsyncAction {
  return (dispatch) => {
    dispatch(setMessageText(''));
    dispatch(stopBackendWorking());
  };
}

export const LOGIN_IN_PROGRESS_TEXT = 'Se está validando el usuario';
export const WRONG_LOGIN_TEXT = 'Esta mal el email o contraseña.';
export const LOGIN_FIELDS_MISSING_TEXT = 'Ingrese un email y contraseña válidos.';
export const RECOVERY_EMAIL_MISSING_TEXT = 'Ingrese un email vádilo';
export const RECOVERY_SENT_TEXT =
  'Se envió un email con las instrucciones de recuperación de la contraseña.';

export interface LoginAttempt {
  email: string;
  password: string;
  backendWorking: boolean;
  socialMediaLogin: SocialCredential | null;
}

function showMessage(m: string): Action<{ m: string }> {
  return loginFormShowMessage({ m });
}

function wrongUserPassword(m: string): Action<{ m: string }> {
  return loginWrongUserPassword({ m });
}

function socialLogin(
  dispatch: Dispatch,
  { api, navigator }: AppExtra,
  { email, password }: LoginAttempt,
  credential: SocialCredential,
): Promise<void> {
  dispatch(fieldUpdate({ prop: 'showModalLoginProcess', value: true }));
  // Sent once: only an unknown account brings the credential back, for registration.
  dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: null }));
  const body: SocialLoginRequest = { email, password, socialMediaLogin: credential };
  return api.callEndpoint('CFG_REST_CUSTOMER_LOGIN', body).then(
    (reply) => {
      dispatch(fieldUpdate({ prop: 'showModalLoginProcess', value: false }));
      if (!isAccepted(reply)) {
        dispatch(wrongUserPassword(refusalText(reply, REFUSAL_TEXTS.socialLogin)));
      } else if (reply.notRegistered === true) {
        dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: { ...credential, email: reply.email } }));
        navigator.push('register');
      } else if ('token' in reply) {
        dispatch(successLoginRegister(reply));
      }
    },
    (failure: RequestFailure) => {
      dispatch(fieldUpdate({ prop: 'showModalLoginProcess', value: false }));
      dispatch(showMessage(failureText(failure)));
    },
  );
}

function emailLogin(dispatch: Dispatch, { api }: AppExtra, { email, password }: LoginAttempt): Promise<void> {
  dispatch(loginStartedBackendValidation());
  const body: EmailLoginRequest = { email: email.trim(), password };
  return api.callEndpoint('CFG_REST_CUSTOMER_LOGIN', body).then(
    (reply) => {
      // The backend's own text is not shown: it could tell which of the two was wrong.
      if (!isAccepted(reply)) dispatch(wrongUserPassword(WRONG_LOGIN_TEXT));
      else if ('token' in reply) dispatch(successLoginRegister(reply));
      // An account to be registered is an answer for the social login only.
      else dispatch(wrongUserPassword(failureText({ kind: 'bad-data' })));
    },
    (failure: RequestFailure) => {
        dispatch(wrongUserPassword(failureText(failure)));
      },
  );
}

/** Decides and runs one login attempt: held off, social, by e-mail, or refused at once. */
export function validateLogin(attempt: LoginAttempt): AsyncAction {
  return (dispatch, _getState, extra) => {
    if (attempt.backendWorking) {
      dispatch(showMessage(LOGIN_IN_PROGRESS_TEXT));
    } else if (attempt.socialMediaLogin) {
      return socialLogin(dispatch, extra, attempt, attempt.socialMediaLogin);
    } else if (attempt.email !== '' && attempt.password !== '') {
      return emailLogin(dispatch, extra, attempt);
    } else {
      dispatch(showMessage(LOGIN_FIELDS_MISSING_TEXT));
    }
  };
}

/** "INGRESAR": a login attempt with the form as it is now, a credential stored just before included. */
export function tryLogin(): AsyncAction {
  return (dispatch, getState) => {
    const form = getState().loginForm;
    return dispatch(
      validateLogin({
        email: form.email,
        password: form.password,
        backendWorking: form.backendWorking,
        socialMediaLogin: form.socialMediaLogin,
      }),
    );
  };
}

// Something before one "@", and a domain with a dot, without blanks: what any mailbox address has.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Whether a text can be an e-mail address at all; blanks around it do not count. */
export function couldBeEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text.trim());
}

/**
 * Asks the backend to send password-recovery instructions to the e-mail, sent as typed; a text
 * that cannot be an address is refused before anything is sent, so no mail is said to be on its way.
 */
export function passRecoveryRequest(email: string): AsyncAction {
  return (dispatch, _getState, { api }) => {
    if (!couldBeEmail(email)) {
      dispatch(showMessage(RECOVERY_EMAIL_MISSING_TEXT));
      return;
    }
    dispatch(passRecoveryStarted());
    const body: PasswordRecoveryRequest = { email, type: 'customer' };
    return api.callEndpoint('CFG_REST_PASSWORD_RECOVERY', body).then(
      (reply) => {
        dispatch(backendWorkStopped());
        dispatch(
          showMessage(isAccepted(reply) ? RECOVERY_SENT_TEXT : refusalText(reply, REFUSAL_TEXTS.passwordRecovery)),
        );
      },
      (failure: RequestFailure) => {
        dispatch(backendWorkStopped());
        dispatch(showMessage(failureText(failure)));
      },
    );
  };
}
