import { createReducer } from '@reduxjs/toolkit';

import { liveListAsked, liveListFailed, liveDataPushReceived, liveListUpdated } from './actions';

/** The two lists that a customer watches change: My points and the business page. */
export type LiveList = 'myPoints' | 'store';

export interface Freshness {
  /** When the last accepted reply arrived (ms since the epoch); null before any. */
  updatedAt: number | null;
  /** The newest request failed: what shows is as of `updatedAt`. */
  offline: boolean;
  /** A pull-to-refresh waits for its reply. */
  pulling: boolean;
  /** A request is on its way: before any reply the list is loading, not empty. */
  waiting: boolean;
  /** The business these figures belong to (business page only). */
  storeId: string;
  /** The customer they were asked for: another customer starts with nothing known. */
  owner: string;
  /** The name and points that the list's row put on the page are this business's. */
  rowKnown: boolean;
  /** Why this business cannot be shown, told in place of its page; null while it can. */
  refusal: string | null;
}

export interface LiveDataState {
  /** Counts the pushes received while signed in; open lists ask again when it moves. */
  pushCount: number;
  myPoints: Freshness;
  store: Freshness;
}

const unknownFreshness: Freshness = {
  updatedAt: null,
  offline: false,
  pulling: false,
  waiting: false,
  storeId: '',
  owner: '',
  rowKnown: false,
  refusal: null,
};

export const liveDataDefault: LiveDataState = {
  pushCount: 0,
  myPoints: unknownFreshness,
  store: unknownFreshness,
};

export interface LivePayload {
  list: LiveList;
  storeId?: string;
  owner?: string;
  at?: number;
  pulled?: boolean;
  fromRow?: boolean;
  refused?: boolean;
  /** Kept on the device from an earlier run: as of `at`, and no newer. */
  kept?: boolean;
  refusal?: string;
}

function asked(state: Freshness, payload: LivePayload): Freshness {
  // Another business, or another customer, starts with nothing known.
  const storeId = payload.storeId ?? state.storeId;
  const owner = payload.owner ?? state.owner;
  const base = storeId === state.storeId && owner === state.owner ? state : { ...unknownFreshness, storeId, owner };
  return {
    ...base,
    pulling: base.pulling || payload.pulled === true,
    waiting: true,
    rowKnown: base.rowKnown || payload.fromRow === true,
  };
}

function updated(state: Freshness, payload: LivePayload): Freshness {
  if (payload.refused) return { ...state, pulling: false, waiting: false, refusal: payload.refusal ?? state.refusal };
  if (payload.kept) return { ...state, updatedAt: payload.at ?? null, offline: true, pulling: false, waiting: false };
  // A reply, wherever it was asked from, belongs to the customer it came to.
  return {
    ...state,
    owner: payload.owner ?? state.owner,
    updatedAt: payload.at ?? Date.now(),
    offline: false,
    pulling: false,
    waiting: false,
    refusal: null,
  };
}

function failed(state: Freshness): Freshness {
  return { ...state, offline: true, pulling: false, waiting: false };
}

/** The list's freshness after a reply or failure; a reply about a business no longer shown says nothing about the one that is. */
function answered(change: (list: Freshness, payload: LivePayload) => Freshness) {
  return (state: LiveDataState, { payload }: { payload: LivePayload }): LiveDataState => {
    if (payload.list === 'store' && payload.storeId !== state.store.storeId) return state;
    return { ...state, [payload.list]: change(state[payload.list], payload) };
  };
}

export const liveDataReducer = createReducer(liveDataDefault, (builder) =>
  builder
    .addCase(liveDataPushReceived, (state) => ({ ...state, pushCount: state.pushCount + 1 }))
    .addCase(liveListAsked, (state, { payload }) => ({ ...state, [payload.list]: asked(state[payload.list], payload) }))
    .addCase(liveListUpdated, answered(updated))
    .addCase(liveListFailed, answered(failed)),
);

export function livePushReceived() {
  return liveDataPushReceived();
}
