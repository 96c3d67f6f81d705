import {
  BAD_DATA_FAILURE_TEXT,
  CONNECTION_FAILURE_TEXT,
  failureText,
  refusalText,
  TIMEOUT_FAILURE_TEXT,
  type RequestFailureKind,
} from './problems';

test.each<[RequestFailureKind, string]>([
  ['refused', CONNECTION_FAILURE_TEXT],
  ['cannot-connect', CONNECTION_FAILURE_TEXT],
  ['bad-data', BAD_DATA_FAILURE_TEXT],
  ['timeout', TIMEOUT_FAILURE_TEXT],
])('a %s failure reads as the text of its kind', (kind, text) => {
  expect(failureText({ kind })).toBe(text);
});

test.each([
  ['its own text', { m: 'Ese email ya está en uso.' }, 'Ese email ya está en uso.'],
  ['no text', {}, 'fijo'],
  ['an empty text', { m: '' }, 'fijo'],
  ['only blanks', { m: '  ' }, 'fijo'],
])('a refusal with %s', (_name, reply, text) => {
  expect(refusalText(reply, 'fijo')).toBe(text);
});
