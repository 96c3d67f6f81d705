import {
  REGISTER_EXISTENT_FORM_FIELD_UPDATE,
  REGISTER_EXISTENT_FORM_SET_MESSAGE,
} from './actionTypes';
import { fieldPayloadOf, isFieldOf, textOf } from './payloads';
import type { SliceReducer } from './types';

// The slice alone: the client code check is in registration.ts, which loads with the later scenes.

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
