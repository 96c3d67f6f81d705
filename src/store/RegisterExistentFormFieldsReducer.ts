import { failureText, REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import { isAccepted, type ExistentCustomer, type RegisterExistentRequest } from '../backend/protocol';
import {
  REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE,
} from './actionTypes';
import {
  DEFAULT_FORM_MESSAGE,
  formMessageOf,
  withFieldUpdate,
  type FormMessage,
} from './RegisterExistentFormReducer';
import { successLoginRegister } from './successLoginRegister';
import { textOf } from './payloads';
import type { Action, AsyncAction, SliceReducer } from './types';

export interface RegisterExistentFormFieldsState {
  firstName: string;
  lastName: string;
  governDocId: string;
  email: string;
  password: string;
  password2: string;
  customerId: number | string;
  message: FormMessage;
}

export const registerExistentFormFieldsDefault: RegisterExistentFormFieldsState = {
  firstName: '',
  lastName: '',
  governDocId: '',
  email: '',
  password: '',
  password2: '',
  customerId: 0,
  message: DEFAULT_FORM_MESSAGE,
};

type EditableFields = Omit<RegisterExistentFormFieldsState, 'message'>;

export type RegisterExistentFieldsFieldChange = {
  [K in keyof EditableFields]: { prop: K; value: EditableFields[K] };
}[keyof EditableFields];

export const RegisterExistentFormFieldsReducer: SliceReducer<RegisterExistentFormFieldsState> = (
  state = registerExistentFormFieldsDefault,
  action,
) => {
  switch (action.type) {
    case REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE:
      return withFieldUpdate(state, registerExistentFormFieldsDefault, action.payload);
    case REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE:
      return { ...state, message: formMessageOf(action.payload) };
    default:
      return state;
  }
};

export function registerExistentFieldsFieldUpdate(
  change: RegisterExistentFieldsFieldChange,
): Action<RegisterExistentFieldsFieldChange> {
  return { type: REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE, payload: { ...change } };
}

/**
 * Puts the checked customer's record into the form, in five changes. A member the check left out
 * shows as empty; the identifier goes back as it came, 0 when none came.
 */
export function takeOverCustomerRecord(customer: ExistentCustomer): AsyncAction {
  return (dispatch) => {
    const changes: RegisterExistentFieldsFieldChange[] = [
      { prop: 'firstName', value: customer.firstName ?? '' },
      { prop: 'lastName', value: customer.lastName ?? '' },
      { prop: 'governDocId', value: textOf(customer.governDocId) },
      { prop: 'email', value: customer.email ?? '' },
      { prop: 'customerId', value: customer.customerId ?? 0 },
    ];
    changes.forEach((change) => dispatch(registerExistentFieldsFieldUpdate(change)));
  };
}

export const EXISTENT_EMAIL_MISSING_TEXT = 'Ingrese su correo electrónico';
export const EXISTENT_PASSWORDS_MISSING_TEXT = 'Ingrese las contraseñas.';
export const EXISTENT_PASSWORDS_DIFFER_TEXT = 'Vuelva a confirmar la contraseña.';
export const EXISTENT_REGISTERING_TEXT = 'Por favor espere mientras se procesa la información.';

export type ExistentFieldsForm = Omit<RegisterExistentFormFieldsState, 'message'>;

function setMessage(message: FormMessage): Action<FormMessage> {
  return { type: REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE, payload: message };
}

/** The first failing check's message, in the order the customer fixes them; null when all pass. */
function firstProblem(form: ExistentFieldsForm): string | null {
  if (!form.email) return EXISTENT_EMAIL_MISSING_TEXT;
  if (!form.password || !form.password2) return EXISTENT_PASSWORDS_MISSING_TEXT;
  if (form.password !== form.password2) return EXISTENT_PASSWORDS_DIFFER_TEXT;
  return null;
}

/** "CONTINUAR": the confirmation form as it is now. */
export function submitExistentFieldsForm(): AsyncAction {
  return (dispatch, getState) => {
    const { message: _shown, ...form } = getState().RegisterExistentFormFieldsReducer;
    const sent = dispatch(validateExistentFieldsForm(form));
    return sent instanceof Promise ? sent : undefined;
  };
}

/** Registers the confirmed record with its new password; success signs the customer in. */
export function validateExistentFieldsForm(form: ExistentFieldsForm): Action<FormMessage> | AsyncAction {
  const problem = firstProblem(form);
  if (problem !== null) return setMessage({ text: problem, type: 'error' });

  // Names and document may go out empty: the record is the backend's to keep or replace.
  const body: RegisterExistentRequest = {
    firstName: form.firstName,
    lastName: form.lastName,
    governDocId: form.governDocId,
    email: form.email,
    password: form.password,
    customerId: form.customerId,
  };
  return (dispatch, _getState, { api }) => {
    dispatch(setMessage({ text: EXISTENT_REGISTERING_TEXT, type: 'normal' }));
    return api.callEndpoint('CFG_REST_REGISTER_EXISTENT', body).then(
      (reply) => {
        if (isAccepted(reply)) {
          dispatch(successLoginRegister(reply));
        } else {
          dispatch(setMessage({ text: refusalText(reply, REFUSAL_TEXTS.existentRegistration), type: 'error' }));
        }
      },
      (failure: RequestFailure) => {
        dispatch(setMessage({ text: failureText(failure), type: 'error' }));
      },
    );
  };
}
