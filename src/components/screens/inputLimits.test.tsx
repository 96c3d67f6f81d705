// Every input of the sign-in and client-code screens stops at what the platform takes in that
// field (server/fieldLimits.test.ts holds the platform to the same figures): a customer cannot
// type past it and meet a refusal that names no field.
import { act, screen } from '@testing-library/react-native';

import { CLIENT_CODE_MAX_LENGTH, FIELD_MAX_LENGTH } from '../../backend/protocol';
import type { SceneKey } from '../../navigation';
import { fakeFetchPerTest } from '../../../test/fakeFetch';
import { renderWithStore } from '../../../test/renderWithStore';

fakeFetchPerTest();

const { email, password, firstName, lastName, governDocId } = FIELD_MAX_LENGTH;

test.each<[SceneKey, [string, number][]]>([
  ['login', [['login-email', email], ['login-password', password]]],
  ['passwordrecovery', [['passwordrecovery-email', email]]],
  ['existentregistration', [['existent-clientCode', CLIENT_CODE_MAX_LENGTH], ['existent-email', email]]],
  [
    'existentregistrationfields',
    [
      ['fields-firstName', firstName],
      ['fields-lastName', lastName],
      ['fields-governDocId', governDocId],
      ['fields-email', email],
      ['fields-password', password],
      ['fields-password2', password],
    ],
  ],
])('%s: each input stops at the length the platform takes', async (scene, limits) => {
  renderWithStore(scene);
  await act(async () => {});
  expect(limits.map(([testID]) => [testID, screen.getByTestId(testID).props.maxLength])).toEqual(limits);
});
