import { createReducer } from '@reduxjs/toolkit';

import { registerExistentFormFieldsFieldUpdate, registerExistentFormFieldsSetMessage } from './actions';
import { DEFAULT_FORM_MESSAGE, formMessageOf, withFieldUpdate, type FormMessage } from './registerExistentFormSlice';

// The slice alone: the record's confirmation is in registrationFlows.ts, which loads with the later scenes.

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
