import type { Amount, HistoryEntry, Reward } from '../backend/protocol';
import {
  REWARD_REQUEST_ANSWERED,
  REWARD_REQUEST_SENT,
  STORE_UPDATE_CURRENTREWARDS,
  STORE_UPDATE_INFO,
  USER_HISTORY_UPDATE,
} from './actionTypes';
import { listOf } from './payloads';
import type { SliceReducer } from './types';

// The slice alone: the business page's flows are in loyaltyLists.ts, which loads with the later scenes.

/** The six information fields of the business page. */
export interface StoreInfoFields {
  name: string;
  currentPoints: Amount;
  totalAcumulated: Amount;
  consumedPoints: Amount;
  /** Read by a truth test: false, 0, null and "" refuse redemption requests. */
  requestReward: unknown;
  rewardRequestInfo: string;
}

export interface StoreState extends StoreInfoFields {
  history: HistoryEntry[];
  currentRewards: Reward[];
  /** The businesses (by id, one entry per request) whose reward request is on its way. */
  rewardsSending: string[];
}

export const storeInfoDefault: StoreInfoFields = {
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
  rewardsSending: [],
  ...storeInfoDefault,
};

export const STORE_INFO_FIELDS = Object.keys(storeInfoDefault) as (keyof StoreInfoFields)[];

export const StoreReducer: SliceReducer<StoreState> = (state = storeDefault, action) => {
  switch (action.type) {
    case USER_HISTORY_UPDATE:
      return { ...state, history: listOf<HistoryEntry>(action.payload) };
    case STORE_UPDATE_CURRENTREWARDS:
      return { ...state, currentRewards: listOf<Reward>(action.payload) };
    case REWARD_REQUEST_SENT:
      return { ...state, rewardsSending: [...state.rewardsSending, String(action.payload)] };
    case REWARD_REQUEST_ANSWERED: {
      const at = state.rewardsSending.indexOf(String(action.payload));
      if (at < 0) return state;
      return { ...state, rewardsSending: state.rewardsSending.filter((_id, index) => index !== at) };
    }
    case STORE_UPDATE_INFO: {
      if (typeof action.payload !== 'object' || action.payload === null) return state;
      const info = action.payload as Partial<StoreInfoFields>;
      const next = { ...state };
      for (const field of STORE_INFO_FIELDS) (next as Record<string, unknown>)[field] = info[field];
      return next;
    }
    default:
      return state;
  }
};
