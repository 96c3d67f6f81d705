/*
 * Marks the offers request as under way, then reports its outcome to the slice: accepted, refused
 * or failed; the last two also go to the failure notices.
 */
import { REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import { isAccepted, type EmptyRequest } from '../backend/protocol';

import { tellCustomer, tellListFailure } from './failureNoticeFlows';
import { offersAnswered, offersAsked, offersFailed } from './offersSlice';
import type { AsyncAction } from './types';

/** Asks for the offers that the businesses have published. */
export function offersGetAll(): AsyncAction {
  return (dispatch, _getState, extra) => {
    const body: EmptyRequest = {};
    dispatch(offersAsked());
    return extra.api.callEndpoint('REST_OFFERS_GET_ALL', body).then(
      (reply) => {
        if (!isAccepted(reply)) {
          // A refusal still counts as answered, but carries neither offers nor a time.
          dispatch(offersAnswered());
          tellCustomer(extra, refusalText(reply, REFUSAL_TEXTS.offers));
          return;
        }
        dispatch(offersAnswered({ offers: reply.offers, at: Date.now() }));
      },
      (failure: RequestFailure) => {
        // Runs only when the call itself rejects; an error thrown while handling a reply does not
        // come here.
        dispatch(offersFailed());
        tellListFailure(extra, failure, 'offers');
      },
    );
  };
}
