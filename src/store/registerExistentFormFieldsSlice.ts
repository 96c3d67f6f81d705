/*
 * Keeps the confirmation form of a customer whose record already exists. takeOverCustomerRecord
 * fills it field by field, and submitExistentFieldsForm reads it back without its message. Field
 * updates go through withFieldUpdate, shared with the client-code form, and messages through
 * formMessageOf. Loading the module injects the reducer into rootReducer, so importing one of its
 * creators is enough.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

import { DEFAULT_FORM_MESSAGE, formMessageOf, withFieldUpdate, type FormMessage } from './registerExistentFormSlice';
import { rootReducer } from './rootReducer';

// The slice and its Actions: the record's confirmation is in registrationFlows.ts, which loads with the later scenes.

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

/**
 * Its keys are also the names an update may write: withFieldUpdate checks against them, and an
 * unknown `prop` just resets the message.
 */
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
 * One union member per field, so `prop` and `value` are checked as a pair: `email` with the value
 * 3 does not compile, while `customerId` takes a number or a string.
 */
export type RegisterExistentFieldsFieldChange = {
  [K in keyof EditableFields]: { prop: K; value: EditableFields[K] };
}[keyof EditableFields];

// This slice's Actions: made here, so that a flow that dispatches one has put the slice in the store.
export const REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE = 'register_existent_form_fields_field_update';
export const REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE = 'register_existent_form_fields_set_message';
export const registerExistentFormFieldsFieldUpdate = createAction<RegisterExistentFieldsFieldChange>(REGISTER_EXISTENT_FORM_FIELDS_FIELD_UPDATE);
export const registerExistentFormFieldsSetMessage = createAction<FormMessage>(REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE);

export const RegisterExistentFormFieldsReducer = createReducer(registerExistentFormFieldsDefault, (builder) =>
  builder
    .addCase(registerExistentFormFieldsFieldUpdate, (state, { payload }) =>
      withFieldUpdate(state, registerExistentFormFieldsDefault, payload),
    )
    .addCase(registerExistentFormFieldsSetMessage, (state, { payload }) => ({
      ...state,
      message: formMessageOf(payload),
    })),
);

rootReducer.inject({ reducerPath: 'RegisterExistentFormFieldsReducer', reducer: RegisterExistentFormFieldsReducer });
