import { REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import { isAccepted, type StorePointsItem, type StoresRequest } from '../backend/protocol';
import {
  MYPOINTS_UPDATE_CUSTOMER_STORES,
  MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED,
  MYPOINTS_UPDATE_SEARCH_BAR_TEXT,
} from './actionTypes';
import { tellCustomer, tellFailure } from './failureNotice';
import { listOf, textOf } from './payloads';
import type { AsyncAction, SliceReducer } from './types';

export interface MyPointsState {
  stores: StorePointsItem[];
  searchBarText: string;
  searchBarRequested: boolean;
}

export const myPointsDefault: MyPointsState = {
  stores: [],
  searchBarText: '',
  searchBarRequested: false,
};

export const myPointsReducer: SliceReducer<MyPointsState> = (state = myPointsDefault, action) => {
  switch (action.type) {
    case MYPOINTS_UPDATE_CUSTOMER_STORES:
      return { ...state, stores: listOf<StorePointsItem>(action.payload) };
    case MYPOINTS_UPDATE_SEARCH_BAR_TEXT:
      return { ...state, searchBarText: textOf(action.payload) };
    case MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED:
      return { ...state, searchBarRequested: action.payload === true };
    default:
      return state;
  }
};

export function updateSearchBoxtext(text: string): AsyncAction {
  return (dispatch) => {
    dispatch({ type: MYPOINTS_UPDATE_SEARCH_BAR_TEXT, payload: text });
  };
}

export function updateSearchBoxRequested(flag: boolean): AsyncAction {
  return (dispatch) => {
    dispatch({ type: MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED, payload: flag });
  };
}

/**
 * Asks for the businesses where the customer holds points, all of them or those matching `search`.
 * Only the reply to the newest request may replace the list, so that the full list asked for on
 * showing cannot overwrite the matches of a quicker search.
 */
export function getCustomerStores(argument?: { search?: string }): AsyncAction {
  return (dispatch, _getState, extra) => {
    const search = argument?.search;
    const body: StoresRequest = { search: typeof search === 'string' && search !== '' ? search : null };
    const requests = extra.memory.listRequests;
    requests.latest += 1;
    const request = requests.latest;
    extra.api.callEndpoint('REST_CUSTOMER_GET_STORES', body).then(
      (reply) => {
        if (request !== requests.latest) return;
        // The list stays as it was; the customer learns why it did not change.
        if (!isAccepted(reply)) {
          tellCustomer(extra, refusalText(reply, REFUSAL_TEXTS.storeList));
          return;
        }
        dispatch({ type: MYPOINTS_UPDATE_CUSTOMER_STORES, payload: reply.stores });
      },
      (failure: RequestFailure) => {
        if (request === requests.latest) tellFailure(extra, failure);
      },
    );
  };
}
