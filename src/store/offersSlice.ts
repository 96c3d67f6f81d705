import { REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import { isAccepted, type EmptyRequest, type OfferGroup } from '../backend/protocol';
import { createReducer } from '@reduxjs/toolkit';

import { offersAnswered, offersAsked, offersFailed, offersUpdateField } from './actions';
import { tellCustomer, tellListFailure } from './failureNotice';
import type { AsyncAction } from './types';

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

/** Asks for the offers that the businesses have published. */
export function offersGetAll(): AsyncAction {
  return (dispatch, _getState, extra) => {
    const body: EmptyRequest = {};
    dispatch(offersAsked());
    return extra.api.callEndpoint('REST_OFFERS_GET_ALL', body).then(
      (reply) => {
        if (!isAccepted(reply)) {
          dispatch(offersAnswered());
          tellCustomer(extra, refusalText(reply, REFUSAL_TEXTS.offers));
          return;
        }
        dispatch(offersAnswered({ offers: reply.offers, at: Date.now() }));
      },
      (failure: RequestFailure) => {
        dispatch(offersFailed());
        tellListFailure(extra, failure, 'offers');
      },
    );
  };
}
