import { liveDataDefault, type LiveDataState } from '../src/store/liveDataReducer';

/**
 * The freshness of a business page whose reply has been shown, so that a test can start from a
 * slice it fills itself: without it the page shows only what a row would have told.
 */
export function storePageShown(storeId: number | string, updatedAt = Date.UTC(2026, 0, 5, 12, 0)): LiveDataState {
  return {
    ...liveDataDefault,
    store: { ...liveDataDefault.store, storeId: String(storeId), updatedAt, rowKnown: true },
  };
}
