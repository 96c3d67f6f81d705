/*
 * Keeps the list of published offers and fetches it from the backend. offersGetAll sends an empty
 * request and, when the reply is accepted, dispatches its offers as a field update that the
 * reducer writes into the slice. A refusal or a failed call ends in a notice instead, and the
 * offers already held stay.
 */
import { REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import { isAccepted, type EmptyRequest, type OfferGroup } from '../backend/protocol';
import { OFFERS_UPDATE_FIELD } from './actionTypes';
import { tellCustomer, tellFailure } from './failureNotice';
import type { AsyncAction, SliceReducer } from './types';

export interface OffersState {
  offers: OfferGroup[];
}

export const offersDefault: OffersState = { offers: [] };

/** The payload of OFFERS_UPDATE_FIELD. */
export interface OffersFieldUpdate {
  field: string;
  value: unknown;
}

// The slice takes fields of any name, but never one that would reach the object's prototype.
function isSettableName(field: unknown): field is string {
  // `in` also finds inherited names, so "toString" and "__proto__" are turned down while "offers"
  // passes.
  return typeof field === 'string' && !(field in Object.prototype);
}

export const OffersReducer: SliceReducer<OffersState> = (state = offersDefault, action) => {
  switch (action.type) {
    case OFFERS_UPDATE_FIELD: {
      const update = action.payload as Partial<OffersFieldUpdate> | null | undefined;
      if (!update || !isSettableName(update.field)) return state;
      return { ...state, [update.field]: update.value };
    }
    default:
      return state;
  }
};

/** Asks for the offers that the businesses have published. */
export function offersGetAll(): AsyncAction {
  return (dispatch, _getState, extra) => {
    const body: EmptyRequest = {};
    // The failure handler is the second argument of `then`, so it gets only a failed call, not an
    // error thrown while the reply is handled.
    return extra.api.callEndpoint('REST_OFFERS_GET_ALL', body).then(
      (reply) => {
        if (!isAccepted(reply)) {
          tellCustomer(extra, refusalText(reply, REFUSAL_TEXTS.offers));
          return;
        }
        dispatch({ type: OFFERS_UPDATE_FIELD, payload: { field: 'offers', value: reply.offers } });
      },
      (failure: RequestFailure) => tellFailure(extra, failure),
    );
  };
}
