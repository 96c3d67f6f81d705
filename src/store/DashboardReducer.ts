/*
 * Holds the customer's points record with two flags, each action replacing one field in a copy of
 * the state. Until data arrives, readers get zero points and an empty reward list.
 */
import type { Reward } from '../backend/protocol';
import { AppConfig } from '../config';
import {
  DASHBOARD_ACTIVATE,
  DASHBOARD_SET_PUSH_NOTIFICATION,
  DASHBOARD_UPDATE_STORE_DATA,
} from './actionTypes';
import type { AsyncAction, SliceReducer } from './types';

/** The customer's points at the build's own business (single-business builds). */
export interface StorePointsRecord {
  id?: number;
  storeName: string;
  purchasedPoints: number;
  redeemedPoints: number;
  rewardstuffs: Reward[];
}

export interface DashboardState {
  noOstrelaPointsInStore: StorePointsRecord;
  versionName: string;
  active: boolean;
  pushNotificationSet: boolean;
}

export const dashboardDefault: DashboardState = {
  noOstrelaPointsInStore: { storeName: '', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] },
  versionName: AppConfig.versionName,
  active: false,
  pushNotificationSet: false,
};

export const DashboardReducer: SliceReducer<DashboardState> = (
  state = dashboardDefault,
  action,
) => {
  switch (action.type) {
    case DASHBOARD_UPDATE_STORE_DATA:
      // The record is replaced whole, not merged, and the cast checks nothing: the payload must
      // carry all the required fields.
      return { ...state, noOstrelaPointsInStore: action.payload as StorePointsRecord };
    case DASHBOARD_ACTIVATE:
      // Only a literal true activates; 1 or 'true' gives false.
      return { ...state, active: action.payload === true };
    case DASHBOARD_SET_PUSH_NOTIFICATION:
      // The payload is ignored, and no action here sets the flag back to false.
      return { ...state, pushNotificationSet: true };
    default:
      return state;
  }
};

export function activateDashboard(flag: boolean): AsyncAction {
  return (dispatch) => {
    dispatch({ type: DASHBOARD_ACTIVATE, payload: flag });
  };
}
