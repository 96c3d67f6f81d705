import { createReducer } from '@reduxjs/toolkit';

import { registerExistentFormFieldUpdate, registerExistentFormSetMessage } from './actions';
import { isFieldOf, textOf } from './formFields';

// The slice alone: the client code check is in registrationFlows.ts, which loads with the later scenes.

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

export const RegisterExistentFormReducer = createReducer(registerExistentFormDefault, (builder) =>
  builder
    .addCase(registerExistentFormFieldUpdate, (state, { payload }) =>
      withFieldUpdate(state, registerExistentFormDefault, payload),
    )
    .addCase(registerExistentFormSetMessage, (state, { payload }) => ({ ...state, message: formMessageOf(payload) })),
);
