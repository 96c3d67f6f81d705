import { getLocalData } from '../backend/session';
import {
  FIELD_VALUE_CHANGED,
  PROFILE_DELETE_ENDED,
  PROFILE_DELETE_STARTED,
  PROFILE_FORM_STARTED_BACKEND_UPDATE,
  PROFILE_FORM_UPDATE_LOCAL,
  PROFILE_FORM_UPDATE_SUCCESS,
} from './actionTypes';
import { fieldPayloadOf, isFieldOf, messageOf, textOf } from './payloads';
import type { SliceReducer } from './types';

// The slice alone: the profile flows are in myProfile.ts, which loads with the later scenes.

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
function fromSession(state: MyProfileState): MyProfileState {
  const user = getLocalData()?.user;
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

export const myProfileReducer: SliceReducer<MyProfileState> = (
  state = myProfileDefault,
  action,
) => {
  switch (action.type) {
    case FIELD_VALUE_CHANGED: {
      const change = fieldPayloadOf(action.payload);
      // Any keystroke in the three forms clears this message, even for a field this form lacks.
      if (!change || !isFieldOf(myProfileDefault, change.prop)) return { ...state, message: '' };
      return { ...state, [change.prop]: change.value, message: '' };
    }
    case PROFILE_FORM_UPDATE_LOCAL:
      return fromSession(state);
    case PROFILE_FORM_STARTED_BACKEND_UPDATE:
      return { ...state, message: messageOf(action.payload), backendWorking: true };
    case PROFILE_DELETE_STARTED:
      return { ...state, deleting: true };
    case PROFILE_DELETE_ENDED:
      return { ...state, deleting: false };
    case PROFILE_FORM_UPDATE_SUCCESS:
      return { ...state, message: messageOf(action.payload), backendWorking: false };
    default:
      return state;
  }
};
