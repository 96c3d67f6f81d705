import { REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import { isAccepted, type StorePointsItem, type StoresRequest } from '../backend/protocol';
import { OK_BUTTON_TEXT } from '../platform/alertButton';
import {
  MYPOINTS_UPDATE_CUSTOMER_STORES,
  MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED,
  MYPOINTS_UPDATE_SEARCH_BAR_TEXT,
} from './actionTypes';
import { tellCustomer, tellFailure } from './failureNotice';
import { customerKey, keepPointsList, keptPointsList } from './keptLists';
import { liveDataAsked, liveDataFailed, liveDataKept, liveDataRefused, liveDataUpdated } from './liveDataReducer';
import { listOf, textOf } from './payloads';
import type { AppExtra } from './extra';
import type { AsyncAction, Dispatch, SliceReducer } from './types';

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

// Fixed name of the catalogue's creators: keep as spelled.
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
 * An accepted list reaches the screen; the full list (not the matches of a search) is also kept
 * on the device for an offline start. Every reply of the list goes through here, My QR's watch
 * for a credit included.
 */
export function showStoreList(dispatch: Dispatch, extra: AppExtra, stores: StorePointsItem[], full: boolean): void {
  dispatch({ type: MYPOINTS_UPDATE_CUSTOMER_STORES, payload: stores });
  dispatch(liveDataUpdated('myPoints'));
  if (full) keepPointsList(extra, stores);
}

/**
 * Asks for the businesses where the customer holds points, all of them or those matching `search`.
 * Only the reply to the newest request may replace the list, so that the full list asked for on
 * showing cannot overwrite the matches of a quicker search. `pulled` marks a pull-to-refresh,
 * whose spinner lasts until the reply.
 */
export function getCustomerStores(argument?: { search?: string }, options: { pulled?: boolean } = {}): AsyncAction {
  return (dispatch, getState, extra) => {
    const search = argument?.search;
    const body: StoresRequest = { search: typeof search === 'string' && search !== '' ? search : null };
    const requests = extra.memory.listRequests;
    requests.latest += 1;
    const request = requests.latest;
    dispatch(liveDataAsked('myPoints', { owner: customerKey() ?? '', pulled: options.pulled }));
    return extra.api.callEndpoint('REST_CUSTOMER_GET_STORES', body).then(
      (reply) => {
        if (request !== requests.latest) return;
        // The list stays as it was; the customer learns why it did not change.
        if (!isAccepted(reply)) {
          dispatch(liveDataRefused('myPoints'));
          tellCustomer(extra, refusalText(reply, REFUSAL_TEXTS.storeList));
          return;
        }
        showStoreList(dispatch, extra, reply.stores, body.search === null);
      },
      (failure: RequestFailure) => {
        if (request !== requests.latest) return;
        dispatch(liveDataFailed('myPoints'));
        tellFailure(extra, failure);
        if (getState().liveDataReducer.myPoints.updatedAt !== null || body.search !== null) return;
        // Nothing came in this run: the list this customer last received stands in, with its time.
        return keptPointsList(extra).then((kept) => {
          if (!kept || request !== requests.latest || getState().liveDataReducer.myPoints.updatedAt !== null) return;
          dispatch({ type: MYPOINTS_UPDATE_CUSTOMER_STORES, payload: kept.stores });
          dispatch(liveDataKept('myPoints', kept.at));
        });
      },
    );
  };
}

/** Asks again for what the list shows now: the matches of a requested search, or all of it. */
export function refreshCustomerStores(
  bar: { searchBarText: string; searchBarRequested: boolean },
  options: { pulled?: boolean } = {},
): AsyncAction {
  return getCustomerStores(bar.searchBarRequested ? { search: bar.searchBarText } : undefined, options);
}

export const EMPTY_SEARCH_TEXT = 'Ingrese el nombre del negocio que desea buscar.';

/** A change of the search text: the bar goes back to editing. */
export function changeStoreSearchText(text: string): AsyncAction {
  return (dispatch) => {
    dispatch(updateSearchBoxtext(text));
    dispatch(updateSearchBoxRequested(false));
  };
}

/** "search": the businesses matching the text typed, sent as it is; blanks count as a text. */
export function startStoreSearch(): AsyncAction {
  return (dispatch, getState, { ports }) => {
    const { searchBarText } = getState().myPointsReducer;
    if (searchBarText === '') {
      ports.alert.show('', EMPTY_SEARCH_TEXT, [{ text: OK_BUTTON_TEXT }]);
      return;
    }
    const listed = dispatch(getCustomerStores({ search: searchBarText }));
    dispatch(updateSearchBoxRequested(true));
    ports.keyboard.dismiss();
    return listed;
  };
}

/** "times": the search ends and the full list comes back. */
export function stopStoreSearch(): AsyncAction {
  return (dispatch) => {
    dispatch(updateSearchBoxRequested(false));
    const listed = dispatch(getCustomerStores());
    dispatch(updateSearchBoxtext(''));
    return listed;
  };
}
