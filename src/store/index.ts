import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { DashboardReducer } from './dashboardSlice';
import { endSession, watchingForEndedSession } from './endedSessionFlows';
import { makeExtra, type ExtraOverrides } from './extra';
import { liveDataReducer } from './liveDataSlice';
import { loginForm } from './loginFormSlice';
import { myPointsReducer } from './myPointsSlice';
import { myProfileReducer } from './myProfileSlice';
import { myQrReducer } from './myQrSlice';
import { OffersReducer } from './offersSlice';
import { RegisterExistentFormFieldsReducer } from './registerExistentFormFieldsSlice';
import { RegisterExistentFormReducer } from './registerExistentFormSlice';
import { registerFormReducer } from './registerFormSlice';
import { StoreReducer } from './storePageSlice';
import { walletPassReducer } from './walletPassSlice';

// Every slice returns its own instance for a type it does not handle, so an Action that no slice
// handles leaves the whole RootState the same instance.
export const rootReducer = combineReducers({
  loginForm,
  registerFormReducer,
  myQrReducer,
  myPointsReducer,
  myProfileReducer,
  // The open business page ("store" is the platform's word for a business): a fixed key, keep it.
  StoreReducer,
  DashboardReducer,
  RegisterExistentFormReducer,
  RegisterExistentFormFieldsReducer,
  OffersReducer,
  liveDataReducer,
  walletPassReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/**
 * A store with the ten slices, the freshness of the loyalty lists and the wallet buttons' ask; a
 * slice missing from `preloadedState` starts at its default. Its AsyncActions get the real backend and platform ports
 * unless `overrides` replaces some, and a memory of their own: each store is a fresh run of the app.
 */
const CHECK_WARN_MS = 500;

export function makeStore(preloadedState?: Partial<RootState>, overrides?: ExtraOverrides) {
  const extra = makeExtra(overrides);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        // The development checks walk the whole state on every Action; a 7,000-row page or a busy
        // machine takes them past their 32 ms default, which is the check's cost, not the app's.
        immutableCheck: { warnAfter: CHECK_WARN_MS },
        serializableCheck: { warnAfter: CHECK_WARN_MS },
      }),
  });
  // Every flow's call can find the Session ended; the store answers that once, for all of them.
  extra.api = watchingForEndedSession(extra.api, extra.session, () => store.dispatch(endSession()));
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
