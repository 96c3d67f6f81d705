import { WALLET_PASS_ASKED, WALLET_PASS_LEFT, WALLET_PASS_SETTLED } from './actionTypes';
import type { Action, SliceReducer } from './types';

// The slice alone: the wallet flow is in walletPasses.ts, which loads with the later scenes.

export interface WalletPassState {
  /** Counts the asks made; an answer is told only while its ask is the one awaited. */
  asks: number;
  /** The ask on its way, and whose business it is for; null when none. */
  waiting: { storeId: string; ask: number } | null;
  /** The line that told the last ask's failure at a business; null when none. */
  failure: { storeId: string; text: string } | null;
}

export const walletPassDefault: WalletPassState = { asks: 0, waiting: null, failure: null };

interface AskPayload {
  storeId: string;
  ask: number;
}

interface SettledPayload extends AskPayload {
  failure: string | null;
}

function isAsk(payload: unknown): payload is AskPayload {
  const p = payload as AskPayload | undefined;
  return typeof p?.storeId === 'string' && typeof p.ask === 'number';
}

export const walletPassReducer: SliceReducer<WalletPassState> = (state = walletPassDefault, action: Action) => {
  switch (action.type) {
    case WALLET_PASS_ASKED:
      if (!isAsk(action.payload)) return state;
      return { asks: action.payload.ask, waiting: { ...action.payload }, failure: null };
    case WALLET_PASS_SETTLED: {
      if (!isAsk(action.payload) || state.waiting?.ask !== action.payload.ask) return state;
      const text = (action.payload as SettledPayload).failure;
      const failure = typeof text === 'string' ? { storeId: action.payload.storeId, text } : null;
      return { ...state, waiting: null, failure };
    }
    case WALLET_PASS_LEFT: {
      // Leaving the buttons forgets their wait and their line, as a page opened afresh shows none.
      const storeId = action.payload;
      if (state.waiting?.storeId !== storeId && state.failure?.storeId !== storeId) return state;
      return {
        ...state,
        waiting: state.waiting?.storeId === storeId ? null : state.waiting,
        failure: state.failure?.storeId === storeId ? null : state.failure,
      };
    }
    default:
      return state;
  }
};
