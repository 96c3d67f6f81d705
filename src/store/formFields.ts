import { FIELD_VALUE_CHANGED } from './actionTypes';
import type { LoginFormState } from './loginForm';
import type { MyProfileState } from './myProfileReducer';
import type { RegisterFormState } from './registerFormReducer';
import type { Action } from './types';

// FIELD_VALUE_CHANGED is broadcast: the login, registration and profile forms each take the
// fields they have, so the change belongs to none of them.
type FormFields = LoginFormState & RegisterFormState & MyProfileState;

/** The payload of FIELD_VALUE_CHANGED: a field of one of the three forms and a value of its type. */
export type FieldChange = {
  [K in keyof FormFields]: { prop: K; value: FormFields[K] };
}[keyof FormFields];

/** The field change of the login, recovery, registration and profile screens. */
export function fieldUpdate(change: FieldChange): Action<FieldChange> {
  return { type: FIELD_VALUE_CHANGED, payload: { ...change } };
}

/** A name or document of blanks alone is no name or document: it counts as empty. */
export function blankAsEmpty(text: string): string {
  return text.trim() === '' ? '' : text;
}
