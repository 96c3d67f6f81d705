// A creator that starts another flow, or several, hands on their promise: awaiting its dispatch
// is enough to see where the whole flow ended, and a failure on the way never rejects it.
import { CFG_REST_CUSTOMER_GET_ALL_POINTS, REST_SEND_DEVICE_TOKEN } from '../backend/endpoints';
import { getLocalData, setLocalData, SESSION_STORAGE_KEY, type Session } from '../backend/session';
import { fakeFetchPerTest } from '../../test/fakeFetch';
import { fakeKeyValueStorage, fakePush, fakeSecretStorage } from '../../test/fakes';
import { brandConfig } from '../../test/renderWithStore';
import { makeStore, type AppStore, type RootState } from './index';
import { loginFormDefault } from './loginFormSlice';
import { BRIGHTNESS_STORAGE_KEY, chooseCounterBrightness, showCustomerQrCode } from './myQrFlows';
import { myProfileDefault } from './myProfileSlice';
import { PROFILE_UPDATED_TEXT, submitProfileUpdate } from './myProfileFlows';
import { registerExistentFormFieldsDefault } from './registerExistentFormFieldsSlice';
import { prepareRegisterForm, submitExistentFieldsForm, submitRegistration } from './registrationFlows';
import { registerFormDefault } from './registerFormSlice';
import { runStartUpGate } from './startUpFlows';
import type { AsyncAction } from './types';

/**
 * Serves both as the stored value and as the expected one: cases seed it as JSON in secret storage
 * or set it directly, then compare the Session's token with it.
 */
const SESSION: Session = { user: { first_name: 'Ana', email: 'ana@prueba.local', qrcode: 'GVQ1' }, token: 'tok-ana' };
/**
 * Its token differs from the one in `SESSION`, so a registration case that finds 'tok-nueva' knows
 * the Session came from this reply and not from an earlier sign-in.
 */
const SIGNED_IN = { s: 'ok', user: { first_name: 'Nueva', email: 'nueva@prueba.local', qrcode: 'GVQ2' }, token: 'tok-nueva' };

const server = fakeFetchPerTest();

/**
 * Compares the whole URL, so a call with anything appended, such as a query string, is not
 * counted.
 */
const callsTo = (url: string) => server.calls.filter((call) => call.url === url).length;

/**
 * The runner calls the members in a set order: `store`, `arrange`, `creator`, then `ended` right
 * after the dispatch settles.
 */
interface AwaitedCase {
  flow: string;
  store(): AppStore;
  /** Storage, Session and replies the flow meets. */
  arrange(): void;
  /**
   * A function and not a ready action, so the flow is created only after `arrange` has prepared
   * what it meets.
   */
  creator: () => AsyncAction;
  /** True once the flow has run to its end. */
  ended(state: RootState): boolean;
}

const CASES: AwaitedCase[] = [
  {
    flow: 'the start-up gate with a stored Session, up to the device token sent',
    store: () => makeStore(),
    // Seeded as JSON text in storage because the gate itself has to load the Session; cases that
    // start past that point call `setLocalData` instead.
    arrange: () => fakeSecretStorage.seed({ [SESSION_STORAGE_KEY]: JSON.stringify(SESSION) }),
    creator: () => runStartUpGate(),
    // All three must hold: menu active, Session in memory, token sent. Counting exactly one call
    // also catches a token sent twice.
    ended: (state) =>
      state.DashboardReducer.active && getLocalData()?.token === SESSION.token && callsTo(REST_SEND_DEVICE_TOKEN) === 1,
  },
  {
    flow: "the start-up gate of a single-business build, up to its business's points",
    // The id 1900 has to equal the one in the reply below, since the case looks for that
    // business's points.
    store: () => makeStore(undefined, { config: brandConfig({ isMultiStore: false, clienStoreId: 1900 }) }),
    arrange: () => {
      fakeSecretStorage.seed({ [SESSION_STORAGE_KEY]: JSON.stringify(SESSION) });
      // Refused, the token goes unsent: the points alone can end the flow.
      fakePush.token = null;
      server.reply({ s: 'ok', storePoints: [{ id: 1900, name: 'Gorvet Café', purchaseAmount: 9, redeemedAmount: 1, rewardstuffs: [] }] });
    },
    creator: () => runStartUpGate(),
    // The 9 is the reply's `purchaseAmount`; finding it as `purchasedPoints` shows that the answer
    // was stored, not just that the request went out.
    ended: (state) =>
      callsTo(CFG_REST_CUSTOMER_GET_ALL_POINTS) === 1 && state.DashboardReducer.noOstrelaPointsInStore.purchasedPoints === 9,
  },
  {
    flow: '"ACTUALIZAR" on the profile',
    // The cast lets the case preload just the slice it needs. 'Anabel' differs from the Session's
    // 'Ana', so the new name can reach the Session only through the flow.
    store: () => makeStore({ myProfileReducer: { ...myProfileDefault, firstName: 'Anabel' } } as RootState),
    arrange: () => {
      setLocalData(SESSION);
      server.reply({ s: 'ok' });
    },
    creator: () => submitProfileUpdate(),
    ended: (state) => state.myProfileReducer.message === PROFILE_UPDATED_TEXT && getLocalData()?.user.first_name === 'Anabel',
  },
  {
    flow: '"CONTINUAR" on the registration',
    store: () =>
      makeStore({
        registerFormReducer: {
          ...registerFormDefault,
          firstName: 'Nueva',
          email: 'nueva@prueba.local',
          password: 'clave',
          password2: 'clave',
          countryId: 1,
        },
        loginForm: loginFormDefault,
      } as RootState),
    arrange: () => server.reply(SIGNED_IN),
    creator: () => submitRegistration(),
    // Ignores the store's state: the flow counts as finished when the Session holds the token from
    // the reply.
    ended: () => getLocalData()?.token === SIGNED_IN.token,
  },
  {
    flow: '"CONTINUAR" on the client-code confirmation',
    store: () =>
      makeStore({
        RegisterExistentFormFieldsReducer: {
          ...registerExistentFormFieldsDefault,
          email: 'nueva@prueba.local',
          password: 'clave',
          password2: 'clave',
          customerId: 3,
        },
      } as RootState),
    arrange: () => server.reply(SIGNED_IN),
    creator: () => submitExistentFieldsForm(),
    ended: () => getLocalData()?.token === SIGNED_IN.token,
  },
  {
    flow: 'the registration form opened without countries',
    store: () => makeStore(),
    // The only country offered has id 2 and is marked current, so a `countryId` of 2 proves that
    // the form waited for this list.
    arrange: () => server.reply({ s: 'ok', countries: [{ id: 2, name: 'Chile', current: true }] }),
    creator: () => prepareRegisterForm(),
    ended: (state) => state.registerFormReducer.countryId === 2,
  },
  {
    flow: "My QR shown, up to the device's brightness choice",
    store: () => makeStore(),
    arrange: () => {
      setLocalData(SESSION);
      fakeKeyValueStorage.seed({ [BRIGHTNESS_STORAGE_KEY]: 'off' });
    },
    creator: () => showCustomerQrCode(),
    // The code comes from the Session and `brighten` from the stored 'off', so both reads must be
    // over when the dispatch resolves.
    ended: (state) => state.myQrReducer.qrCodeString === 'GVQ1' && state.myQrReducer.brighten === false,
  },
];

// The state is checked straight after one await, without polling. A creator that starts an
// asynchronous flow and drops its promise would resolve too early and fail its case here.
test.each(CASES)('$flow', async ({ store: makeIt, arrange, creator, ended }) => {
  const store = makeIt();
  arrange();
  await store.dispatch(creator());
  expect(ended(store.getState())).toBe(true);
});

// Each row breaks one storage operation before the flow starts. The failure has to be absorbed
// inside the flow, because callers await these dispatches without a catch of their own.
test.each<[string, () => void, () => AsyncAction]>([
  ['the start-up gate when storage cannot be read', () => (fakeSecretStorage.failReads = true), () => runStartUpGate()],
  ['a brightness choice that cannot be written', () => (fakeKeyValueStorage.failWrites = true), () => chooseCounterBrightness(false)],
  ['My QR when storage cannot be read', () => (fakeKeyValueStorage.failReads = true), () => showCustomerQrCode()],
])('%s still settles', async (_case, arrange, creator) => {
  arrange();
  // Checks two things at once: the promise does not reject, and it resolves with no value that a
  // caller might start to depend on.
  await expect(makeStore().dispatch(creator())).resolves.toBeUndefined();
});

test('the start-up gate settles only once its last call is answered', async () => {
  fakeSecretStorage.seed({ [SESSION_STORAGE_KEY]: JSON.stringify(SESSION) });
  // Holds the reply back so that the gate can be observed while its last request is still open.
  const tokenCall = server.hold();
  let settled = false;
  // Deliberately not awaited here: the reply is still held, so awaiting the gate now would hang
  // the test.
  const gate = Promise.resolve(makeStore().dispatch(runStartUpGate())).then(() => {
    settled = true;
  });
  // A zero timeout runs after the pending promise callbacks, giving the gate time to read storage
  // and reach its token call before the checks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(tokenCall.call?.url).toBe(REST_SEND_DEVICE_TOKEN);
  // This is the check that matters: a gate that sent the token without returning that promise
  // would already have settled.
  expect(settled).toBe(false);
  await tokenCall.answer({ s: 'ok' });
  await gate;
  expect(settled).toBe(true);
});
