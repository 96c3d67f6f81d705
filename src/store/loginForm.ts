/*
 * Holds the login form's fields, message and progress flags, and builds the actions that change
 * them. A validation or recovery request sets backendWorking together with its progress text; a
 * success, a wrong password or STOP_BACKEND_WORKING clears the flag again. Password recovery has
 * no state of its own here: it shares the message and the flag with the login. fieldUpdate returns
 * a plain action, while the other two creators return functions that need a dispatch.
 */
import type { SocialCredential } from '../backend/protocol';
import {
  FIELD_VALUE_CHANGED,
  LOGIN_FORM_SHOW_MESSAGE,
  LOGIN_FORM_SUCCESS,
  LOGIN_STARTED_BACKEND_VALIDATION,
  LOGIN_WRONG_USER_PASSWORD,
  PASS_RECOVERY_REQUEST,
  STOP_BACKEND_WORKING,
} from './actionTypes';
import type { MyProfileState } from './myProfileReducer';
import { fieldPayloadOf, isFieldOf, messageOf } from './payloads';
import type { RegisterFormState } from './registerFormReducer';
import type { Action, AsyncAction, SliceReducer } from './types';

export interface LoginFormState {
  email: string;
  password: string;
  message: string;
  backendWorking: boolean;
  socialMediaLogin: SocialCredential | null;
  showModalLoginProcess: boolean;
}

export const loginFormDefault: LoginFormState = {
  email: '',
  password: '',
  message: '',
  backendWorking: false,
  socialMediaLogin: null,
  showModalLoginProcess: false,
};

export const VALIDATING_USER_TEXT = 'Validando usuario...';
export const VALIDATING_EMAIL_TEXT = 'Validando email ...';

type FormFields = LoginFormState & RegisterFormState & MyProfileState;

/** The payload of FIELD_VALUE_CHANGED: a field of one of the three forms and a value of its type. */
export type FieldChange = {
  /**
   * Mapping over the fields and then indexing by them gives a union with one pair per field, so
   * prop and value are checked together: { prop: 'email', value: 'a' } compiles, { prop: 'email',
   * value: true } does not.
   */
  [K in keyof FormFields]: { prop: K; value: FormFields[K] };
}[keyof FormFields];

export const loginForm: SliceReducer<LoginFormState> = (state = loginFormDefault, action) => {
  switch (action.type) {
    case FIELD_VALUE_CHANGED: {
      const change = fieldPayloadOf(action.payload);
      // The type is broadcast to all three forms; a name this form lacks is not for it.
      if (!change || !isFieldOf(loginFormDefault, change.prop)) return state;
      return { ...state, [change.prop]: change.value };
    }
    case LOGIN_STARTED_BACKEND_VALIDATION:
      return { ...state, backendWorking: true, message: VALIDATING_USER_TEXT };
    case LOGIN_FORM_SUCCESS:
      // The typed e-mail and password leave the store once they have served. socialMediaLogin and
      // showModalLoginProcess keep their values and change only through FIELD_VALUE_CHANGED.
      return { ...state, backendWorking: false, message: '', email: '', password: '' };
    case LOGIN_WRONG_USER_PASSWORD:
      return { ...state, message: messageOf(action.payload), backendWorking: false };
    case LOGIN_FORM_SHOW_MESSAGE:
      // backendWorking stays as it is, so a message can be shown while a request is still running
      // without letting a second one start.
      return { ...state, message: messageOf(action.payload) };
    case PASS_RECOVERY_REQUEST:
      return { ...state, message: VALIDATING_EMAIL_TEXT, backendWorking: true };
    case STOP_BACKEND_WORKING:
      return { ...state, backendWorking: false };
    default:
      return state;
  }
};

/** The field change of the login, recovery, registration and profile screens. */
export function fieldUpdate(change: FieldChange): Action<FieldChange> {
  return { type: FIELD_VALUE_CHANGED, payload: { ...change } };
}

export function setMessageText(text: string): AsyncAction {
  return (dispatch) => {
    dispatch({ type: LOGIN_FORM_SHOW_MESSAGE, payload: { m: text } });
  };
}

export function stopBackendWorking(): AsyncAction {
  return (dispatch) => {
    dispatch({ type: STOP_BACKEND_WORKING });
  };
}
