import { fieldValueChanged } from './actions';
import type { LoginFormState } from './loginFormSlice';
import type { MyProfileState } from './myProfileSlice';
import type { RegisterFormState } from './registerFormSlice';

// FIELD_VALUE_CHANGED is broadcast: the login, registration and profile forms each take the
// fields they have, so the change belongs to none of them.
type FormFields = LoginFormState & RegisterFormState & MyProfileState;

/** The payload of FIELD_VALUE_CHANGED: a field of one of the three forms and a value of its type. */
export type FieldChange = {
  [K in keyof FormFields]: { prop: K; value: FormFields[K] };
}[keyof FormFields];

/** The field change of the login, recovery, registration and profile screens. */
export function fieldUpdate(change: FieldChange) {
  return fieldValueChanged({ ...change });
}

/** True when `name` is one of the slice's own fields, judged by its default; never a prototype key. */
export function isFieldOf(defaults: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(defaults, name);
}

/**
 * A value as text: a text as it is, a number by its digits (the backend sends some identifiers and
 * phone numbers either way), anything else as `fallback`.
 */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;
}

/** A name or document of blanks alone is no name or document: it counts as empty. */
export function blankAsEmpty(text: string): string {
  return text.trim() === '' ? '' : text;
}
