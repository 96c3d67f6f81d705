import type { Country } from '../backend/protocol';
import { createReducer } from '@reduxjs/toolkit';

import {
  fieldValueChanged,
  profileFormReceivedCountries,
  registerFormSetMessage,
  registerFormStartedUserCreation,
  registerFormStopBackendIcon,
  registerFormSuccess,
  registerFormUpdateCountry,
  registerFormValuesNotValid,
} from './actions';
import { isFieldOf } from './formFields';

// The slice alone: the registration flows are in registrationFlows.ts, which loads with the later scenes.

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

export const registerFormReducer = createReducer(registerFormDefault, (builder) =>
  builder
    .addCase(fieldValueChanged, (state, { payload }) =>
      // Any keystroke in the three forms clears this message, even for a field this form lacks.
      isFieldOf(registerFormDefault, payload.prop)
        ? { ...state, [payload.prop]: payload.value, message: '' }
        : { ...state, message: '' },
    )
    .addCase(registerFormValuesNotValid, (state, { payload }) => ({ ...state, message: payload.m }))
    .addCase(registerFormStartedUserCreation, (state) => ({ ...state, message: REGISTRATION_RUNNING_TEXT, backendWorking: true }))
    .addCase(registerFormSuccess, (state) => ({ ...state, message: '', backendWorking: false, firstName: '', lastName: '', email: '' }))
    .addCase(profileFormReceivedCountries, (state, { payload }) => ({
      ...state,
      countries: payload,
      countryId: proposedCountryId(payload),
    }))
    .addCase(registerFormUpdateCountry, (state, { payload }) => ({ ...state, countryId: payload }))
    .addCase(registerFormStopBackendIcon, (state) => ({ ...state, backendWorking: false }))
    .addCase(registerFormSetMessage, (state, { payload }) => ({ ...state, message: payload })),
);
