import type { ThunkDispatch } from '@reduxjs/toolkit';

import type { AppExtra } from './extra';
import type { RootState } from './index';

/**
 * A plain record with a catalogue type and an optional payload. A type alias rather than an
 * interface, so that it fits Redux's open action shape without a cast.
 */
export type Action<P = unknown> = {
  type: string;
  payload?: P;
};

export type Dispatch = ThunkDispatch<RootState, AppExtra, Action>;

/**
 * A routine the store runs with its Dispatch, its state as it is now, and the backend client,
 * ports and memory that makeStore gave it; it dispatches Actions now or when its work completes.
 * A flow with work to wait for returns a promise that settles once its last Action is dispatched
 * (it never rejects), so that a caller can await `dispatch(...)`; screens ignore it.
 */
export type AsyncAction = (
  dispatch: Dispatch,
  getState: () => RootState,
  extra: AppExtra,
) => void | Promise<void>;
