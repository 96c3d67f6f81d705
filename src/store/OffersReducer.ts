import { REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import { isAccepted, type EmptyRequest, type OfferGroup } from '../backend/protocol';
import { OFFERS_ANSWERED, OFFERS_ASKED, OFFERS_FAILED, OFFERS_UPDATE_FIELD } from './actionTypes';
import { tellCustomer, tellListFailure } from './failureNotice';
import { listOf } from './payloads';
import type { AsyncAction, SliceReducer } from './types';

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
    case OFFERS_ASKED:
      return { ...state, waiting: true };
    case OFFERS_ANSWERED: {
      // A refusal carries no list: what showed stays, as fresh as it was.
      const answer = action.payload as { offers?: unknown; at?: number } | undefined;
      if (answer?.offers === undefined) return { ...state, waiting: false };
      return { ...state, offers: listOf<OfferGroup>(answer.offers), updatedAt: answer.at ?? Date.now(), offline: false, waiting: false };
    }
    case OFFERS_FAILED:
      return { ...state, offline: true, waiting: false };
    default:
      return state;
  }
};

/** Asks for the offers that the businesses have published. */
export function offersGetAll(): AsyncAction {
  return (dispatch, _getState, extra) => {
    const body: EmptyRequest = {};
    dispatch({ type: OFFERS_ASKED });
    return extra.api.callEndpoint('REST_OFFERS_GET_ALL', body).then(
      (reply) => {
        if (!isAccepted(reply)) {
          dispatch({ type: OFFERS_ANSWERED });
          tellCustomer(extra, refusalText(reply, REFUSAL_TEXTS.offers));
          return;
        }
        dispatch({ type: OFFERS_ANSWERED, payload: { offers: reply.offers, at: Date.now() } });
      },
      (failure: RequestFailure) => {
        dispatch({ type: OFFERS_FAILED });
        tellListFailure(extra, failure, 'offers');
      },
    );
  };
}
