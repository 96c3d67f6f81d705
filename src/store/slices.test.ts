/*
 * Dispatches Actions and flows into real stores and compares the slices before and after. A filled
 * state, with most fields away from their defaults, is the start for a table of transitions, and
 * one shared test body runs each row, checking what changed, what was kept and that the other
 * slices stayed the same instances. The later groups take up cases the table cannot express:
 * values derived from a list, defaults for absent fields, names a slice does not know, and the
 * Session as a source. Each test builds its own store, so the order of the tests does not matter.
 */
import type { Country, HistoryEntry, OfferGroup, Reward, StorePointsItem } from '../backend/protocol';
import { fakeSession } from '../../test/fakes';
import {
  DASHBOARD_SET_PUSH_NOTIFICATION,
  DASHBOARD_UPDATE_STORE_DATA,
  LOGIN_FORM_SUCCESS,
  LOGIN_STARTED_BACKEND_VALIDATION,
  LOGIN_WRONG_USER_PASSWORD,
  PASS_RECOVERY_REQUEST,
  PROFILE_FORM_RECEIVED_COUNTRIES,
  PROFILE_FORM_STARTED_BACKEND_UPDATE,
  PROFILE_FORM_UPDATE_SUCCESS,
  REGISTER_FORM_SET_MESSAGE,
  REGISTER_FORM_STARTED_USER_CREATION,
  REGISTER_FORM_STOP_BACKEND_ICON,
  REGISTER_FORM_SUCCESS,
  REGISTER_FORM_VALUES_NOT_VALID,
} from './actionTypes';
import { activateDashboard, setMessageText, stopBackendWorking } from './creators';
import {
  clearMessageBackendWorking,
  registerExistentFieldsFieldUpdate,
  registerExistentFieldUpdate,
  updateCountryId,
} from './registrationFlows';
import { fillFormFromLocal } from './myProfileFlows';
import { updateQrCode } from './myQrFlows';
import { updateSearchBoxRequested, updateSearchBoxtext, updateStoreInfo } from './loyaltyListsFlows';
import { MYPOINTS_UPDATE_CUSTOMER_STORES } from './myPointsSlice';
import { OFFERS_UPDATE_FIELD, offersDefault } from './offersSlice';
import { REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE } from './registerExistentFormFieldsSlice';
import { REGISTER_EXISTENT_FORM_SET_MESSAGE } from './registerExistentFormSlice';
import { STORE_UPDATE_CURRENTREWARDS, USER_HISTORY_UPDATE } from './storePageSlice';
import { WALLET_PASS_ASKED, WALLET_PASS_LEFT, WALLET_PASS_SETTLED } from './walletPassSlice';
import { makeStore, type RootState } from './index';
import type { Action, AsyncAction } from './types';

/**
 * Present in the filled login form so that LOGIN_FORM_SUCCESS is seen to keep it: that row empties
 * email and password but does not list socialMediaLogin. Clearing it is a separate dispatch in
 * successLoginRegister. The `as const` keeps 'google' a literal type instead of a plain string.
 */
const google = { media: 'google' as const, idToken: 'tok' };
/**
 * The filled form has countryId 5, the current one here, so updateCountryId(2) picks the other
 * record and the change shows.
 */
const countries: Country[] = [
  { id: 2, name: 'Perú', current: false },
  { id: 5, name: 'Chile', current: true },
];
/**
 * Filled, like the rewards and stores below, because their update rows send an empty list: a slice
 * that ignored the payload would still hold this entry and fail.
 */
const history: HistoryEntry[] = [{ type: 'earn', status: 'ok', points: 10, dateTime: '2024-01-01' }];
const rewards: Reward[] = [{ id: 1, name: 'Café', description: 'Un café', points: 50 }];
const stores: StorePointsItem[] = [{ storeId: 9, points: 30, store: { name: 'Pizzería' } }];
/**
 * The other way round from the lists above: the filled state starts with no offers, and the
 * OFFERS_UPDATE_FIELD row puts these in.
 */
const offers: OfferGroup[] = [{ name: 'Pizzería', offers: [{ image: 'https://cdn/x.png' }] }];
/**
 * Of type 'error' so that a reset to an empty text of type 'normal' changes both parts of the
 * message.
 */
const errorMessage = { text: 'Mal', type: 'error' as const };

// Slices away from their defaults, so that a field a transition must keep is seen to be kept.
const dirty: RootState = {
  loginForm: {
    email: 'ana@x.com',
    password: 'pw',
    message: 'old',
    backendWorking: false,
    socialMediaLogin: google,
    showModalLoginProcess: true,
  },
  registerFormReducer: {
    firstName: 'Ana',
    lastName: 'Paz',
    governDocId: '111',
    phone: '222',
    email: 'ana@x.com',
    password: 'pw',
    password2: 'pw2',
    message: 'old',
    backendWorking: false,
    countries,
    countryId: 5,
  },
  myQrReducer: { qrCodeString: 'OLD', creditNote: '+5 puntos en Café', brighten: false },
  myPointsReducer: { stores, searchBarText: 'piz', searchBarRequested: false },
  myProfileReducer: {
    firstName: 'Ana',
    lastName: 'Paz',
    email: 'ana@x.com',
    governDocId: '111',
    phone: '222',
    message: 'old',
    backendWorking: false,
    deleting: false,
  },
  StoreReducer: {
    history,
    currentRewards: rewards,
    rewardsSending: [],
    name: 'Pizzería',
    requestReward: false,
    rewardRequestInfo: 'Pida en caja',
    currentPoints: 30,
    totalAcumulated: 80,
    consumedPoints: 50,
  },
  DashboardReducer: {
    noOstrelaPointsInStore: { storeName: '', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] },
    versionName: '3.3.2',
    active: false,
    pushNotificationSet: false,
    scannerCamera: { access: 'granted' },
  },
  RegisterExistentFormReducer: { clientCode: 'C-1', email: 'ana@x.com', message: errorMessage },
  RegisterExistentFormFieldsReducer: {
    firstName: 'Ana',
    lastName: 'Paz',
    governDocId: '111',
    email: 'ana@x.com',
    password: 'pw',
    password2: 'pw',
    customerId: 7,
    message: errorMessage,
  },
  OffersReducer: { offers: [], updatedAt: null, offline: false, waiting: false },
  liveDataReducer: {
    pushCount: 3,
    myPoints: { updatedAt: 1, offline: true, pulling: false, waiting: false, storeId: '', owner: '', rowKnown: false, refusal: null },
    store: { updatedAt: 2, offline: false, pulling: false, waiting: false, storeId: '9', owner: 'ana', rowKnown: true, refusal: null },
  },
  walletPassReducer: { asks: 4, waiting: { storeId: '9', ask: 4 }, failure: { storeId: '7', text: 'Mal' } },
};

type SliceKey = keyof RootState;
/**
 * The filled slices have backendWorking false, so a row that ends some work starts from true;
 * otherwise the false it expects would already be there.
 */
const working = { backendWorking: true };
/**
 * The current country comes first and has id 4, which differs from the 5 already chosen, from the
 * last record's 6 and from the fallback 1, so only reading the `current` flag gives the expected
 * countryId.
 */
const newCountries: Country[] = [
  { id: 4, name: 'Bolivia', current: true },
  { id: 6, name: 'Ecuador', current: false },
];

// [label, slice, what is dispatched, the fields it replaces, fields to start from instead of `dirty`]
const transitions: [string, SliceKey, Action | AsyncAction, Record<string, unknown>, object?][] = [
  ['LOGIN_STARTED_BACKEND_VALIDATION', 'loginForm', { type: LOGIN_STARTED_BACKEND_VALIDATION }, { backendWorking: true, message: 'Validando usuario...' }],
  ['LOGIN_FORM_SUCCESS', 'loginForm', { type: LOGIN_FORM_SUCCESS }, { backendWorking: false, message: '', email: '', password: '' }, working],
  ['LOGIN_WRONG_USER_PASSWORD', 'loginForm', { type: LOGIN_WRONG_USER_PASSWORD, payload: { m: 'Esta mal' } }, { message: 'Esta mal', backendWorking: false }, working],
  ['setMessageText', 'loginForm', setMessageText('Hola'), { message: 'Hola' }],
  ['PASS_RECOVERY_REQUEST', 'loginForm', { type: PASS_RECOVERY_REQUEST }, { message: 'Validando email ...', backendWorking: true }],
  ['stopBackendWorking', 'loginForm', stopBackendWorking(), { backendWorking: false }, working],
  ['REGISTER_FORM_VALUES_NOT_VALID', 'registerFormReducer', { type: REGISTER_FORM_VALUES_NOT_VALID, payload: { m: 'Email no es válido.' } }, { message: 'Email no es válido.' }],
  ['REGISTER_FORM_STARTED_USER_CREATION', 'registerFormReducer', { type: REGISTER_FORM_STARTED_USER_CREATION }, { message: 'Registro ejecutándose, por favor espere.', backendWorking: true }],
  // The document, phone, passwords and country survive the end of a registration.
  ['REGISTER_FORM_SUCCESS', 'registerFormReducer', { type: REGISTER_FORM_SUCCESS }, { message: '', backendWorking: false, firstName: '', lastName: '', email: '' }, working],
  ['clearMessageBackendWorking', 'registerFormReducer', clearMessageBackendWorking(), { message: '', backendWorking: false, firstName: '', lastName: '', email: '' }, working],
  ['PROFILE_FORM_RECEIVED_COUNTRIES', 'registerFormReducer', { type: PROFILE_FORM_RECEIVED_COUNTRIES, payload: newCountries }, { countries: newCountries, countryId: 4 }],
  ['updateCountryId', 'registerFormReducer', updateCountryId(2), { countryId: 2 }],
  ['REGISTER_FORM_STOP_BACKEND_ICON', 'registerFormReducer', { type: REGISTER_FORM_STOP_BACKEND_ICON }, { backendWorking: false }, working],
  ['REGISTER_FORM_SET_MESSAGE', 'registerFormReducer', { type: REGISTER_FORM_SET_MESSAGE, payload: 'Ya existe' }, { message: 'Ya existe' }],
  ['updateQrCode', 'myQrReducer', updateQrCode({ qrcode: 'AB/ñ 1' }), { qrCodeString: 'AB/ñ 1' }],
  ['updateQrCode without a user', 'myQrReducer', updateQrCode(null), { qrCodeString: '_' }],
  ['updateQrCode with a numeric code', 'myQrReducer', updateQrCode({ qrcode: 12345 as unknown as string }), { qrCodeString: '12345' }],
  ['MYPOINTS_UPDATE_CUSTOMER_STORES', 'myPointsReducer', { type: MYPOINTS_UPDATE_CUSTOMER_STORES, payload: [] }, { stores: [] }],
  ['updateSearchBoxtext', 'myPointsReducer', updateSearchBoxtext('pizza'), { searchBarText: 'pizza' }],
  ['updateSearchBoxRequested', 'myPointsReducer', updateSearchBoxRequested(true), { searchBarRequested: true }],
  ['PROFILE_FORM_STARTED_BACKEND_UPDATE', 'myProfileReducer', { type: PROFILE_FORM_STARTED_BACKEND_UPDATE, payload: { m: 'Se está actualizando la información' } }, { message: 'Se está actualizando la información', backendWorking: true }],
  ['PROFILE_FORM_UPDATE_SUCCESS', 'myProfileReducer', { type: PROFILE_FORM_UPDATE_SUCCESS, payload: { m: 'Se actualizó la información' } }, { message: 'Se actualizó la información', backendWorking: false }, working],
  ['USER_HISTORY_UPDATE', 'StoreReducer', { type: USER_HISTORY_UPDATE, payload: [] }, { history: [] }],
  ['STORE_UPDATE_CURRENTREWARDS', 'StoreReducer', { type: STORE_UPDATE_CURRENTREWARDS, payload: [] }, { currentRewards: [] }],
  ['updateStoreInfo', 'StoreReducer', updateStoreInfo({ name: 'Café', currentPoints: 1, totalAcumulated: 2, consumedPoints: 3, requestReward: 1, rewardRequestInfo: 'i' }),
    { name: 'Café', currentPoints: 1, totalAcumulated: 2, consumedPoints: 3, requestReward: 1, rewardRequestInfo: 'i' }],
  ['DASHBOARD_UPDATE_STORE_DATA', 'DashboardReducer', { type: DASHBOARD_UPDATE_STORE_DATA, payload: { id: 1900, storeName: 'Gorvet', purchasedPoints: 5, redeemedPoints: 1, rewardstuffs: rewards } },
    { noOstrelaPointsInStore: { id: 1900, storeName: 'Gorvet', purchasedPoints: 5, redeemedPoints: 1, rewardstuffs: rewards } }],
  ['activateDashboard', 'DashboardReducer', activateDashboard(true), { active: true }],
  ['DASHBOARD_SET_PUSH_NOTIFICATION', 'DashboardReducer', { type: DASHBOARD_SET_PUSH_NOTIFICATION }, { pushNotificationSet: true }],
  ['registerExistentFieldUpdate', 'RegisterExistentFormReducer', registerExistentFieldUpdate({ prop: 'clientCode', value: 'C-9' }), { clientCode: 'C-9', message: { text: '', type: 'normal' } }],
  ['REGISTER_EXISTENT_FORM_SET_MESSAGE', 'RegisterExistentFormReducer', { type: REGISTER_EXISTENT_FORM_SET_MESSAGE, payload: { text: 'Ingrese su código de cliente y email.', type: 'error' } },
    { message: { text: 'Ingrese su código de cliente y email.', type: 'error' } }],
  ['registerExistentFieldsFieldUpdate', 'RegisterExistentFormFieldsReducer', registerExistentFieldsFieldUpdate({ prop: 'customerId', value: 42 }), { customerId: 42, message: { text: '', type: 'normal' } }],
  ['REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE', 'RegisterExistentFormFieldsReducer', { type: REGISTER_EXISTENT_FORM_FIELDS_SET_MESSAGE, payload: { text: 'Por favor espere', type: 'normal' } },
    { message: { text: 'Por favor espere', type: 'normal' } }],
  ['OFFERS_UPDATE_FIELD', 'OffersReducer', { type: OFFERS_UPDATE_FIELD, payload: { field: 'offers', value: offers } }, { offers }],
  ['WALLET_PASS_ASKED', 'walletPassReducer', { type: WALLET_PASS_ASKED, payload: { storeId: '7', ask: 5 } }, { asks: 5, waiting: { storeId: '7', ask: 5 }, failure: null }],
  ['WALLET_PASS_SETTLED, the ask awaited', 'walletPassReducer', { type: WALLET_PASS_SETTLED, payload: { storeId: '9', ask: 4, failure: 'Sin red' } }, { waiting: null, failure: { storeId: '9', text: 'Sin red' } }],
  ['WALLET_PASS_SETTLED, handed over', 'walletPassReducer', { type: WALLET_PASS_SETTLED, payload: { storeId: '9', ask: 4, failure: null } }, { waiting: null, failure: null }],
  ['WALLET_PASS_LEFT, its wait', 'walletPassReducer', { type: WALLET_PASS_LEFT, payload: '9' }, { waiting: null }],
  ['WALLET_PASS_LEFT, its line', 'walletPassReducer', { type: WALLET_PASS_LEFT, payload: '7' }, { failure: null }],
];

// A row lists just the fields that change. Any field left out is thereby claimed to be kept, so a
// slice that gains a side effect fails here until its row names it.
describe('each transition replaces only its fields, in its own slice only', () => {
  // Rows always get four values: jest would take a missing fourth as a done callback.
  const rows = transitions.map(([label, key, dispatched, replaced, start = {}]) => [label, key, dispatched, replaced, start] as const);
  test.each(rows)('%s → %s', (_label, key, dispatched, replaced, start) => {
    // The row's start fields are laid over the filled slice, and the other slices go in as they
    // are. For stopBackendWorking the login form is the filled one with backendWorking true. The
    // spreads copy, so the shared filled state is not altered for the next row.
    const store = makeStore({ ...dirty, [key]: { ...dirty[key], ...start } });
    // Read from the store and not taken from the filled state, since the checks below compare
    // instances the store itself holds.
    const before = store.getState();
    // Takes a plain Action or a flow alike. Nothing is awaited, so a flow listed in the table must
    // have made its change by the time dispatch returns.
    store.dispatch(dispatched);
    const after = store.getState();
    // Traced for the settled ask that was awaited: before holds asks 4, waiting for store 9 and a
    // failure of store 7; laying the row over it gives asks still 4, waiting null and the failure
    // of store 9 with 'Sin red'.
    expect(after[key]).toEqual({ ...before[key], ...replaced });
    // Needed beside the equality: a reducer writing into its old state would change `before` too,
    // and the line above would still pass. A new instance is what tells subscribers that the slice
    // changed.
    expect(after[key]).not.toBe(before[key]);
    for (const other of Object.keys(before) as SliceKey[]) {
      // Identity, not equality: a slice that returned an equal copy for an Action it does not
      // handle would break the rule that rootReducer relies on, and fails here.
      if (other !== key) expect(after[other]).toBe(before[other]);
    }
  });
});

describe('the country proposed with the list', () => {
  // Starting from countryId 5, ids 3 and 7 are both current and 7 wins as the later one; 9 is
  // later still but not current. With no current record the result is 1 even where the list only
  // has 3 and 8, so countryId need not match a record.
  test.each([
    ['several current: the last', [{ id: 3, current: true }, { id: 7, current: true }, { id: 9, current: false }], 7],
    ['none current: 1, though no record has it', [{ id: 3, current: false }, { id: 8, current: false }], 1],
    ['an empty list: 1', [], 1],
  ])('%s', (_label, records, countryId) => {
    // The rows leave out the name, which a Country carries, so one is made from the id: record 3
    // becomes 'c3'.
    const list = records.map((record) => ({ name: `c${record.id}`, ...record }));
    const store = makeStore(dirty);
    store.dispatch({ type: PROFILE_FORM_RECEIVED_COUNTRIES, payload: list });
    // Looks at these two fields only; that the rest of the form is kept is checked by the table's
    // row for the same Action.
    expect(store.getState().registerFormReducer).toMatchObject({ countries: list, countryId });
  });
});

describe('existing-customer field updates', () => {
  // `as const` keeps each slice key a literal, so that indexing the state with it gives that
  // slice's type.
  test.each([
    ['RegisterExistentFormReducer', registerExistentFieldUpdate({ prop: 'email', value: 'b@x.com' })],
    ['RegisterExistentFormFieldsReducer', registerExistentFieldsFieldUpdate({ prop: 'email', value: 'b@x.com' })],
  ] as const)('%s: a foreign name resets the message without adding a field', (key, known) => {
    const store = makeStore(dirty);
    // Keeps the type of a real field update and swaps the payload, so the Action does reach the
    // slice, but with a name neither form has.
    store.dispatch({ ...known, payload: { prop: 'nickname', value: 'x' } });
    const after = store.getState()[key];
    expect(after).toEqual({ ...dirty[key], message: { text: '', type: 'normal' } });
    // toEqual passes over keys whose value is undefined, so the absence of the key is asked for
    // separately.
    expect(after).not.toHaveProperty('nickname');
  });
});

describe('updateStoreInfo', () => {
  test('given only name and points, the other information fields take their defaults', () => {
    const store = makeStore(dirty);
    // The filled slice has 80, 50, false and 'Pida en caja' in the four fields not given here, so
    // each default is seen to overwrite an old value, not merely to be left standing. The history
    // and the rewards are not part of this update and stay.
    store.dispatch(updateStoreInfo({ name: 'Café Sur', currentPoints: 12 }));
    expect(store.getState().StoreReducer).toEqual({
      ...dirty.StoreReducer,
      name: 'Café Sur',
      currentPoints: 12,
      totalAcumulated: 0,
      consumedPoints: 0,
      requestReward: true,
      rewardRequestInfo: '',
    });
  });

  // null and false must not turn into the default true: decideReward reads the field by a truth
  // test, so either one replaces the confirm button with the close button, while true lets a
  // reward within reach be requested.
  test.each([null, false, undefined])('requestReward %p: taken as given, defaulted only when absent', (value) => {
    const store = makeStore(dirty);
    store.dispatch(updateStoreInfo({ name: 'Café Sur', requestReward: value }));
    expect(store.getState().StoreReducer.requestReward).toBe(value === undefined ? true : value);
  });
});

describe('PROFILE_FORM_UPDATE_LOCAL', () => {
  test('fills the form from the Session in memory and clears the message, keeping the working flag', () => {
    const session = fakeSession({
      // A phone stored as a number still reaches the text input as text.
      user: { first_name: 'Luz', last_name: 'Rey', email: 'luz@x.com', governDocId: '4455', phone: 987654 as unknown as string },
      token: 't',
    });
    // The form starts with backendWorking true and the message 'old', so keeping the one and
    // clearing the other are both visible. The Session goes in as an override, where the flow
    // finds it.
    const store = makeStore({ ...dirty, myProfileReducer: { ...dirty.myProfileReducer, backendWorking: true } }, { session });
    store.dispatch(fillFormFromLocal());
    expect(store.getState().myProfileReducer).toEqual({
      firstName: 'Luz',
      lastName: 'Rey',
      email: 'luz@x.com',
      governDocId: '4455',
      phone: '987654',
      message: '',
      backendWorking: true,
      deleting: false,
    });
  });

  test('without a Session the personal fields are emptied', () => {
    // A fake made without a reply stands for nobody signed in. The old 'Ana' values must go, or
    // the form would show a customer who is no longer there.
    const store = makeStore(dirty, { session: fakeSession() });
    store.dispatch(fillFormFromLocal());
    expect(store.getState().myProfileReducer).toEqual({
      firstName: '',
      lastName: '',
      email: '',
      governDocId: '',
      phone: '',
      message: '',
      backendWorking: false,
      deleting: false,
    });
  });
});

describe('OFFERS_UPDATE_FIELD', () => {
  // Unlike the registration forms above, this slice takes a name it does not have yet and stores
  // the value beside its defaults.
  test('a field of another name is added', () => {
    const store = makeStore();
    store.dispatch({ type: OFFERS_UPDATE_FIELD, payload: { field: 'loadedAt', value: 5 } });
    expect(store.getState().OffersReducer).toEqual({ ...offersDefault, loadedAt: 5 });
  });

  // These names are found on every plain object through its prototype, so they are kept apart from
  // the unknown names accepted above.
  test.each(['__proto__', 'constructor', 'hasOwnProperty'])('the prototype name %s is refused', (field) => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: OFFERS_UPDATE_FIELD, payload: { field, value: { polluted: true } } });
    // The same root instance means that no slice changed, OffersReducer included: refusing is a
    // no-op, not a copy.
    expect(store.getState()).toBe(before);
    // Reads a brand-new object, which would show `polluted` only if the value had reached the
    // prototype shared by all plain objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
