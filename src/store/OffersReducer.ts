import { REST_OFFERS_GET_ALL } from '../backend/endpoints';
import type { RequestFailure } from '../backend/problems';
import type { EmptyRequest, OfferGroup, OffersReply } from '../backend/protocol';
import { requestToServer } from '../backend/request';
import { OFFERS_UPDATE_FIELD } from './actionTypes';
import { tellFailure } from './failureNotice';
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
  return (dispatch) => {
    const body: EmptyRequest = {};
    requestToServer<OffersReply>(body, REST_OFFERS_GET_ALL).then(
      (reply) => {
        if (reply.s !== 'ok') return;
        // The screen lays out a list; a reply without one has no offers to show.
        const offers = Array.isArray(reply.offers) ? reply.offers : [];
        dispatch({ type: OFFERS_UPDATE_FIELD, payload: { field: 'offers', value: offers } });
      },
      (failure: RequestFailure) => tellFailure(failure),
    );
  };
}
