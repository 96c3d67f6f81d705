/*
 * Types into each form, presses Enter in its last field and checks that exactly one request goes
 * to that form's endpoint. The table of cases supplies the scene, the fields in typing order, the
 * expected URL and any replies needed beforehand. One parametrised test runs them all against the
 * fake fetch, which records the calls that the assertions count.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  CFG_REST_CHECK_CLIENTCODE_EMAIL,
  CFG_REST_CUSTOMER_LOGIN,
  CFG_REST_CUSTOMER_REGISTER,
  CFG_REST_PASSWORD_RECOVERY,
  CFG_REST_REGISTER_EXISTENT,
} from '../../backend/endpoints';
import type { SceneKey } from '../../navigation';
import { fakeFetchPerTest } from '../../../test/fakeFetch';
import { ANIMATIONS_END_MS, renderWithStore, settle } from '../../../test/renderWithStore';

const fetch = fakeFetchPerTest();

interface FormCase {
  scene: SceneKey;
  /** Fields typed in order; the last one gets the keyboard's Enter. */
  fields: [testID: string, text: string][];
  sentTo: string;
  /** Replies the scene needs before the form can be sent (the registration's country list). */
  before?: unknown[];
}

const PASSWORD = 'clave-1';
const CASES: FormCase[] = [
  {
    scene: 'login',
    fields: [
      ['login-email', 'ana@x.test'],
      ['login-password', PASSWORD],
    ],
    sentTo: CFG_REST_CUSTOMER_LOGIN,
  },
  { scene: 'passwordrecovery', fields: [['passwordrecovery-email', ' ana@x.test ']], sentTo: CFG_REST_PASSWORD_RECOVERY },
  {
    scene: 'register',
    fields: [
      ['register-firstName', 'Ana'],
      ['register-lastName', 'Ruiz'],
      ['register-governDocId', '1'],
      ['register-email', 'ana@x.test'],
      ['register-password', PASSWORD],
      ['register-password2', PASSWORD],
    ],
    sentTo: CFG_REST_CUSTOMER_REGISTER,
    before: [{ s: 'ok', countries: [{ id: 1, name: 'Chile', current: true }] }],
  },
  {
    scene: 'existentregistration',
    fields: [
      ['existent-clientCode', 'GV-1'],
      ['existent-email', 'ana@x.test'],
    ],
    sentTo: CFG_REST_CHECK_CLIENTCODE_EMAIL,
  },
  {
    scene: 'existentregistrationfields',
    fields: [
      ['fields-email', 'ana@x.test'],
      ['fields-password', PASSWORD],
      ['fields-password2', PASSWORD],
    ],
    sentTo: CFG_REST_REGISTER_EXISTENT,
  },
];

describe('Enter in the last field sends the form', () => {
  test.each(CASES)('$scene', async ({ scene, fields, sentTo, before = [] }) => {
    // Queued before rendering, so that a request the scene makes while it opens already finds its
    // reply.
    for (const reply of before) fetch.reply(reply);
    renderWithStore(scene);
    await settle();
    for (const [testID, text] of fields) fireEvent.changeText(screen.getByTestId(testID), text);
    // The non-null assertion relies on every case listing at least one field.
    const last = screen.getByTestId(fields.at(-1)![0]);
    // Typing alone must send nothing. With zero calls here, the single call counted at the end can
    // only come from Enter.
    expect(fetch.calls.filter((call) => call.url === sentTo)).toHaveLength(0);
    // Fired on the input itself, so no button press can account for the request.
    fireEvent(last, 'submitEditing');
    // The floating labels moved as the fields filled; their animations end before the test does.
    await settle(ANIMATIONS_END_MS);
    // Filtering by URL leaves out other traffic, such as the request for the registration's
    // countries.
    const sent = fetch.calls.filter((call) => call.url === sentTo);
    expect(sent).toHaveLength(1);
    // Recovery sends the e-mail as typed, blanks and all.
    if (scene === 'passwordrecovery') expect(JSON.parse(sent[0].body!)).toMatchObject({ email: ' ana@x.test ' });
  });
});
