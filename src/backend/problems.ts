import type { ServerReplyBase } from './protocol';

/** Why a backend call brought no usable reply. */
export type RequestFailureKind = 'refused' | 'timeout' | 'cannot-connect' | 'bad-data';

export interface RequestFailure {
  kind: RequestFailureKind;
  /** The decoded reply of a refused call (one carrying an "Error" member). */
  reply?: ServerReplyBase;
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    ['refused', 'timeout', 'cannot-connect', 'bad-data'].includes((value as RequestFailure).kind)
  );
}

export const CONNECTION_FAILURE_TEXT = 'No se pudo conectar con el servidor. Intente nuevamente.';
export const TIMEOUT_FAILURE_TEXT =
  'El servidor tardó demasiado en responder. Intente nuevamente.';

/** The text a customer sees for a failed call. */
export function failureText(failure: RequestFailure): string {
  return failure.kind === 'timeout' ? TIMEOUT_FAILURE_TEXT : CONNECTION_FAILURE_TEXT;
}
