// One typed Action creator per type of the catalogue (actionTypes.ts): the start's reducers are keyed
// by these, so a payload's shape is stated once, where the Action is made.
import { createAction } from '@reduxjs/toolkit';

import type { Country, SessionUser } from '../backend/protocol';
import * as T from './actionTypes';
import type { ScannerCamera } from './cameraAccessFlows';
import type { StorePointsRecord } from './dashboardSlice';
import type { FieldChange } from './formFields';
import type { LivePayload } from './liveDataSlice';

/** A text for a form's message line, as the login, registration and profile forms carry it. */
export interface MessagePayload {
  m: string;
}

/**
 * `fieldValueChanged.type` is the catalogue's string, so a reducer keyed by the creator and one
 * comparing with the constant in actionTypes.ts match the same action.
 */
export const fieldValueChanged = createAction<FieldChange>(T.FIELD_VALUE_CHANGED);
/**
 * Made without a payload type, so it is called with no argument and its action's `payload` is
 * undefined; the reducer can only react to the type.
 */
export const loginStartedBackendValidation = createAction(T.LOGIN_STARTED_BACKEND_VALIDATION);
export const loginWrongUserPassword = createAction<MessagePayload>(T.LOGIN_WRONG_USER_PASSWORD);
export const loginFormSuccess = createAction(T.LOGIN_FORM_SUCCESS);
export const loginFormShowMessage = createAction<MessagePayload>(T.LOGIN_FORM_SHOW_MESSAGE);
/**
 * This only makes the plain action. The flow that screens dispatch is `passRecoveryRequest`, which
 * creators.ts takes from loginFormFlows.ts.
 */
export const passRecoveryStarted = createAction(T.PASS_RECOVERY_REQUEST);
export const backendWorkStopped = createAction(T.STOP_BACKEND_WORKING);
export const registerFormValuesNotValid = createAction<MessagePayload>(T.REGISTER_FORM_VALUES_NOT_VALID);
/**
 * The emitted type is 'register_form_srated_user_creation', so match on this creator or its
 * constant; a literal typed with the usual spelling would never match.
 */
export const registerFormStartedUserCreation = createAction(T.REGISTER_FORM_STARTED_USER_CREATION);
export const registerFormSuccess = createAction(T.REGISTER_FORM_SUCCESS);
export const registerFormUpdateCountry = createAction<number>(T.REGISTER_FORM_UPDATE_COUNTRY);
export const registerFormStopBackendIcon = createAction(T.REGISTER_FORM_STOP_BACKEND_ICON);
/**
 * The text travels bare here, while the other message creators wrap it in `m`. A reducer reading
 * `payload.m` from this action would get undefined.
 */
export const registerFormSetMessage = createAction<string>(T.REGISTER_FORM_SET_MESSAGE);
/** The form filled from the Session's user; none empties it. */
export const profileFormUpdateLocal = createAction<SessionUser | null>(T.PROFILE_FORM_UPDATE_LOCAL);
export const profileFormStartedBackendUpdate = createAction<MessagePayload>(T.PROFILE_FORM_STARTED_BACKEND_UPDATE);
export const profileFormUpdateSuccess = createAction<MessagePayload>(T.PROFILE_FORM_UPDATE_SUCCESS);
export const profileFormReceivedCountries = createAction<Country[]>(T.PROFILE_FORM_RECEIVED_COUNTRIES);
export const dashboardUpdateStoreData = createAction<StorePointsRecord>(T.DASHBOARD_UPDATE_STORE_DATA);
export const dashboardActivate = createAction<boolean>(T.DASHBOARD_ACTIVATE);
export const dashboardSetPushNotification = createAction(T.DASHBOARD_SET_PUSH_NOTIFICATION);
export const profileDeleteStarted = createAction(T.PROFILE_DELETE_STARTED);
export const profileDeleteEnded = createAction(T.PROFILE_DELETE_ENDED);
export const liveDataPushReceived = createAction(T.LIVE_DATA_PUSH_RECEIVED);
/**
 * The three list actions share one payload type, so a reducer tells a request, its reply and its
 * failure apart by the action type alone.
 */
export const liveListAsked = createAction<LivePayload>(T.LIVE_DATA_ASKED);
export const liveListUpdated = createAction<LivePayload>(T.LIVE_DATA_UPDATED);
export const liveListFailed = createAction<LivePayload>(T.LIVE_DATA_FAILED);
/**
 * The payload is a union: `{ access: 'refused' }` does not compile without `canOpenSettings`,
 * while 'checking' and 'granted' stand alone.
 */
export const dashboardScannerCamera = createAction<ScannerCamera>(T.DASHBOARD_SCANNER_CAMERA);
