import type { ThunkDispatch } from '@reduxjs/toolkit';

/** A plain record with a catalogue type and an optional payload. */
export interface Action<P = unknown> {
  type: string;
  payload?: P;
}

// RootState is opaque here to keep this module free of slice imports.
export type Dispatch = ThunkDispatch<unknown, undefined, Action>;

/** A routine that receives Dispatch and dispatches Actions now or when its work completes. */
export type AsyncAction = (dispatch: Dispatch) => void;
