/*
 * Checks the store that makeStore builds by dispatching to it and comparing the state before and
 * after. The bare slice imports matter for their side effect: loading a later slice puts it in the
 * shared root reducer, so stores made in the outer tests hold the start's slices and the later
 * ones alike. Tests about late loading work in an isolated module registry instead, where a store
 * can exist before those slices do. Comparisons by instance show that a slice was left alone, and
 * comparisons by value show what a change wrote.
 */
import { makeStore, type AppStore, type RootState } from './index';
import { FIELD_VALUE_CHANGED } from './actionTypes';
import { fieldUpdate, type FieldChange } from './formFields';
import { setMessageText } from './loginFormFlows';
import type { AsyncAction, Dispatch } from './types';
// The later scenes' slices, in the store as they are once the later scenes have loaded.
import './myPointsSlice';
import './myQrSlice';
import './offersSlice';
import './registerExistentFormFieldsSlice';
import './registerExistentFormSlice';
import './storePageSlice';
import './walletPassSlice';

/**
 * The order counts: the creation test compares this list with the first keys of the state,
 * position by position.
 */
const START_KEYS = ['loginForm', 'registerFormReducer', 'myProfileReducer', 'DashboardReducer', 'liveDataReducer'] as const;
/**
 * The order here is free, since the creation test sorts both sides. A new later slice has to be
 * added here and imported above, or the comparison of keys fails.
 */
const LATER_KEYS = [
  'myQrReducer',
  'myPointsReducer',
  'StoreReducer',
  'RegisterExistentFormReducer',
  'RegisterExistentFormFieldsReducer',
  'OffersReducer',
  'walletPassReducer',
] as const;
const SLICE_KEYS = [...START_KEYS, ...LATER_KEYS];

type FormKey = 'loginForm' | 'registerFormReducer' | 'myProfileReducer';

// Every form holds text in all its fields and a message, so a change shows against it.
function dirtyForms(): Partial<RootState> {
  // The slices left out start from their own defaults. The messages are non-empty so that clearing
  // one is visible, and the profile form has no password fields, which the broadcast cases rely
  // on.
  return {
    loginForm: {
      email: 'old@x.com',
      password: 'oldpw',
      message: 'login msg',
      backendWorking: false,
      socialMediaLogin: null,
      showModalLoginProcess: false,
    },
    registerFormReducer: {
      firstName: 'Ana',
      lastName: 'Paz',
      governDocId: '111',
      phone: '222',
      email: 'old@x.com',
      password: 'oldpw',
      password2: 'oldpw',
      message: 'register msg',
      backendWorking: false,
      countries: [],
      countryId: 3,
    },
    myProfileReducer: {
      firstName: 'Ana',
      lastName: 'Paz',
      email: 'old@x.com',
      governDocId: '111',
      phone: '222',
      message: 'profile msg',
      backendWorking: false,
      deleting: false,
    },
  };
}

describe('creation', () => {
  test("an empty initial state gives the slices at their defaults, the later ones after the start's", () => {
    const state = makeStore().getState();
    expect(Object.keys(state).slice(0, START_KEYS.length)).toEqual(START_KEYS);
    // The spread makes a copy because sort works in place and would otherwise reorder the shared
    // list.
    expect(Object.keys(state).sort()).toEqual([...SLICE_KEYS].sort());
    // The defaults are written out as literals, not imported from the slices, so changing a
    // default fails here until the new value is entered as well.
    expect(state).toEqual({
      loginForm: {
        email: '',
        password: '',
        message: '',
        backendWorking: false,
        socialMediaLogin: null,
        showModalLoginProcess: false,
      },
      registerFormReducer: {
        firstName: '',
        lastName: '',
        governDocId: '',
        phone: '',
        email: '',
        password: '',
        password2: '',
        message: '',
        backendWorking: false,
        countries: [],
        countryId: null,
      },
      myQrReducer: { qrCodeString: '_', creditNote: '', brighten: null },
      myPointsReducer: { stores: [], searchBarText: '', searchBarRequested: false },
      myProfileReducer: {
        firstName: '',
        lastName: '',
        email: '',
        governDocId: '',
        phone: '',
        message: '',
        backendWorking: false,
        deleting: false,
      },
      StoreReducer: {
        history: [],
        currentRewards: [],
        rewardsSending: [],
        name: '',
        requestReward: true,
        rewardRequestInfo: '',
        currentPoints: 0,
        totalAcumulated: 0,
        consumedPoints: 0,
      },
      DashboardReducer: {
        noOstrelaPointsInStore: { storeName: '', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] },
        versionName: '3.3.2',
        active: false,
        pushNotificationSet: false,
        scannerCamera: { access: 'checking' },
      },
      RegisterExistentFormReducer: { clientCode: '', email: '', message: { text: '', type: 'normal' } },
      RegisterExistentFormFieldsReducer: {
        firstName: '',
        lastName: '',
        governDocId: '',
        email: '',
        password: '',
        password2: '',
        customerId: 0,
        message: { text: '', type: 'normal' },
      },
      OffersReducer: { offers: [], updatedAt: null, offline: false, waiting: false },
      liveDataReducer: {
        pushCount: 0,
        myPoints: { updatedAt: null, offline: false, pulling: false, waiting: false, storeId: '', owner: '', rowKnown: false, refusal: null },
        store: { updatedAt: null, offline: false, pulling: false, waiting: false, storeId: '', owner: '', rowKnown: false, refusal: null },
      },
      walletPassReducer: { asks: 0, waiting: null, failure: null },
    });
  });

  test('laterSlices.ts, which the later scenes load first, brings in every later slice', () => {
    // The imports at the top have already injected the later slices into the outer registry. A
    // fresh registry, filled through require, gives a root reducer that has not met them yet.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const store: AppStore = require('./index').makeStore();
      // Loaded after makeStore on purpose: the injection has to reach a store that already exists.
      require('./laterSlices');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const state = store.getState();
      // Filtering for the absent keys makes a failure name the slices that were not brought in.
      expect(LATER_KEYS.filter((key) => state[key] === undefined)).toEqual([]);
    });
  });

  test('a later slice loaded after the store was made reads as its defaults at once, for screens and flows, and takes its Actions', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const store: AppStore = require('./index').makeStore();
      // Without this check the next expectation could pass merely because the slice had been there
      // from the start.
      expect(store.getState()).not.toHaveProperty('walletPassReducer');
      // The Action creator and the default come from the isolated registry too, so they belong to
      // the same module instance that injected the slice into this store.
      const { walletPassAsked, walletPassDefault } = require('./walletPassSlice');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(store.getState().walletPassReducer).toEqual(walletPassDefault);
      let seenByFlow: unknown;
      // A flow reads through the getState handed to it by the middleware, not through
      // store.getState, so that route is checked separately.
      store.dispatch((_dispatch: Dispatch, getState: () => RootState) => {
        seenByFlow = getState().walletPassReducer;
      });
      expect(seenByFlow).toEqual(walletPassDefault);

      const before = store.getState();
      // The first Action after the injection: asks goes from 0 to 1 and the waiting entry is
      // filled, while the start's slices must keep their instances.
      store.dispatch(walletPassAsked({ storeId: '7', ask: 1 }));
      expect(Object.keys(store.getState())).toContain('walletPassReducer');
      expect(store.getState().walletPassReducer).toEqual({ asks: 1, waiting: { storeId: '7', ask: 1 }, failure: null });
      for (const key of START_KEYS) expect(store.getState()[key]).toBe(before[key]);
    });
  });
});

describe('FIELD_VALUE_CHANGED is broadcast to the three forms', () => {
  const SET = 'set';
  // Both outcome strings also appear in the test titles, through the %s places.
  const NONE = 'no such field';
  type Outcome = typeof SET | typeof NONE;

  // After the change, the outcomes stand in the order login, register, profile. The empty password
  // shows that an empty value is still written: 'oldpw' becomes '' in login and register, while
  // the profile gains no password field.
  const cases: [FieldChange, Outcome, Outcome, Outcome][] = [
    [{ prop: 'email', value: 'new@x.com' }, SET, SET, SET],
    [{ prop: 'password', value: '' }, SET, SET, NONE],
    [{ prop: 'password2', value: 'p2' }, NONE, SET, NONE],
    [{ prop: 'firstName', value: 'Luz' }, NONE, SET, SET],
    [{ prop: 'lastName', value: 'Rey' }, NONE, SET, SET],
    [{ prop: 'governDocId', value: '999' }, NONE, SET, SET],
    [{ prop: 'phone', value: '777' }, NONE, SET, SET],
    [{ prop: 'socialMediaLogin', value: { media: 'google', idToken: 'tok' } }, SET, NONE, NONE],
    [{ prop: 'showModalLoginProcess', value: true }, SET, NONE, NONE],
  ];

  test.each(cases)('%o → login %s, register %s, profile %s', (change, login, register, profile) => {
    const store = makeStore(dirtyForms());
    const before = store.getState();
    store.dispatch(fieldUpdate(change));
    const after = store.getState();

    const expected: Record<FormKey, Outcome> = {
      loginForm: login,
      registerFormReducer: register,
      myProfileReducer: profile,
    };
    for (const key of Object.keys(expected) as FormKey[]) {
      // The expected form is built from the old one. For firstName 'Luz', register and profile
      // swap 'Ana' for 'Luz' and lose their message; for socialMediaLogin they lose the message
      // alone.
      const replaced: Record<string, unknown> = { ...before[key] };
      if (expected[key] === SET) replaced[change.prop] = change.value;
      // The login form's message changes only through its own types.
      if (key !== 'loginForm') replaced.message = '';
      expect(after[key]).toEqual(replaced);
    }
    // A form without the field is left alone, not given a foreign field.
    if (login === NONE) expect(after.loginForm).toBe(before.loginForm);

    // Slices other than the three forms must keep their instance, so a field change gives their
    // readers nothing new.
    for (const key of SLICE_KEYS) {
      if (!(key in expected)) expect(after[key]).toBe(before[key]);
    }
  });

  // These names are inherited from Object.prototype, so a plain "in" test on a form would find
  // them; a form must count its own fields alone.
  test.each(['__proto__', 'constructor', 'toString'])('the prototype name %s sets nothing', (prop) => {
    const store = makeStore(dirtyForms());
    const before = store.getState();
    // Built by hand because the prop is an arbitrary string here, not one of the typed field
    // names.
    store.dispatch({ type: FIELD_VALUE_CHANGED, payload: { prop, value: 'x' } });
    const after = store.getState();
    expect(after.loginForm).toBe(before.loginForm);
    expect(Object.getPrototypeOf(after.registerFormReducer)).toBe(Object.prototype);
    // Keys are compared, not instances, because a field the profile lacks can still clear its
    // message, as the cases above show.
    expect(Object.keys(after.myProfileReducer)).toEqual(Object.keys(before.myProfileReducer));
  });
});

describe('Actions and AsyncActions that change nothing', () => {
  test('a type that no slice handles keeps the RootState and every slice the same instance', () => {
    const store = makeStore(dirtyForms());
    const before = store.getState();
    // The payload is shaped like a field change, so the type alone decides that nothing happens.
    store.dispatch({ type: 'no_slice_handles_this', payload: { prop: 'email', value: 'x' } });
    const after = store.getState();
    expect(after).toBe(before);
    for (const key of SLICE_KEYS) expect(after[key]).toBe(before[key]);
  });

  test('an AsyncAction changes nothing by itself; the Actions it dispatches later do', () => {
    const store = makeStore();
    const before = store.getState();
    let later: Dispatch | undefined;
    const waiting: AsyncAction = (dispatch) => {
      // Keeps the dispatch for use after the routine has returned, as a flow does once its work
      // completes.
      later = dispatch;
    };
    store.dispatch(waiting);
    expect(store.getState()).toBe(before);

    // An AsyncAction may dispatch further AsyncActions as well as Actions.
    later?.(setMessageText('más tarde'));
    // This also fails if the routine never ran: later would be undefined and the optional call
    // would dispatch nothing.
    expect(store.getState().loginForm.message).toBe('más tarde');
  });
});
