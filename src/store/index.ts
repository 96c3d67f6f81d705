import { configureStore, type Reducer, type StoreEnhancer, type UnknownAction } from '@reduxjs/toolkit';

import { endSession, watchingForEndedSession } from './endedSessionFlows';
import { makeExtra, type ExtraOverrides } from './extra';
import { rootReducer, type RootState } from './rootReducer';

export { rootReducer, type RootState } from './rootReducer';

/**
 * A later slice joins the state at the first Action after its module loaded; every read before
 * that (a screen's selector, a flow's getState) sees its defaults, through the root reducer's selector.
 */
const readingLaterSlices: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const read = rootReducer.selector((state) => state);
  type State = ReturnType<typeof store.getState>;
  const getState = () => read(store.getState() as unknown as ReturnType<typeof rootReducer>) as State;
  return { ...store, getState };
};

/**
 * A store with the start's slices and each later scene's slice as its module loads; a slice
 * missing from `preloadedState` starts at its default. Its AsyncActions get the real backend and platform ports
 * unless `overrides` replaces some, and a memory of their own: each store is a fresh run of the app.
 */
const CHECK_WARN_MS = 500;

export function makeStore(preloadedState?: Partial<RootState>, overrides?: ExtraOverrides) {
  const extra = makeExtra(overrides);
  const store = configureStore({
    // Read through `readingLaterSlices`, the state has every slice.
    reducer: rootReducer as Reducer<RootState, UnknownAction, Partial<RootState>>,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        // The development checks walk the whole state on every Action; a 7,000-row page or a busy
        // machine takes them past their 32 ms default, which is the check's cost, not the app's.
        immutableCheck: { warnAfter: CHECK_WARN_MS },
        serializableCheck: { warnAfter: CHECK_WARN_MS },
      }),
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers().concat(readingLaterSlices),
  });
  // Every flow's call can find the Session ended; the store answers that once, for all of them.
  extra.api = watchingForEndedSession(extra.api, extra.session, () => store.dispatch(endSession()));
  return store;
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
