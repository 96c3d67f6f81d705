import type { Country } from '../backend/protocol';
import {
  FIELD_VALUE_CHANGED,
  PROFILE_FORM_RECEIVED_COUNTRIES,
  REGISTER_FORM_SET_MESSAGE,
  REGISTER_FORM_STARTED_USER_CREATION,
  REGISTER_FORM_STOP_BACKEND_ICON,
  REGISTER_FORM_SUCCESS,
  REGISTER_FORM_UPDATE_COUNTRY,
  REGISTER_FORM_VALUES_NOT_VALID,
} from './actionTypes';
import { fieldPayloadOf, isFieldOf, listOf, messageOf, textOf } from './payloads';
import type { SliceReducer } from './types';

// The slice alone: the registration flows are in registration.ts, which loads with the later scenes.

export interface RegisterFormState {
  firstName: string;
  lastName: string;
  governDocId: string;
  phone: string;
  email: string;
  password: string;
  password2: string;
  message: string;
  backendWorking: boolean;
  countries: Country[];
  countryId: number | null;
}

export const registerFormDefault: RegisterFormState = {
  firstName: '',
  lastName: '',
  governDocId: '',
  phone: '',
  email: '',
  password: '',
  password2: '',
  message: '',
  backendWorking: false,
  countries: [],
  countryId: null,
};

export const REGISTRATION_RUNNING_TEXT = 'Registro ejecutándose, por favor espere.';

/** The country proposed when the list marks none as current. */
const FALLBACK_COUNTRY_ID = 1;

/** The id of the last country marked current, else the fallback (which need not be in the list). */
export function proposedCountryId(countries: Country[]): number {
  let id = FALLBACK_COUNTRY_ID;
  for (const country of countries) {
    // Truth test, so that a backend sending 1/0 for the flag is read the same way.
    if (country.current) id = country.id;
  }
  return id;
}

export const registerFormReducer: SliceReducer<RegisterFormState> = (
  state = registerFormDefault,
  action,
) => {
  switch (action.type) {
    case FIELD_VALUE_CHANGED: {
      const change = fieldPayloadOf(action.payload);
      // Any keystroke in the three forms clears this message, even for a field this form lacks.
      if (!change || !isFieldOf(registerFormDefault, change.prop)) return { ...state, message: '' };
      return { ...state, [change.prop]: change.value, message: '' };
    }
    case REGISTER_FORM_VALUES_NOT_VALID:
      return { ...state, message: messageOf(action.payload) };
    case REGISTER_FORM_STARTED_USER_CREATION:
      return { ...state, message: REGISTRATION_RUNNING_TEXT, backendWorking: true };
    case REGISTER_FORM_SUCCESS:
      return { ...state, message: '', backendWorking: false, firstName: '', lastName: '', email: '' };
    case PROFILE_FORM_RECEIVED_COUNTRIES: {
      const countries = listOf<Country>(action.payload);
      return { ...state, countries, countryId: proposedCountryId(countries) };
    }
    case REGISTER_FORM_UPDATE_COUNTRY:
      return { ...state, countryId: action.payload as number };
    case REGISTER_FORM_STOP_BACKEND_ICON:
      return { ...state, backendWorking: false };
    case REGISTER_FORM_SET_MESSAGE:
      return { ...state, message: textOf(action.payload) };
    default:
      return state;
  }
};
