// Every endpoint against every way a backend can fail it, at the creators, with a real store: no
// fault may throw, leave a waiting state on, leave the customer untold or touch the Session, and
// the same action must succeed once the backend answers well again.
import { ENDPOINTS } from '../backend/endpoints';
import {
  BAD_DATA_FAILURE_TEXT,
  CONNECTION_FAILURE_TEXT,
  SERVER_FAILURE_TEXT,
  PROFILE_REFUSED_TEXT,
  TIMEOUT_FAILURE_TEXT,
} from '../backend/problems';
import type { EndpointName } from '../backend/protocol';
import { getLocalData, setLocalData, type Session } from '../backend/session';
import { REQUEST_TIMEOUT_MS } from '../config';
import {
  FAULT_REFUSAL_TEXT,
  installFakeFetch,
  REPLY_FAULTS,
  type FakeFetch,
  type ReplyFault,
} from '../../test/fakeFetch';
import { fakeAlert } from '../../test/fakes';
import { getCustomerPoints, logoutFromApp, sendCustomerNotificationToken, validateLogin } from './creators';
import {
  EXISTENT_REGISTERING_TEXT,
  registerCustomer,
  registerExistentFieldUpdate,
  registerExistentRegisterCustomer,
  updateCountries,
  validateExistentFieldsForm,
} from './registrationFlows';
import { OK_BUTTON_TEXT } from '../platform/alertButton';
import { makeStore, type AppStore, type RootState } from './index';
import {
  passRecoveryRequest,
  RECOVERY_SENT_TEXT,
  WRONG_LOGIN_TEXT,
} from './loginFormFlows';
import { VALIDATING_EMAIL_TEXT, VALIDATING_USER_TEXT } from './loginFormSlice';
import { deleteAccount, PROFILE_UPDATED_TEXT, PROFILE_UPDATING_TEXT, updateProfile } from './myProfileFlows';
import { offersGetAll } from './offersFlows';
import { getCustomerStores, REWARD_REQUESTED_TEXT, rewardRequest, storeInfoRequest } from './loyaltyListsFlows';
import { REGISTRATION_RUNNING_TEXT } from './registerFormSlice';

/**
 * Stored before each test and compared after the fault. Its token differs from the one in
 * SIGNED_IN, so finding 'tok-nueva' in the local data shows that the reply's sign-in was stored
 * and not that an old one was left.
 */
const SESSION: Session = {
  user: { first_name: 'Ana', last_name: 'Pérez', email: 'ana@prueba.local', governDocId: '1', phone: '', qrcode: 'GVQ1' },
  token: 'tok-ana',
};
const SIGNED_IN = { s: 'ok', user: { first_name: 'Nueva', email: 'nueva@prueba.local', qrcode: 'GVQ2' }, token: 'tok-nueva' };
/**
 * Texts shown while a call is under way. A flow that still shows one of them after it settled has
 * left the customer waiting.
 */
const WAITING_TEXTS = [VALIDATING_USER_TEXT, VALIDATING_EMAIL_TEXT, REGISTRATION_RUNNING_TEXT, PROFILE_UPDATING_TEXT, EXISTENT_REGISTERING_TEXT];

interface FlowCase {
  flow: string;
  /**
   * Calls to this endpoint are counted, one after the fault and two after the retry; other calls
   * the flow makes are left out of the count.
   */
  endpoint: EndpointName;
  /**
   * Starts the flow and hands back what its dispatch returned; `attempt` numbers the tries, so
   * that each one differs where it must.
   */
  start(store: AppStore, attempt: number): unknown;
  /** Replies for the calls the flow makes, the first one for `endpoint`. */
  good: unknown[];
  /** Every member the flow reads, of a wrong type. */
  wrongTypes: object;
  /**
   * Asked after the second try, so it must tell that try's success from what the fault or the
   * defaults left behind.
   */
  succeeded(state: RootState, store: AppStore): boolean;
  /** What the customer has been told: the form's message or the alerts. */
  told(state: RootState): string;
  /**
   * Left out where the flow has no waiting flag to look at; the test then takes it as not waiting.
   */
  waiting?(state: RootState): boolean;
  /** Set-token, the single-business points and the country list say nothing. */
  silent?: boolean;
  /** An accepted reply needs nothing beyond `s`: missing members are no fault. */
  acceptsBareOk?: boolean;
  /** Any reply without an "Error" member ends the Session. */
  endsSessionOnAnyReply?: boolean;
  /** What a refusal shows when it is not the reply's own text. */
  refusalShows?: string;
}

/**
 * Joins the texts of all recorded alerts, so a flow that showed none gives '' and fails the check
 * for a blank text.
 */
const alerts = () => fakeAlert.shown.map((shown) => shown.text ?? '').join('\n');
const loginAttempt = { email: 'ana@prueba.local', password: 'clave', backendWorking: false, socialMediaLogin: null };

const CASES: FlowCase[] = [
  {
    flow: 'e-mail login',
    endpoint: 'CFG_REST_CUSTOMER_LOGIN',
    start: (store) => store.dispatch(validateLogin(loginAttempt)),
    good: [SIGNED_IN],
    wrongTypes: { s: 'ok', user: 'Nueva', token: 7 },
    succeeded: () => getLocalData()?.token === 'tok-nueva',
    told: (state) => state.loginForm.message,
    waiting: (state) => state.loginForm.backendWorking,
    refusalShows: WRONG_LOGIN_TEXT,
  },
  {
    flow: 'social login',
    endpoint: 'CFG_REST_CUSTOMER_LOGIN',
    start: (store) =>
      store.dispatch(validateLogin({ ...loginAttempt, socialMediaLogin: { media: 'google', idToken: 'g-1' } })),
    good: [SIGNED_IN],
    wrongTypes: { s: 'ok', notRegistered: 'sí', email: {}, user: [], token: 'tok-ł' },
    succeeded: () => getLocalData()?.token === 'tok-nueva',
    told: (state) => state.loginForm.message,
    waiting: (state) => state.loginForm.showModalLoginProcess,
  },
  {
    flow: 'registration',
    endpoint: 'CFG_REST_CUSTOMER_REGISTER',
    // The rest of the form comes from the store as it is, `backendWorking` included. If a fault
    // left that flag on, registerCustomer would refuse the second try before calling the backend
    // and return no promise. The values given here pass validateRegisterForm.
    start: (store) =>
      store.dispatch(
        registerCustomer({
          ...store.getState().registerFormReducer,
          email: 'nueva@prueba.local',
          password: 'clave',
          password2: 'clave',
          firstName: 'Nueva',
          countryId: 1,
          socialMediaLogin: null,
        }),
      ),
    good: [SIGNED_IN],
    wrongTypes: { s: 'ok', user: { first_name: 'Nueva' }, token: ['tok'] },
    succeeded: () => getLocalData()?.token === 'tok-nueva',
    told: (state) => state.registerFormReducer.message,
    waiting: (state) => state.registerFormReducer.backendWorking,
  },
  {
    flow: 'password recovery',
    endpoint: 'CFG_REST_PASSWORD_RECOVERY',
    start: (store) => store.dispatch(passRecoveryRequest('ana@prueba.local')),
    good: [{ s: 'ok' }],
    wrongTypes: { s: ['ok'], m: { es: 'no' } },
    succeeded: (state) => state.loginForm.message === RECOVERY_SENT_TEXT,
    told: (state) => state.loginForm.message,
    waiting: (state) => state.loginForm.backendWorking,
    acceptsBareOk: true,
  },
  {
    flow: 'country list',
    endpoint: 'CFG_REST_GET_ALLCOUNTRIES',
    start: (store) => store.dispatch(updateCountries()),
    good: [{ s: 'ok', countries: [{ id: 2, name: 'Chile', current: true }] }],
    wrongTypes: { s: 'ok', countries: { id: 2 } },
    // The list starts empty and updateCountries ignores failures and refusals, so a length of 1
    // comes from the good reply, whose country has a name and a nonzero id and therefore counts as
    // pickable.
    succeeded: (state) => state.registerFormReducer.countries.length === 1,
    told: () => alerts(),
    silent: true,
  },
  {
    flow: 'store list',
    endpoint: 'REST_CUSTOMER_GET_STORES',
    start: (store) => store.dispatch(getCustomerStores()),
    good: [{ s: 'ok', stores: [{ storeId: 1900, points: 5, store: { name: 'Gorvet Café' } }] }],
    wrongTypes: { s: 'ok', stores: 'Gorvet Café' },
    succeeded: (state) => state.myPointsReducer.stores.length === 1,
    told: () => alerts(),
  },
  {
    flow: 'single-business points',
    endpoint: 'CFG_REST_CUSTOMER_GET_ALL_POINTS',
    start: (store) => store.dispatch(getCustomerPoints()),
    good: [{ s: 'ok', storePoints: [{ id: 1900, name: 'Gorvet Café', purchaseAmount: 9, redeemedAmount: 1, rewardstuffs: [] }] }],
    wrongTypes: { s: 'ok', storePoints: { id: 1900 } },
    succeeded: (state) => state.DashboardReducer.noOstrelaPointsInStore.purchasedPoints === 9,
    told: () => alerts(),
    silent: true,
  },
  {
    flow: 'profile update',
    endpoint: 'CFG_REST_CUSTOMER_UPDATE_PROFILE',
    // The tries send 'Anabel 1' and 'Anabel 2', so each name differs from the other and from the
    // 'Ana' of the Session.
    start: (store, attempt) =>
      store.dispatch(
        updateProfile({ firstName: `Anabel ${attempt}`, lastName: 'Pérez', governDocId: '1', phone: '', backendWorking: false }),
      ),
    good: [{ s: 'ok' }],
    wrongTypes: { s: 1, m: ['no'] },
    succeeded: (state) => state.myProfileReducer.message === PROFILE_UPDATED_TEXT,
    told: (state) => state.myProfileReducer.message,
    waiting: (state) => state.myProfileReducer.backendWorking,
    acceptsBareOk: true,
    refusalShows: PROFILE_REFUSED_TEXT,
  },
  {
    flow: 'account deletion',
    endpoint: 'CFG_REST_DELETE_ME',
    start: (store) => store.dispatch(deleteAccount()),
    good: [{ s: 'ok' }],
    wrongTypes: { s: {} },
    succeeded: () => getLocalData() === null,
    told: () => alerts(),
    acceptsBareOk: true,
    endsSessionOnAnyReply: true,
  },
  {
    flow: 'client-code check',
    endpoint: 'CFG_REST_CHECK_CLIENTCODE_EMAIL',
    start: (store) => {
      // Success is judged by this field having been emptied, and its default is already ''.
      // Without filling it first, the check would pass even if the flow did nothing.
      store.dispatch(registerExistentFieldUpdate({ prop: 'clientCode', value: 'GV-1001' }));
      const action = registerExistentRegisterCustomer({ clientCode: 'GV-1001', email: 'carla@prueba.local' });
      return store.dispatch(action);
    },
    good: [{ s: 'ok', customer: { firstName: 'Carla', lastName: 'M', governDocId: '2', email: 'carla@prueba.local', customerId: 3 } }],
    wrongTypes: { s: 'ok', customer: 'Carla' },
    succeeded: (state) => state.RegisterExistentFormReducer.clientCode === '',
    told: (state) => state.RegisterExistentFormReducer.message.text,
  },
  {
    flow: 'client-code registration',
    endpoint: 'CFG_REST_REGISTER_EXISTENT',
    start: (store) => {
      // An e-mail and two equal passwords get past firstProblem; otherwise the creator would
      // return a plain message Action and no call would be made.
      const form = { firstName: 'Carla', lastName: 'M', governDocId: '2', email: 'carla@prueba.local', password: 'x', password2: 'x', customerId: 3 };
      return store.dispatch(validateExistentFieldsForm(form));
    },
    good: [SIGNED_IN],
    wrongTypes: { s: 'ok', user: null, token: '' },
    succeeded: () => getLocalData()?.token === 'tok-nueva',
    told: (state) => state.RegisterExistentFormFieldsReducer.message.text,
  },
  {
    flow: 'reward request',
    endpoint: 'CFG_REST_REQUEST_REWARD',
    start: (store) => store.dispatch(rewardRequest({ rewardstuffId: 7, storeId: 1900 })),
    good: [{ s: 'ok' }, { s: 'ok', store: { name: 'Gorvet Café' } }, { s: 'ok', stores: [] }],
    wrongTypes: { s: null, m: 12 },
    // Looks for the text among all alerts, because those of the failed first try are still in the
    // list, only marked as closed.
    succeeded: () => alerts().includes(REWARD_REQUESTED_TEXT),
    told: () => alerts(),
    acceptsBareOk: true,
  },
  {
    flow: 'offers',
    endpoint: 'REST_OFFERS_GET_ALL',
    start: (store) => store.dispatch(offersGetAll()),
    good: [{ s: 'ok', offers: [{ name: 'Gorvet Café', offers: [{ image: 'http://cdn/1.png' }] }] }],
    wrongTypes: { s: 'ok', offers: { name: 'Gorvet Café' } },
    succeeded: (state) => state.OffersReducer.offers.length === 1,
    told: () => alerts(),
  },
  {
    flow: 'business page',
    endpoint: 'REST_GET_STORE_INFO',
    start: (store) => store.dispatch(storeInfoRequest({ storeId: 1900 })),
    good: [{ s: 'ok', store: { name: 'Gorvet Café', currentPoints: 5 } }],
    wrongTypes: { s: 'ok', store: 'Gorvet Café' },
    succeeded: (state) => state.StoreReducer.name === 'Gorvet Café',
    // A page with nothing shown yet tells a refusal in its own place.
    told: (state) => alerts() || (state.liveDataReducer.store.refusal ?? ''),
  },
  {
    flow: 'set-token',
    endpoint: 'REST_SEND_DEVICE_TOKEN',
    start: (store) => store.dispatch(sendCustomerNotificationToken({ pushNotificationSet: true })),
    good: [{ s: 'ok' }],
    wrongTypes: { s: [] },
    // This flow leaves nothing the case inspects, so its proof is the settled promise and the
    // count of two calls.
    succeeded: () => true,
    told: () => alerts(),
    silent: true,
    acceptsBareOk: true,
  },
  {
    flow: 'logout',
    endpoint: 'REST_DELETE_DEVICE_TOKEN',
    start: (store) => store.dispatch(logoutFromApp()),
    good: [{ s: 'ok' }],
    wrongTypes: { s: {} },
    // The test stores SESSION again before the second try, so a null here is the work of that try,
    // even when the fault had already signed the customer out.
    succeeded: () => getLocalData() === null,
    told: () => alerts(),
    acceptsBareOk: true,
    endsSessionOnAnyReply: true,
  },
];

/**
 * The added kind needs a different body for each flow, so it is sent with `server.reply` and the
 * case's own `wrongTypes` instead of `server.fault`.
 */
type Fault = ReplyFault | 'every member of a wrong type';
const FAULTS: Fault[] = [...REPLY_FAULTS, 'every member of a wrong type'];
/**
 * The faults after which a flow with `endsSessionOnAnyReply` is expected to sign out. Their order
 * counts: the test takes `slice(2)` as the accepted replies whose members are missing or wrong, so
 * the array and the refusal must stay the first two.
 */
const REACHES_THE_FLOW: Fault[] = ['a JSON array', 'a refusal', 'an accepted reply with every other member missing', 'every member of a wrong type'];

/** What the customer reads for a call that brought no usable reply. */
const FAILURE_TEXTS: Partial<Record<Fault, string>> = {
  'connection dropped': CONNECTION_FAILURE_TEXT,
  'hang past the timeout': TIMEOUT_FAILURE_TEXT,
  'HTTP 500 with an HTML body': BAD_DATA_FAILURE_TEXT,
  'invalid JSON': BAD_DATA_FAILURE_TEXT,
  'an "Error" member': SERVER_FAILURE_TEXT,
};

let server: FakeFetch;
/**
 * Collects rejections nobody handled. A promise that a flow starts but does not return escapes the
 * check in finished() and would show up here.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

beforeEach(() => {
  // Comes before any flow starts, so that the timers a call sets belong to the fake clock that
  // finished() moves.
  jest.useFakeTimers();
  server = installFakeFetch();
  unhandled.length = 0;
  setLocalData(SESSION);
});

afterEach(() => {
  // Undoes what beforeEach installed, so neither the fake fetch, the fake clock nor the Session
  // carries over to the next test.
  server.restore();
  jest.useRealTimers();
  setLocalData(null);
});

/**
 * Waits for the flow's own promise, which must settle once the flow is over and never reject;
 * the clock runs only past a hanging call's timeout.
 */
async function finished(flowCase: FlowCase, flow: unknown, hangs: boolean): Promise<void> {
  // Catches a creator that forgets to return its promise, or one that stopped at its own checks
  // before calling the backend.
  expect(flow).toBeInstanceOf(Promise);
  // One millisecond past the limit. The async variant also lets promise callbacks run between
  // timers, which the flow needs in order to react to the timeout.
  if (hangs) await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
  await expect(flow).resolves.toBeUndefined();
}

function callsTo(endpoint: EndpointName): number {
  return server.calls.filter((call) => call.url === ENDPOINTS[endpoint]).length;
}

test('the table covers all fifteen endpoints', () => {
  // There are sixteen cases, but the two logins share CFG_REST_CUSTOMER_LOGIN, which the Set
  // counts once. An endpoint added to ENDPOINTS without a case makes this fail.
  expect(new Set(CASES.map((flowCase) => flowCase.endpoint))).toEqual(new Set(Object.keys(ENDPOINTS)));
});

describe.each(CASES)('$flow', (flowCase) => {
  test.each(FAULTS)('%s', async (fault) => {
    // One store serves both tries of a test: whatever the fault left in the state is what the
    // second try has to cope with.
    const store = makeStore();
    if (fault === 'every member of a wrong type') server.reply(flowCase.wrongTypes);
    else server.fault(fault);

    let flow: unknown;
    // Covers errors thrown while the flow starts; those raised later arrive as a rejection, which
    // finished() checks.
    expect(() => {
      flow = flowCase.start(store, 1);
    }).not.toThrow();
    await finished(flowCase, flow, fault === 'hang past the timeout');
    // Exactly one: the flow got as far as the call, and it did not repeat the call by itself after
    // the fault.
    expect(callsTo(flowCase.endpoint)).toBe(1);

    const state = store.getState();
    // For these flows a bare `s: 'ok'` is a full success, so the Session is not compared
    // afterwards; the customer must still be told something.
    const isSuccess = flowCase.acceptsBareOk && fault === 'an accepted reply with every other member missing';
    // Such a reply signs the customer out, which the login scene then shows.
    const signsOut = flowCase.endsSessionOnAnyReply === true && REACHES_THE_FLOW.includes(fault);
    expect(flowCase.waiting?.(state) ?? false).toBe(false);
    if (signsOut) {
      expect(getLocalData()).toBeNull();
    } else if (!isSuccess) {
      expect(getLocalData()).toEqual(SESSION);
    }
    if (signsOut) {
      expect(fakeAlert.shown).toEqual([]);
    } else if (flowCase.silent) {
      expect(fakeAlert.shown).toEqual([]);
    } else {
      const told = flowCase.told(state);
      expect(told.trim()).not.toBe('');
      // On an array `toContain` compares whole elements, so this rejects a message equal to a
      // waiting text, not one that merely contains it.
      expect(WAITING_TEXTS).not.toContain(told);
      // An e-mail login answered with wrong types must show BAD_DATA_FAILURE_TEXT. Password
      // recovery with the same fault has `acceptsBareOk`, so it is not unshowable, and
      // FAILURE_TEXTS has no entry for it: `expected` is undefined and any text that is neither
      // blank nor a waiting one will do.
      const unshowable = !flowCase.acceptsBareOk && REACHES_THE_FLOW.slice(2).includes(fault);
      const expected = unshowable
        ? BAD_DATA_FAILURE_TEXT
        : fault === 'a refusal'
          ? (flowCase.refusalShows ?? FAULT_REFUSAL_TEXT)
          : FAILURE_TEXTS[fault];
      // Here `toContain` searches within a string, since `told` may be several alerts joined
      // together.
      if (expected !== undefined) expect(told).toContain(expected);
    }
    expect(unhandled).toEqual([]);

    // The fault clears: the same action goes through.
    // The customer dismisses what was shown.
    for (const shown of fakeAlert.shown.filter((candidate) => candidate.open)) {
      shown.open = false;
      // Runs the button's own handler as a tap would, in case the flow waits for it. The list was
      // filtered before the loop, so an alert opened by a handler is not dismissed here.
      shown.buttons?.find((button) => button.text === OK_BUTTON_TEXT)?.onPress?.();
    }
    // Needed after a fault that signed the customer out, and gives every retry the same start.
    setLocalData(SESSION);
    for (const reply of flowCase.good) server.reply(reply);
    await finished(flowCase, flowCase.start(store, 2), false);
    // The calls are not cleared between tries, so 2 means one from each.
    expect(callsTo(flowCase.endpoint)).toBe(2);
    expect(flowCase.succeeded(store.getState(), store)).toBe(true);
  });
});
