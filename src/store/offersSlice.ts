import type { OfferGroup } from '../backend/protocol';
import { createReducer } from '@reduxjs/toolkit';

import { offersAnswered, offersAsked, offersFailed, offersUpdateField } from './actions';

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
