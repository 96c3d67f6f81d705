import { createAction, createReducer } from '@reduxjs/toolkit';

import { rootReducer } from './rootReducer';

// The slice and its Actions: the wallet flow is in walletPassFlows.ts, which loads with the later scenes.

export interface WalletPassState {
  /** Counts the asks made; an answer is told only while its ask is the one awaited. */
  asks: number;
  /** The ask on its way, and whose business it is for; null when none. */
  waiting: WalletPassAsk | null;
  /** The line that told the last ask's failure at a business; null when none. */
  failure: { storeId: string; text: string } | null;
}

export interface WalletPassAsk {
  storeId: string;
  ask: number;
}

export interface WalletPassOutcome extends WalletPassAsk {
  failure: string | null;
}

export const walletPassDefault: WalletPassState = { asks: 0, waiting: null, failure: null };

// This slice's Actions: made here, so that a flow that dispatches one has put the slice in the store.
export const WALLET_PASS_ASKED = 'wallet_pass_asked';
export const WALLET_PASS_SETTLED = 'wallet_pass_settled';
export const WALLET_PASS_LEFT = 'wallet_pass_left';
export const walletPassAsked = createAction<WalletPassAsk>(WALLET_PASS_ASKED);
export const walletPassSettled = createAction<WalletPassOutcome>(WALLET_PASS_SETTLED);
export const walletPassLeft = createAction<string>(WALLET_PASS_LEFT);

export const walletPassReducer = createReducer(walletPassDefault, (builder) =>
  builder
    .addCase(walletPassAsked, (_state, { payload }) => ({ asks: payload.ask, waiting: { ...payload }, failure: null }))
    .addCase(walletPassSettled, (state, { payload }) => {
      if (state.waiting?.ask !== payload.ask) return state;
      const failure = payload.failure === null ? null : { storeId: payload.storeId, text: payload.failure };
      return { ...state, waiting: null, failure };
    })
    // Leaving the buttons forgets their wait and their line, as a page opened afresh shows none.
    .addCase(walletPassLeft, (state, { payload: storeId }) => {
      if (state.waiting?.storeId !== storeId && state.failure?.storeId !== storeId) return state;
      return {
        ...state,
        waiting: state.waiting?.storeId === storeId ? null : state.waiting,
        failure: state.failure?.storeId === storeId ? null : state.failure,
      };
    }),
);

rootReducer.inject({ reducerPath: 'walletPassReducer', reducer: walletPassReducer });
