import type { ThunkDispatch } from '@reduxjs/toolkit';

/**
 * A plain record with a catalogue type and an optional payload. A type alias rather than an
 * interface, so that it fits Redux's open action shape without a cast.
 */
export type Action<P = unknown> = {
  type: string;
  payload?: P;
};

// RootState stays opaque here so that slice modules can type their creators without importing
// the root, which imports them.
export type Dispatch = ThunkDispatch<unknown, undefined, Action>;

/** A routine that receives Dispatch and dispatches Actions now or when its work completes. */
export type AsyncAction = (dispatch: Dispatch) => void;

/** A slice's reducer: the default when there is no value yet, the same instance for foreign types. */
export type SliceReducer<S> = (state: S | undefined, action: Action) => S;
