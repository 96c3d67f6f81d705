import type { SessionUser } from '../backend/protocol';
import { createReducer } from '@reduxjs/toolkit';

import {
  fieldValueChanged,
  profileDeleteEnded,
  profileDeleteStarted,
  profileFormStartedBackendUpdate,
  profileFormUpdateLocal,
  profileFormUpdateSuccess,
} from './actions';
import { isFieldOf, textOf } from './formFields';

// The slice alone: the profile flows are in myProfileFlows.ts, which loads with the later scenes.

export interface MyProfileState {
  firstName: string;
  lastName: string;
  email: string;
  governDocId: string;
  phone: string;
  message: string;
  backendWorking: boolean;
  /** The account deletion is on its way. */
  deleting: boolean;
}

export const myProfileDefault: MyProfileState = {
  firstName: '',
  lastName: '',
  email: '',
  governDocId: '',
  phone: '',
  message: '',
  backendWorking: false,
  deleting: false,
};

/**
 * The form as the Session in memory holds it; the inputs take text, and a stored phone or
 * document number may have come as a number. With no Session the personal fields are emptied,
 * so that a signed-out customer's data is not shown again.
 */
function fromSession(state: MyProfileState, user: SessionUser | null): MyProfileState {
  return {
    ...state,
    firstName: textOf(user?.first_name),
    lastName: textOf(user?.last_name),
    email: textOf(user?.email),
    governDocId: textOf(user?.governDocId),
    phone: textOf(user?.phone),
    message: '',
  };
}

export const myProfileReducer = createReducer(myProfileDefault, (builder) =>
  builder
    .addCase(fieldValueChanged, (state, { payload }) =>
      // Any keystroke in the three forms clears this message, even for a field this form lacks.
      isFieldOf(myProfileDefault, payload.prop)
        ? { ...state, [payload.prop]: payload.value, message: '' }
        : { ...state, message: '' },
    )
    .addCase(profileFormUpdateLocal, (state, { payload }) => fromSession(state, payload))
    .addCase(profileFormStartedBackendUpdate, (state, { payload }) => ({ ...state, message: payload.m, backendWorking: true }))
    .addCase(profileDeleteStarted, (state) => ({ ...state, deleting: true }))
    .addCase(profileDeleteEnded, (state) => ({ ...state, deleting: false }))
    .addCase(profileFormUpdateSuccess, (state, { payload }) => ({ ...state, message: payload.m, backendWorking: false })),
);
