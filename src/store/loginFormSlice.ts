/*
 * Reduces the login form's actions to its state, for the login itself and for password recovery,
 * which shares the message and backendWorking. A started request sets the flag, and a success, a
 * wrong password or a stop clears it; showing a message leaves it alone. Each case returns a new
 * object instead of changing the draft, and a case must not do both.
 */
import type { SocialCredential } from '../backend/protocol';
import { createReducer } from '@reduxjs/toolkit';

import {
  fieldValueChanged,
  loginFormShowMessage,
  loginFormSuccess,
  loginStartedBackendValidation,
  loginWrongUserPassword,
  passRecoveryStarted,
  backendWorkStopped,
} from './actions';
import { isFieldOf } from './formFields';

export interface LoginFormState {
  email: string;
  password: string;
  message: string;
  backendWorking: boolean;
  /**
   * Null when no social login is pending. socialLogin empties it before sending and puts the
   * credential back, with the reply's e-mail, only for an account still to be registered.
   */
  socialMediaLogin: SocialCredential | null;
  showModalLoginProcess: boolean;
}

export const loginFormDefault: LoginFormState = {
  email: '',
  password: '',
  message: '',
  backendWorking: false,
  socialMediaLogin: null,
  showModalLoginProcess: false,
};

export const VALIDATING_USER_TEXT = 'Validando usuario...';
export const VALIDATING_EMAIL_TEXT = 'Validando email ...';

export const loginForm = createReducer(loginFormDefault, (builder) =>
  builder
    // The type is broadcast to all three forms; a name this form lacks is not for it.
    .addCase(fieldValueChanged, (state, { payload }) =>
      isFieldOf(loginFormDefault, payload.prop) ? { ...state, [payload.prop]: payload.value } : state,
    )
    .addCase(loginStartedBackendValidation, (state) => ({ ...state, backendWorking: true, message: VALIDATING_USER_TEXT }))
    .addCase(loginFormSuccess, (state) => ({ ...state, backendWorking: false, message: '', email: '', password: '' }))
    .addCase(loginWrongUserPassword, (state, { payload }) => ({ ...state, message: payload.m, backendWorking: false }))
    .addCase(loginFormShowMessage, (state, { payload }) => ({ ...state, message: payload.m }))
    .addCase(passRecoveryStarted, (state) => ({ ...state, message: VALIDATING_EMAIL_TEXT, backendWorking: true }))
    .addCase(backendWorkStopped, (state) => ({ ...state, backendWorking: false })),
);
