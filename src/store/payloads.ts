// Backend replies reach the creators already checked against their schema; the Actions built from
// them and from screens still reach every reducer, which never fails, so reducers read payloads
// through these narrowing helpers instead of trusting their shape.

/** A record with `prop` and `value`, the payload of the field-update types. */
export interface FieldPayload {
  prop: string;
  value: unknown;
}

export function fieldPayloadOf(payload: unknown): FieldPayload | null {
  if (typeof payload !== 'object' || payload === null) return null;
  const { prop, value } = payload as { prop?: unknown; value?: unknown };
  return typeof prop === 'string' ? { prop, value } : null;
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

/** The text of a payload `{ m }`. */
export function messageOf(payload: unknown): string {
  if (typeof payload !== 'object' || payload === null) return '';
  return textOf((payload as { m?: unknown }).m);
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
