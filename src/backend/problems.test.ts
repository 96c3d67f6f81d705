import { CONNECTION_FAILURE_TEXT, failureText, TIMEOUT_FAILURE_TEXT, type RequestFailureKind } from './problems';

test.each<[RequestFailureKind, string]>([
  ['refused', CONNECTION_FAILURE_TEXT],
  ['cannot-connect', CONNECTION_FAILURE_TEXT],
  ['bad-data', CONNECTION_FAILURE_TEXT],
  ['timeout', TIMEOUT_FAILURE_TEXT],
])('a %s failure reads as the connection text of its kind', (kind, text) => {
  expect(failureText({ kind })).toBe(text);
});
