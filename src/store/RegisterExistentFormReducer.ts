import { failureText, REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import { isAccepted, type CheckClientCodeRequest } from '../backend/protocol';
import { push } from '../navigation';
import {
  REGISTER_EXISTENT_FORM_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_SET_MESSAGE,
} from './actionTypes';
import { fieldPayloadOf, isFieldOf, textOf } from './payloads';
import type { Action, AsyncAction, SliceReducer } from './types';

/** The message of the two existing-customer forms; an empty `text` shows nothing. */
export interface FormMessage {
  text: string;
  type: 'normal' | 'error';
}

export const DEFAULT_FORM_MESSAGE: FormMessage = Object.freeze({ text: '', type: 'normal' });

/** A message payload as the screens may show it: a text and one of the two types. */
export function formMessageOf(payload: unknown): FormMessage {
  if (typeof payload !== 'object' || payload === null) return DEFAULT_FORM_MESSAGE;
  const { text, type } = payload as { text?: unknown; type?: unknown };
  return { text: textOf(text), type: type === 'error' ? 'error' : 'normal' };
}

export interface RegisterExistentFormState {
  clientCode: string;
  email: string;
  message: FormMessage;
}

export const registerExistentFormDefault: RegisterExistentFormState = {
  clientCode: '',
  email: '',
  message: DEFAULT_FORM_MESSAGE,
};

type EditableFields = Omit<RegisterExistentFormState, 'message'>;

export type RegisterExistentFieldChange = {
  [K in keyof EditableFields]: { prop: K; value: EditableFields[K] };
}[keyof EditableFields];

/**
 * A field update of either existing-customer form: the named field (when the form has it) takes
 * the value, and any change resets the message.
 */
export function withFieldUpdate<S extends { message: FormMessage }>(
  state: S,
  defaults: S,
  payload: unknown,
): S {
  const change = fieldPayloadOf(payload);
  if (!change || !isFieldOf(defaults, change.prop)) {
    return { ...state, message: DEFAULT_FORM_MESSAGE };
  }
  return { ...state, [change.prop]: change.value, message: DEFAULT_FORM_MESSAGE };
}

export const RegisterExistentFormReducer: SliceReducer<RegisterExistentFormState> = (
  state = registerExistentFormDefault,
  action,
) => {
  switch (action.type) {
    case REGISTER_EXISTENT_FORM_FIELD_UPDATE:
      return withFieldUpdate(state, registerExistentFormDefault, action.payload);
    case REGISTER_EXISTENT_FORM_SET_MESSAGE:
      return { ...state, message: formMessageOf(action.payload) };
    default:
      return state;
  }
};

export function registerExistentFieldUpdate(
  change: RegisterExistentFieldChange,
): Action<RegisterExistentFieldChange> {
  return { type: REGISTER_EXISTENT_FORM_FIELD_UPDATE, payload: { ...change } };
}

export const CLIENT_CODE_MISSING_TEXT = 'Ingrese su código de cliente y email.';

/** The message Action of the client-code form. */
function setMessage(message: FormMessage): Action<FormMessage> {
  return { type: REGISTER_EXISTENT_FORM_SET_MESSAGE, payload: message };
}

/**
 * Checks that the client code and e-mail belong together; on success the customer's record is
 * handed to the confirmation screen.
 */
export function registerExistentRegisterCustomer(
  form: CheckClientCodeRequest,
): Action<FormMessage> | AsyncAction {
  if (form.clientCode === '' || form.email === '') {
    return setMessage({ text: CLIENT_CODE_MISSING_TEXT, type: 'error' });
  }
  // Sent exactly as typed: the backend owns the matching rules.
  const body: CheckClientCodeRequest = { clientCode: form.clientCode, email: form.email };
  return (dispatch, _getState, { api }) => {
    return api.callEndpoint('CFG_REST_CHECK_CLIENTCODE_EMAIL', body).then(
      (reply) => {
        if (!isAccepted(reply)) {
          dispatch(setMessage({ text: refusalText(reply, REFUSAL_TEXTS.clientCodeCheck), type: 'error' }));
          return;
        }
        dispatch(registerExistentFieldUpdate({ prop: 'clientCode', value: '' }));
        dispatch(registerExistentFieldUpdate({ prop: 'email', value: '' }));
        push('existentregistrationfields', { customer: reply.customer });
      },
      (failure: RequestFailure) => {
        dispatch(setMessage({ text: failureText(failure), type: 'error' }));
      },
    );
  };
}
