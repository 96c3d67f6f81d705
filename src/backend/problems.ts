// The failure policy of every flow. A call that brings no usable reply reads as the text of its
// failure kind; a refusal shows the reply's own text `m` where the flow shows it, and the flow's
// fixed text when the reply brings none (an empty message would tell the customer nothing).
// Two answers are not the flow's to judge: a throttled call says to wait (retrying at once would
// only lengthen the lockout), and a session the backend no longer knows ends the Session for
// every flow at once (`session-ended`; the store's reaction tells the customer, once).
import type { ServerReplyBase } from './protocol';

/** Why a backend call brought no usable reply. */
export type RequestFailureKind =
  | 'refused'
  | 'timeout'
  | 'cannot-connect'
  | 'bad-data'
  | 'throttled'
  | 'session-ended';

export interface RequestFailure {
  kind: RequestFailureKind;
  /** The decoded reply of a refused call (an "Error" member) or of a throttled one. */
  reply?: ServerReplyBase;
}

export const CONNECTION_FAILURE_TEXT = 'No se pudo conectar con el servidor. Intente nuevamente.';
export const TIMEOUT_FAILURE_TEXT =
  'El servidor tardó demasiado en responder. Intente nuevamente.';
export const BAD_DATA_FAILURE_TEXT = 'El servidor respondió con datos inválidos. Intente nuevamente.';
/** The server was reached and reported a failure of its own. */
export const SERVER_FAILURE_TEXT = 'El servidor no pudo completar el pedido. Intente nuevamente más tarde.';
/** The backend's own lockout text; a throttled reply without a text of its own says it too. */
export const THROTTLED_TEXT = 'Demasiados intentos. Espere unos minutos e intente nuevamente.';
export const SESSION_ENDED_TEXT = 'Su sesión terminó. Ingrese nuevamente.';

/** The text a customer sees for a failed call. */
export function failureText(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return TIMEOUT_FAILURE_TEXT;
    case 'bad-data':
      return BAD_DATA_FAILURE_TEXT;
    case 'refused':
      return SERVER_FAILURE_TEXT;
    case 'throttled':
      return refusalText(failure.reply ?? {}, THROTTLED_TEXT);
    case 'session-ended':
      return SESSION_ENDED_TEXT;
    default:
      return CONNECTION_FAILURE_TEXT;
  }
}

/** What a refusal says when its reply brings no text of its own, by flow. */
export const REFUSAL_TEXTS = {
  socialLogin: 'No se pudo iniciar sesión. Intente nuevamente.',
  registration: 'No se pudo completar el registro. Intente nuevamente.',
  passwordRecovery: 'No se pudo enviar el email de recuperación. Intente nuevamente.',
  clientCodeCheck: 'No se pudo verificar el Código de Cliente. Intente nuevamente.',
  existentRegistration: 'No se pudo completar el registro. Intente nuevamente.',
  rewardRequest: 'No se puede procesar la solicitud. Intente nuevamente.',
  storeList: 'No se pudo cargar la lista de negocios. Intente nuevamente.',
  storeInfo: 'No se pudo cargar la información del negocio. Intente nuevamente.',
  offers: 'No se pudieron cargar las ofertas. Intente nuevamente.',
} as const;

/** A refused profile update never shows the server's text. */
export const PROFILE_REFUSED_TEXT = 'No se pudo actualizar la información.';

/** The refusal's own text when it brings one, else the flow's fixed text. */
export function refusalText(reply: { m?: string }, fixed: string): string {
  return typeof reply.m === 'string' && reply.m.trim() !== '' ? reply.m : fixed;
}
