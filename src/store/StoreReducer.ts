import type { HistoryEntry, Reward } from '../backend/protocol';
import { STORE_UPDATE_CURRENTREWARDS, STORE_UPDATE_INFO, USER_HISTORY_UPDATE } from './actionTypes';
import { listOf } from './payloads';
import type { AsyncAction, SliceReducer } from './types';

/** The six information fields of the business page. */
export interface StoreInfoFields {
  name: string;
  currentPoints: number;
  totalAcumulated: number;
  consumedPoints: number;
  /** Read by a truth test: false, 0, null and "" refuse redemption requests. */
  requestReward: unknown;
  rewardRequestInfo: string;
}

export interface StoreState extends StoreInfoFields {
  history: HistoryEntry[];
  currentRewards: Reward[];
}

const storeInfoDefault: StoreInfoFields = {
  name: '',
  requestReward: true,
  rewardRequestInfo: '',
  currentPoints: 0,
  totalAcumulated: 0,
  consumedPoints: 0,
};

export const storeDefault: StoreState = {
  history: [],
  currentRewards: [],
  ...storeInfoDefault,
};

const INFO_FIELDS = Object.keys(storeInfoDefault) as (keyof StoreInfoFields)[];

export const StoreReducer: SliceReducer<StoreState> = (state = storeDefault, action) => {
  switch (action.type) {
    case USER_HISTORY_UPDATE:
      return { ...state, history: listOf<HistoryEntry>(action.payload) };
    case STORE_UPDATE_CURRENTREWARDS:
      return { ...state, currentRewards: listOf<Reward>(action.payload) };
    case STORE_UPDATE_INFO: {
      if (typeof action.payload !== 'object' || action.payload === null) return state;
      const info = action.payload as Partial<StoreInfoFields>;
      const next = { ...state };
      for (const field of INFO_FIELDS) (next as Record<string, unknown>)[field] = info[field];
      return next;
    }
    default:
      return state;
  }
};

/**
 * Fills the six information fields at once. A member left out (or undefined, as a reply that
 * lacks it gives it) takes its default; any other value, null included, is taken as it is.
 */
export function updateStoreInfo(record: Partial<StoreInfoFields>): AsyncAction {
  const info = { ...storeInfoDefault };
  for (const field of INFO_FIELDS) {
    if (record[field] !== undefined) (info as Record<string, unknown>)[field] = record[field];
  }
  return (dispatch) => {
    dispatch({ type: STORE_UPDATE_INFO, payload: info });
  };
}
