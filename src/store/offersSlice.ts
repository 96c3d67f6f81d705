import type { OfferGroup } from '../backend/protocol';
import { createAction, createReducer } from '@reduxjs/toolkit';

import { rootReducer } from './rootReducer';

export interface OffersState {
  offers: OfferGroup[];
  /** When the offers shown arrived; null before any list came in this run. */
  updatedAt: number | null;
  /** The newest request failed: what shows is as of `updatedAt`. */
  offline: boolean;
  /** A request is on its way: before any list the page is loading, not empty. */
  waiting: boolean;
}

export const offersDefault: OffersState = { offers: [], updatedAt: null, offline: false, waiting: false };

/** The payload of OFFERS_UPDATE_FIELD. */
export interface OffersFieldUpdate {
  field: string;
  value: unknown;
}

// The slice takes fields of any name, but never one that would reach the object's prototype.
function isSettableName(field: unknown): field is string {
  return typeof field === 'string' && !(field in Object.prototype);
}

// This slice's Actions: made here, so that a flow that dispatches one has put the slice in the store.
export const OFFERS_UPDATE_FIELD = 'offers_update_field';
export const OFFERS_ASKED = 'offers_asked';
export const OFFERS_ANSWERED = 'offers_answered';
export const OFFERS_FAILED = 'offers_failed';
export const offersUpdateField = createAction<OffersFieldUpdate>(OFFERS_UPDATE_FIELD);
export const offersAsked = createAction(OFFERS_ASKED);
/** A list, with when it arrived; none for a refusal, which keeps what showed. */
export const offersAnswered = createAction<{ offers: OfferGroup[]; at: number } | undefined>(OFFERS_ANSWERED);
export const offersFailed = createAction(OFFERS_FAILED);

export const OffersReducer = createReducer(offersDefault, (builder) =>
  builder
    .addCase(offersUpdateField, (state, { payload }) =>
      isSettableName(payload.field) ? { ...state, [payload.field]: payload.value } : state,
    )
    .addCase(offersAsked, (state) => ({ ...state, waiting: true }))
    // A refusal carries no list: what showed stays, as fresh as it was.
    .addCase(offersAnswered, (state, { payload }) =>
      payload === undefined
        ? { ...state, waiting: false }
        : { ...state, offers: payload.offers, updatedAt: payload.at, offline: false, waiting: false },
    )
    .addCase(offersFailed, (state) => ({ ...state, offline: true, waiting: false })),
);

rootReducer.inject({ reducerPath: 'OffersReducer', reducer: OffersReducer });
