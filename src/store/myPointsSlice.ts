import type { StorePointsItem } from '../backend/protocol';
import { createReducer } from '@reduxjs/toolkit';

import {
  mypointsUpdateCustomerStores,
  mypointsUpdateSearchBarRequested,
  mypointsUpdateSearchBarText,
} from './actions';

// The slice alone: the points list's flows are in loyaltyListsFlows.ts, which loads with the later scenes.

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

export const myPointsReducer = createReducer(myPointsDefault, (builder) =>
  builder
    .addCase(mypointsUpdateCustomerStores, (state, { payload }) => ({ ...state, stores: payload }))
    .addCase(mypointsUpdateSearchBarText, (state, { payload }) => ({ ...state, searchBarText: payload }))
    .addCase(mypointsUpdateSearchBarRequested, (state, { payload }) => ({ ...state, searchBarRequested: payload === true })),
);
