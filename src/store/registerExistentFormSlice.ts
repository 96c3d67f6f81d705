import { createAction, createReducer } from '@reduxjs/toolkit';

import { isFieldOf, textOf } from './formFields';
import { rootReducer } from './rootReducer';

// The slice and its Actions: the client code check is in registrationFlows.ts, which loads with the later scenes.

/** The message of the two existing-customer forms; an empty `text` shows nothing. */
export interface FormMessage {
  text: string;
  type: 'normal' | 'error';
}

export const DEFAULT_FORM_MESSAGE: FormMessage = Object.freeze({ text: '', type: 'normal' });

/** A message as the screens may show it: a text and one of the two types. */
export function formMessageOf({ text, type }: FormMessage): FormMessage {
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
  change: { prop: string; value: unknown },
): S {
  if (!isFieldOf(defaults, change.prop)) return { ...state, message: DEFAULT_FORM_MESSAGE };
  return { ...state, [change.prop]: change.value, message: DEFAULT_FORM_MESSAGE };
}

// This slice's Actions: made here, so that a flow that dispatches one has put the slice in the store.
export const REGISTER_EXISTENT_FORM_FIELD_UPDATE = 'register_existent_form_field_update';
export const REGISTER_EXISTENT_FORM_SET_MESSAGE = 'register_existent_form_set_message';
export const registerExistentFormFieldUpdate = createAction<RegisterExistentFieldChange>(REGISTER_EXISTENT_FORM_FIELD_UPDATE);
export const registerExistentFormSetMessage = createAction<FormMessage>(REGISTER_EXISTENT_FORM_SET_MESSAGE);

export const RegisterExistentFormReducer = createReducer(registerExistentFormDefault, (builder) =>
  builder
    .addCase(registerExistentFormFieldUpdate, (state, { payload }) =>
      withFieldUpdate(state, registerExistentFormDefault, payload),
    )
    .addCase(registerExistentFormSetMessage, (state, { payload }) => ({ ...state, message: formMessageOf(payload) })),
);

rootReducer.inject({ reducerPath: 'RegisterExistentFormReducer', reducer: RegisterExistentFormReducer });
