/*
 * Holds what an existing customer enters to complete a registration, with the message shown beside
 * it. Both cases lean on helpers shared with RegisterExistentFormReducer: a field update changes
 * at most one field and clears the message, while a message action leaves the fields alone.
 */
import {
  REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE,
} from './actionTypes';
import { DEFAULT_FORM_MESSAGE, formMessageOf, withFieldUpdate, type FormMessage } from './RegisterExistentFormReducer';
import type { SliceReducer } from './types';

// The slice alone: the record's confirmation is in registration.ts, which loads with the later scenes.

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

/**
 * A union with one member per field, which keeps each value tied to its prop: { prop:
 * 'customerId', value: 3 } fits, { prop: 'email', value: 3 } does not compile.
 */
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
