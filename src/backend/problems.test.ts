/*
 * Pins the text a customer reads for a failed or refused call. `failureText` chooses by kind and,
 * for a throttled call, hands over to `refusalText`, which prefers the reply's own text to the
 * fixed one.
 */
import {
  BAD_DATA_FAILURE_TEXT,
  CONNECTION_FAILURE_TEXT,
  failureText,
  refusalText,
  SERVER_FAILURE_TEXT,
  SESSION_ENDED_TEXT,
  THROTTLED_TEXT,
  TIMEOUT_FAILURE_TEXT,
  type RequestFailureKind,
} from './problems';

test.each<[RequestFailureKind, string]>([
  // The server was reached: its failure is not the connection's.
  ['refused', SERVER_FAILURE_TEXT],
  ['cannot-connect', CONNECTION_FAILURE_TEXT],
  ['bad-data', BAD_DATA_FAILURE_TEXT],
  ['timeout', TIMEOUT_FAILURE_TEXT],
  ['throttled', THROTTLED_TEXT],
  ['session-ended', SESSION_ENDED_TEXT],
])('a %s failure reads as the text of its kind', (kind, text) => {
  expect(failureText({ kind })).toBe(text);
});

test.each([
  ['its own text', { s: 'error', m: 'Espere 5 minutos.' }, 'Espere 5 minutos.'],
  ['no text', { s: 'error' }, THROTTLED_TEXT],
])('a throttled reply with %s says to wait', (_name, reply, text) => {
  expect(failureText({ kind: 'throttled', reply })).toBe(text);
});

// Trimming serves only to detect a blank text; one that passes is returned as received.
test.each([
  ['its own text', { m: 'Ese email ya está en uso.' }, 'Ese email ya está en uso.'],
  ['no text', {}, 'fijo'],
  ['an empty text', { m: '' }, 'fijo'],
  ['only blanks', { m: '  ' }, 'fijo'],
])('a refusal with %s', (_name, reply, text) => {
  expect(refusalText(reply, 'fijo')).toBe(text);
});
