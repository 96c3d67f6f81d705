/*
 * Exercises the client-code screen against a fake fetch, from the press of CONTINUAR to the
 * message shown or the next screen opened. It covers input that is stopped locally, an accepted
 * check that hands the customer to the confirmation screen, and failures that leave the form as
 * typed. The fake fetch is renewed for each test, and replies are scripted before the press.
 */
import { ERROR_RED } from '../formColors';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONNECTION_FAILURE_TEXT, SERVER_FAILURE_TEXT } from '../../backend/problems';
import type { ExistentCustomer } from '../../backend/protocol';
import { pop } from '../../navigation';
import type { RootState } from '../../store';
import { registerExistentFormDefault } from '../../store/registerExistentFormSlice';
import { CLIENT_CODE_MISSING_TEXT } from '../../store/registrationFlows';
import { installFakeFetch, type FakeFetch } from '../../../test/fakeFetch';
import { renderWithStore, stackKeys } from '../../../test/renderWithStore';

const CUSTOMER: ExistentCustomer = {
  firstName: 'Marta',
  lastName: 'Gómez',
  governDocId: '4455667',
  email: 'marta@correo.test',
  customerId: 42,
};

let fetch: FakeFetch;

beforeEach(() => {
  jest.useFakeTimers();
  fetch = installFakeFetch();
});

afterEach(() => {
  fetch.restore();
  jest.useRealTimers();
});

/**
 * Starts from the slice defaults with the given members on top; called without arguments it shows
 * an empty form.
 */
async function showForm(form: Partial<RootState['RegisterExistentFormReducer']> = {}) {
  const view = renderWithStore('existentregistration', {
    preloadedState: { RegisterExistentFormReducer: { ...registerExistentFormDefault, ...form } },
  });
  // Lets effects and promises from mounting finish before the test touches the form.
  await act(async () => {});
  return view;
}

const input = (name: 'clientCode' | 'email') => screen.getByTestId(`existent-${name}`);
const pressContinue = () => fireEvent.press(screen.getByTestId('existent-continue'));
const message = () => screen.getByTestId('existent-message');

describe('ExistentRegistrationScreen', () => {
  // One text serves all three cases, so the message does not tell which of the two inputs is
  // missing.
  test.each([
    ['the client code', '', 'ana@correo.test'],
    ['the e-mail', 'GV-AB12', ''],
    ['both', '', ''],
  ])('CONTINUAR without %s asks for both in red and sends nothing', async (_case, clientCode, email) => {
    await showForm({ clientCode, email });
    pressContinue();

    expect(message()).toHaveTextContent(CLIENT_CODE_MISSING_TEXT);
    expect(message()).toHaveStyle({ color: ERROR_RED });
    expect(fetch.calls).toHaveLength(0);
  });

  test('an accepted check sends the code and e-mail as typed, empties the form and opens the confirmation', async () => {
    fetch.reply({ s: 'ok', customer: CUSTOMER });
    const { store } = await showForm();
    fireEvent.changeText(input('clientCode'), ' gv-ab12 ');
    fireEvent.changeText(input('email'), 'Marta@Correo.test ');
    pressContinue();

    // The confirmation is pushed on top, so the first screen stays in the stack and can be
    // returned to.
    await waitFor(() => expect(stackKeys()).toEqual(['existentregistration', 'existentregistrationfields']));
    expect(fetch.calls[0].url).toMatch(/\/login\/customer\/check-clientcode-email$/);
    expect(fetch.calls[0].body).toBe(JSON.stringify({ clientCode: ' gv-ab12 ', email: 'Marta@Correo.test ' }));
    expect(store.getState().RegisterExistentFormReducer).toEqual(registerExistentFormDefault);
    // The customer of the reply has reached the second screen: its name is displayed and its
    // identifier 42 is in the other slice, ready for the registration request.
    expect(screen.getByTestId('fields-firstName')).toHaveDisplayValue('Marta');
    expect(store.getState().RegisterExistentFormFieldsReducer.customerId).toBe(42);

    // Going back shows the first form again. It reads its inputs from the store, so the emptied
    // slice appears as two empty inputs.
    act(() => pop());
    expect(input('clientCode')).toHaveDisplayValue('');
    expect(input('email')).toHaveDisplayValue('');
  });

  // A refusal shows the text sent by the backend, whereas an "Error" member or a lost connection
  // gives one of the app's own texts.
  test.each([
    ['a refusal', (f: FakeFetch) => f.reply({ s: 'error', m: 'Código de cliente o email incorrectos.' }), 'Código de cliente o email incorrectos.'],
    ['a reply with an "Error" member', (f: FakeFetch) => f.reply({ Error: 'x' }), SERVER_FAILURE_TEXT],
    ['a call that cannot connect', (f: FakeFetch) => f.reject(), CONNECTION_FAILURE_TEXT],
  ])('%s shows its text in red and keeps what was typed', async (_case, script, text) => {
    script(fetch);
    await showForm({ clientCode: 'GV-ZZ99', email: 'otro@correo.test' });
    pressContinue();

    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(message()).toHaveStyle({ color: ERROR_RED });
    // The inputs are emptied only on success, so after a failure the customer can correct them
    // without typing everything again.
    expect(input('clientCode')).toHaveDisplayValue('GV-ZZ99');
    expect(input('email')).toHaveDisplayValue('otro@correo.test');
    expect(stackKeys()).toEqual(['existentregistration']);

    // Any change of a field clears the message.
    fireEvent.changeText(input('clientCode'), 'GV-ZZ98');
    // Uses a query that returns null, since an empty message removes the element altogether and
    // getByTestId would throw.
    expect(screen.queryByTestId('existent-message')).toBeNull();
  });
});
