/*
 * Exercises the profile form and the account deletion against a fake fetch, alert and secret
 * storage. Each test begins with a customer signed in, which has to happen before the scene is
 * shown because the form is filled from the Session. A test then types, presses and waits for a
 * message, an alert or a change of scene. The outcome is checked in several places that must
 * agree: the form, the Session in memory, its stored copy and the request sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  BAD_DATA_FAILURE_TEXT,
  CONNECTION_FAILURE_TEXT,
  PROFILE_REFUSED_TEXT,
  SERVER_FAILURE_TEXT,
  SESSION_ENDED_TEXT,
} from '../../backend/problems';
import { FIELD_MAX_LENGTH, type SessionUser } from '../../backend/protocol';
import { getLocalData, SESSION_STORAGE_KEY, setLocalData } from '../../backend/session';
import type { AppConfigType } from '../../config';
import type { RootState } from '../../store';
import { myProfileDefault } from '../../store/myProfileSlice';
import {
  ACCOUNT_DELETED_TEXT,
  PROFILE_NAME_MISSING_TEXT,
  PROFILE_UPDATED_TEXT,
  PROFILE_UPDATING_TEXT,
} from '../../store/myProfileFlows';
import { registerFormDefault } from '../../store/registerFormSlice';
import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { fakeAlert, fakeSecretStorage } from '../../../test/fakes';
import { renderWithStore, stackKeys } from '../../../test/renderWithStore';
import {
  DELETE_ACCOUNT_CANCEL,
  DELETE_ACCOUNT_CONFIRM,
  DELETE_ACCOUNT_TEXT,
  DELETE_ACCOUNT_TITLE,
} from './MyProfileScreen';

// The document number arrives as a number, as some backends send it: it must count as unchanged.
const USER = {
  id: 7,
  first_name: 'Ana',
  last_name: 'Pérez',
  email: 'ana@correo.test',
  governDocId: 12345678,
  phone: '0991234567',
  qrcode: 'QR-7',
} as unknown as SessionUser;
/**
 * Expected back as the `Token` header of the calls.
 */
const TOKEN = 'tok-7';

/**
 * Assigned before each test, so it is still undefined while the `test.each` tables are being
 * built.
 */
let fetch: FakeFetch;

// The inputs' label animations run on timers: fake ones keep them inside the test's act.
beforeEach(() => {
  // Switched on before anything is rendered, so that timers started by the scene are fake from the
  // beginning.
  jest.useFakeTimers();
  fetch = installFakeFetch();
  // A copy is handed over, so a change made to the Session's user cannot reach `USER`, which the
  // tests compare against.
  setLocalData({ user: { ...USER }, token: TOKEN });
});

// Signs the customer out and puts the real fetch and timers back, so nothing carries over to the
// next test.
afterEach(() => {
  fetch.restore();
  setLocalData(null);
  jest.useRealTimers();
});

/**
 * The Session has to be set before this call. The returned view gives a test the store and
 * `unmount`.
 */
async function showProfile(preloadedState?: Partial<RootState>, config: Partial<AppConfigType> = {}) {
  const view = renderWithStore('myprofile', { preloadedState, config });
  // Lets the icon font's loading settle inside act.
  await act(async () => {});
  return view;
}

/**
 * These helpers look the element up at each call, so they read the scene as it is now and not as
 * it was before an update.
 */
const field = (name: string) => screen.getByTestId(`profile-${name}`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const pressUpdate = () => fireEvent.press(screen.getByTestId('profile-update'));
const message = () => screen.getByTestId('profile-message');
/**
 * Reads the raw stored text, apart from the Session in memory. Undefined means that nothing is
 * stored under the key.
 */
const storedSession = () => {
  const text = fakeSecretStorage.content.get(SESSION_STORAGE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

describe('MyProfileScreen form', () => {
  test('each visit shows the Session, dropping an earlier visit\'s edits and message', async () => {
    // Stands for what an earlier visit left in the slice: an unsaved name and an old message. Both
    // must give way to the Session's values.
    await showProfile({ myProfileReducer: { ...myProfileDefault, firstName: 'Borrador', message: 'viejo' } });

    expect(field('firstName')).toHaveDisplayValue('Ana');
    expect(field('lastName')).toHaveDisplayValue('Pérez');
    expect(field('governDocId')).toHaveDisplayValue('12345678');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ana@correo.test');
    expect(message()).toHaveTextContent('');
  });

  test('typing in "Nombres" changes the registration form too and clears its message', async () => {
    const { store } = await showProfile({ registerFormReducer: { ...registerFormDefault, message: 'Escriba su nombre.' } });

    type('firstName', 'Anabel');

    // The two forms are tied together: a first name typed in the profile is also written to the
    // registration form, and that form's message goes with it.
    expect(store.getState().registerFormReducer).toMatchObject({ firstName: 'Anabel', message: '' });
  });
});

describe('ACTUALIZAR', () => {
  test('a form equal to the Session sends nothing and shows nothing', async () => {
    await showProfile();
    // Same text as the Session holds, typed again.
    type('firstName', 'Ana');
    pressUpdate();

    // This also shows that opening the scene sends no request of its own.
    expect(fetch.calls).toHaveLength(0);
    expect(message()).toHaveTextContent('');
    expect(screen.queryByTestId('profile-spinner')).toBeNull();
  });

  // No reply is scripted here: the fake's own default answer is the one that gets accepted.
  test('an accepted update posts the four fields with the token and refreshes all of them in the Session', async () => {
    const view = await showProfile();
    type('firstName', 'Anabel');
    type('governDocId', '87654321');
    pressUpdate();

    // Checked right after the press, while the reply is still on its way.
    expect(message()).toHaveTextContent(PROFILE_UPDATING_TEXT);
    expect(screen.getByTestId('profile-spinner')).toBeTruthy();
    await waitFor(() => expect(message()).toHaveTextContent(PROFILE_UPDATED_TEXT));
    expect(screen.queryByTestId('profile-spinner')).toBeNull();

    const [call] = fetch.calls;
    expect(call.url).toMatch(/\/customer\/update-profile$/);
    expect(call.headers.Token).toBe(TOKEN);
    // Compared as text, so the order of the members counts, and so does the document number being
    // sent as a string. The last name and phone go along although they were not edited.
    expect(call.body).toBe(
      JSON.stringify({ firstName: 'Anabel', lastName: 'Pérez', governDocId: '87654321', phone: '0991234567' }),
    );

    // Members the form does not send, such as `id` and `qrcode`, keep their values. The document
    // number turns from a number into the text that was typed.
    const refreshed = { ...USER, first_name: 'Anabel', governDocId: '87654321' };
    expect(getLocalData()).toEqual({ user: refreshed, token: TOKEN });
    // The stored copy must match the one in memory, or the old profile could return when the
    // Session is next read from storage.
    expect(storedSession()).toEqual({ user: refreshed, token: TOKEN });

    // The new document number is the Session's now: pressing again sends nothing.
    pressUpdate();
    expect(fetch.calls).toHaveLength(1);

    // And the next visit shows it.
    view.unmount();
    // Shown without any preloaded state, so the new number can be traced to the Session.
    await showProfile();
    expect(field('governDocId')).toHaveDisplayValue('87654321');
  });

  // Spaces and tabs count as empty: ' \t  ' gets the same answer as ''.
  test.each([
    ['empty', ''],
    ['of blanks', ' \t  '],
  ])('a first name %s is asked for and nothing is sent', async (_name, firstName) => {
    await showProfile();
    type('firstName', firstName);
    pressUpdate();
    expect(message()).toHaveTextContent(PROFILE_NAME_MISSING_TEXT);
    expect(screen.queryByTestId('profile-spinner')).toBeNull();
    expect(fetch.calls).toHaveLength(0);
    expect(getLocalData()?.user.first_name).toBe('Ana');
  });

  test('a last name and a document of blanks are sent, and kept, as empty', async () => {
    await showProfile();
    type('lastName', '   ');
    type('governDocId', ' ');
    pressUpdate();
    await waitFor(() => expect(message()).toHaveTextContent(PROFILE_UPDATED_TEXT));
    // The request uses the form's names, such as `lastName`, while the Session checked next uses
    // `last_name`. The blanks are gone from both.
    expect(JSON.parse(fetch.calls[0].body!)).toMatchObject({ lastName: '', governDocId: '' });
    expect(storedSession().user).toMatchObject({ last_name: '', governDocId: '' });
  });

  test('blanks typed over an empty last name count as no change', async () => {
    setLocalData({ user: { ...USER, last_name: '' }, token: TOKEN });
    await showProfile();
    // The blanks are cut before the comparison: '  ' becomes '', which equals the Session's value,
    // so there is nothing to send.
    type('lastName', '  ');
    pressUpdate();
    expect(fetch.calls).toHaveLength(0);
    expect(message()).toHaveTextContent('');
  });

  test('each input stops at the length the platform takes', async () => {
    // The phone field is drawn only with this setting on; without it, looking the field up would
    // throw.
    await showProfile({}, { REGISTER_SHOW_PHONE: true });
    (['firstName', 'lastName', 'governDocId', 'phone'] as const).forEach((name) =>
      expect([name, field(name).props.maxLength]).toEqual([name, FIELD_MAX_LENGTH[name]]),
    );
  });

  test('a second press while an update is under way sends nothing more', async () => {
    await showProfile();
    type('lastName', 'Gómez');
    pressUpdate();
    // Pressed before the first reply is let in, so it meets an update still under way.
    pressUpdate();

    expect(fetch.calls).toHaveLength(1);
    await waitFor(() => expect(message()).toHaveTextContent(PROFILE_UPDATED_TEXT));
  });

  // The scripts are functions that receive the fake, because this table is built before
  // `beforeEach` has created one.
  test.each([
    // The server's own text is never shown for a refused update.
    ['a refusal with a message', (f: FakeFetch) => f.reply({ s: 'error', m: 'Documento inválido' }), PROFILE_REFUSED_TEXT],
    ['a refusal without a message', (f: FakeFetch) => f.reply({ s: 'no' }), PROFILE_REFUSED_TEXT],
    ['a reply that is not JSON', (f: FakeFetch) => f.replyRaw('<html>', 500), BAD_DATA_FAILURE_TEXT],
    ['a reply with an "Error" member', (f: FakeFetch) => f.reply({ Error: null }), SERVER_FAILURE_TEXT],
    ['a call that cannot connect', (f: FakeFetch) => f.reject(), CONNECTION_FAILURE_TEXT],
  ])('%s releases the form with its text and leaves the Session as it was', async (_case, script, text) => {
    script(fetch);
    await showProfile();
    type('firstName', 'Anabel');
    pressUpdate();

    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(screen.queryByTestId('profile-spinner')).toBeNull();
    expect(getLocalData()).toEqual({ user: USER, token: TOKEN });
    // `beforeEach` sets the Session without leaving a stored copy, so finding none here means that
    // the failed update wrote nothing.
    expect(storedSession()).toBeUndefined();

    // Released: the customer can try again.
    pressUpdate();
    // The script answered the first call alone; the second gets the fake's default and is
    // accepted, which proves that the form was released.
    expect(fetch.calls).toHaveLength(2);
    await waitFor(() => expect(message()).toHaveTextContent(PROFILE_UPDATED_TEXT));
  });

  describe.each([false, true])('with REGISTER_SHOW_PHONE %s', (showPhone) => {
    test('the phone field follows the setting and the Session\'s phone is sent either way', async () => {
      await showProfile(undefined, { REGISTER_SHOW_PHONE: showPhone });
      expect(screen.queryByTestId('profile-phone') !== null).toBe(showPhone);

      type('firstName', 'Anabel');
      pressUpdate();
      await waitFor(() => expect(fetch.calls).toHaveLength(1));
      // Hiding the field does not drop the phone from the request: the Session's value is sent, so
      // an update cannot blank a number the customer never saw.
      expect(JSON.parse(fetch.calls[0].body ?? '{}').phone).toBe('0991234567');
    });
  });
});

describe('ELIMINAR CUENTA', () => {
  const pressDelete = () => fireEvent.press(screen.getByTestId('profile-delete'));

  test('asks first; "Cancelar" sends nothing', async () => {
    await showProfile();
    pressDelete();

    const shown = fakeAlert.current();
    expect(shown).toMatchObject({ title: DELETE_ACCOUNT_TITLE, text: DELETE_ACCOUNT_TEXT });
    // Picks out text and style and leaves the handlers aside, so the order of the buttons and the
    // "cancel" style are what is compared.
    expect(shown?.buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: DELETE_ACCOUNT_CANCEL, style: 'cancel' },
      { text: DELETE_ACCOUNT_CONFIRM, style: undefined },
    ]);

    act(() => fakeAlert.press(DELETE_ACCOUNT_CANCEL));
    expect(fetch.calls).toHaveLength(0);
    expect(getLocalData()).not.toBeNull();
    expect(stackKeys()).toEqual(['myprofile']);
  });

  // A refusal and even an empty array end the same way as an acceptance: the customer is signed
  // out and told that the account is deleted.
  test.each([[{ s: 'ok' }], [{ s: 'error', m: 'No se pudo' }], [[]]])(
    'a deletion answered with %j signs the customer out and shows the login',
    async (reply) => {
      // Puts a stored copy in place first; otherwise finding none at the end would prove nothing
      // about the sign-out.
      fakeSecretStorage.seed({ [SESSION_STORAGE_KEY]: JSON.stringify({ user: USER, token: TOKEN }) });
      fetch.reply(reply);
      await showProfile();
      pressDelete();
      act(() => fakeAlert.press(DELETE_ACCOUNT_CONFIRM));

      // The login is the whole stack now, so there is no way back to the profile.
      await waitFor(() => expect(stackKeys()).toEqual(['login']));
      expect(getLocalData()).toBeNull();
      expect(storedSession()).toBeUndefined();
      // The call still carries the token, so it is built before the sign-out clears the Session.
      expect(fetch.calls[0]).toMatchObject({ body: '{}', headers: { Token: TOKEN } });
      expect(fetch.calls[0].url).toMatch(/\/customer\/delete-me$/);
      expect(screen.getByTestId('login-message')).toHaveTextContent(ACCOUNT_DELETED_TEXT);
    },
  );

  test('a deletion whose session had already ended leads to the login, which says so, with no alert', async () => {
    // The 401 status makes the difference from the refusal above: the login then says that the
    // session ended, not that the account was deleted.
    fetch.reply({ s: 'error', m: 'Sesión no válida. Ingrese nuevamente.' }, 401);
    await showProfile();
    pressDelete();
    act(() => fakeAlert.press(DELETE_ACCOUNT_CONFIRM));

    await waitFor(() => expect(stackKeys()).toEqual(['login']));
    expect(getLocalData()).toBeNull();
    expect(screen.getByTestId('login-message')).toHaveTextContent(SESSION_ENDED_TEXT);
    // The confirmation is closed and no other dialog has taken its place.
    expect(fakeAlert.current()).toBeUndefined();
  });

  // Unlike a refusal, these two failures leave the customer signed in, with the Session unchanged
  // and the profile still on screen.
  test.each([
    ['a reply with an "Error" member', (f: FakeFetch) => f.reply({ Error: 'x' }), SERVER_FAILURE_TEXT],
    ['a call that cannot connect', (f: FakeFetch) => f.reject(), CONNECTION_FAILURE_TEXT],
  ])('%s tells the customer and keeps them signed in', async (_case, script, text) => {
    script(fetch);
    await showProfile();
    pressDelete();
    act(() => fakeAlert.press(DELETE_ACCOUNT_CONFIRM));

    await waitFor(() => expect(fakeAlert.current()?.text).toBe(text));
    expect(getLocalData()).toEqual({ user: USER, token: TOKEN });
    expect(stackKeys()).toEqual(['myprofile']);
  });

  test('while the deletion is on its way the button shows it and opens no second confirmation; a late failure is told once', async () => {
    // Holds the reply back so that the busy button can be pressed while the deletion is pending.
    const held = fetch.hold();
    await showProfile();
    pressDelete();
    act(() => fakeAlert.press(DELETE_ACCOUNT_CONFIRM));
    expect(screen.getByTestId('profile-delete-busy')).toBeTruthy();
    // The confirmation already counts as shown, so the second press is measured against this
    // number and not against zero.
    const dialogs = fakeAlert.shown.length;
    pressDelete();
    expect(fakeAlert.shown).toHaveLength(dialogs);
    // `void` drops the returned value so that `act` runs synchronously; the `waitFor` below picks
    // up what follows.
    act(() => void held.fail(new TypeError('Network request failed')));
    await waitFor(() => expect(fakeAlert.current()?.text).toBe(CONNECTION_FAILURE_TEXT));
    expect(fakeAlert.shown.filter((shown) => shown.text === CONNECTION_FAILURE_TEXT)).toHaveLength(1);
    expect(screen.queryByTestId('profile-delete-busy')).toBeNull();
    // The ignored press sent nothing, and the failed deletion is not retried by itself.
    expect(fetch.calls).toHaveLength(1);
  });
});
