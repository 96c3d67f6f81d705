/*
 * Keeps the points list with its search bar's text and mode; each action handled here replaces one
 * field in a copy of the state, so a flow changing both text and mode dispatches twice.
 */
import type { StorePointsItem } from '../backend/protocol';
import {
  MYPOINTS_UPDATE_CUSTOMER_STORES,
  MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED,
  MYPOINTS_UPDATE_SEARCH_BAR_TEXT,
} from './actionTypes';
import { listOf, textOf } from './payloads';
import type { SliceReducer } from './types';

// The slice alone: the points list's flows are in loyaltyLists.ts, which loads with the later scenes.

export interface MyPointsState {
  stores: StorePointsItem[];
  searchBarText: string;
  /**
   * Decides what a refresh asks for: true, the matches of `searchBarText`; false, the full list,
   * even while text is being typed.
   */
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
      // Strict comparison: a payload of 1 or 'true' gives false.
      return { ...state, searchBarRequested: action.payload === true };
    default:
      return state;
  }
};
