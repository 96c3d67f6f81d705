import type { StorePointsItem } from '../backend/protocol';
import { createAction, createReducer } from '@reduxjs/toolkit';

import { rootReducer } from './rootReducer';

// The slice and its Actions: the points list's flows are in loyaltyListsFlows.ts, which loads with the later scenes.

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

// This slice's Actions: made here, so that a flow that dispatches one has put the slice in the store.
export const MYPOINTS_UPDATE_CUSTOMER_STORES = 'mypoints_update_customer_stores';
export const MYPOINTS_UPDATE_SEARCH_BAR_TEXT = 'mypoints_update_search_bar_text';
export const MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED = 'mypoints_update_search_bar_requested';
export const mypointsUpdateCustomerStores = createAction<StorePointsItem[]>(MYPOINTS_UPDATE_CUSTOMER_STORES);
export const mypointsUpdateSearchBarText = createAction<string>(MYPOINTS_UPDATE_SEARCH_BAR_TEXT);
export const mypointsUpdateSearchBarRequested = createAction<boolean>(MYPOINTS_UPDATE_SEARCH_BAR_REQUESTED);

export const myPointsReducer = createReducer(myPointsDefault, (builder) =>
  builder
    .addCase(mypointsUpdateCustomerStores, (state, { payload }) => ({ ...state, stores: payload }))
    .addCase(mypointsUpdateSearchBarText, (state, { payload }) => ({ ...state, searchBarText: payload }))
    .addCase(mypointsUpdateSearchBarRequested, (state, { payload }) => ({ ...state, searchBarRequested: payload === true })),
);

rootReducer.inject({ reducerPath: 'myPointsReducer', reducer: myPointsReducer });
