import { heldSession } from '../src/store/extra';
import { customerKey } from '../src/store/keptListsFlows';
import { liveDataDefault, type LiveDataState } from '../src/store/liveDataSlice';

/**
 * The freshness of a business page whose reply has been shown to the customer signed in now, so
 * that a test can start from a slice it fills itself: without it the page shows only what a row
 * would have told.
 */
export function storePageShown(storeId: number | string, updatedAt = Date.UTC(2026, 0, 5, 12, 0)): LiveDataState {
  return {
    ...liveDataDefault,
    store: { ...liveDataDefault.store, storeId: String(storeId), owner: customerKey(heldSession) ?? '', updatedAt, rowKnown: true },
  };
}

/** The freshness of a points list received earlier in the run, for a test that fills the list itself. */
export function pointsListShown(updatedAt = Date.UTC(2026, 0, 5, 12, 0)): LiveDataState {
  return { ...liveDataDefault, myPoints: { ...liveDataDefault.myPoints, owner: customerKey(heldSession) ?? '', updatedAt } };
}
