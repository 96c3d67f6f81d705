import type { Amount, HistoryEntry, Reward } from '../backend/protocol';
import { createAction, createReducer } from '@reduxjs/toolkit';

import { rootReducer } from './rootReducer';

// The slice and its Actions: the business page's flows are in loyaltyListsFlows.ts, which loads with the later scenes.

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

// This slice's Actions: made here, so that a flow that dispatches one has put the slice in the store.
export const USER_HISTORY_UPDATE = 'user_history_update';
export const STORE_UPDATE_CURRENTREWARDS = 'store_update_currentrewards';
export const STORE_UPDATE_INFO = 'store_update_info';
export const REWARD_REQUEST_SENT = 'reward_request_sent';
export const REWARD_REQUEST_ANSWERED = 'reward_request_answered';
export const userHistoryUpdate = createAction<HistoryEntry[]>(USER_HISTORY_UPDATE);
export const storeUpdateCurrentRewards = createAction<Reward[]>(STORE_UPDATE_CURRENTREWARDS);
export const storeUpdateInfo = createAction<Partial<StoreInfoFields>>(STORE_UPDATE_INFO);
export const rewardRequestSent = createAction<string>(REWARD_REQUEST_SENT);
export const rewardRequestAnswered = createAction<string>(REWARD_REQUEST_ANSWERED);

export const StoreReducer = createReducer(storeDefault, (builder) =>
  builder
    .addCase(userHistoryUpdate, (state, { payload }) => ({ ...state, history: payload }))
    .addCase(storeUpdateCurrentRewards, (state, { payload }) => ({ ...state, currentRewards: payload }))
    .addCase(rewardRequestSent, (state, { payload }) => ({ ...state, rewardsSending: [...state.rewardsSending, payload] }))
    .addCase(rewardRequestAnswered, (state, { payload }) => {
      const at = state.rewardsSending.indexOf(payload);
      if (at < 0) return state;
      return { ...state, rewardsSending: state.rewardsSending.filter((_id, index) => index !== at) };
    })
    .addCase(storeUpdateInfo, (state, { payload }) => {
      const next: StoreState = { ...state };
      for (const field of STORE_INFO_FIELDS) Object.assign(next, { [field]: payload[field] });
      return next;
    }),
);

rootReducer.inject({ reducerPath: 'StoreReducer', reducer: StoreReducer });
