import { failureText, REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import {
  isAccepted,
  type Country,
  type EmailRegisterRequest,
  type EmptyRequest,
  type SocialCredential,
  type SocialRegisterRequest,
} from '../backend/protocol';
import type { AppConfigType } from '../config';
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
import { blankAsEmpty, fieldUpdate } from './formFields';
import { successLoginRegister } from './successLoginRegister';
import type { ApiClient } from './extra';
import type { AsyncAction, Dispatch, SliceReducer } from './types';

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

/** Whether a single-business build registers every customer in its own country. */
export function hasOwnCountry(config: AppConfigType): boolean {
  return !config.isMultiStore && config.countryId !== null;
}

/**
 * The registration form as the screen opens: the country list asked for once it is known to be
 * missing, and no password left from an earlier visit.
 */
export function prepareRegisterForm(): AsyncAction {
  return (dispatch, getState) => {
    const countries = getState().registerFormReducer.countries.length === 0 ? dispatch(updateCountries()) : undefined;
    dispatch(fieldUpdate({ prop: 'password', value: '' }));
    dispatch(fieldUpdate({ prop: 'password2', value: '' }));
    return countries;
  };
}

/** "CONTINUAR": the registration of the form as it is now, with the waiting social credential. */
export function submitRegistration(): AsyncAction {
  return (dispatch, getState, { config }) => {
    const { registerFormReducer: form, loginForm } = getState();
    return dispatch(
      registerCustomer({
        firstName: form.firstName,
        lastName: form.lastName,
        governDocId: form.governDocId,
        phone: form.phone,
        email: form.email.toLowerCase().trim(),
        password: form.password,
        password2: form.password2,
        backendWorking: form.backendWorking,
        countryId: hasOwnCountry(config) ? config.countryId : form.countryId,
        socialMediaLogin: loginForm.socialMediaLogin,
      }),
    );
  };
}

export function clearMessageBackendWorking(): AsyncAction {
  return (dispatch) => {
    dispatch({ type: REGISTER_FORM_SUCCESS });
  };
}

export function updateCountryId(id: number): AsyncAction {
  return (dispatch) => {
    dispatch({ type: REGISTER_FORM_UPDATE_COUNTRY, payload: id });
  };
}

export const REGISTRATION_IN_PROGRESS_TEXT = 'Se está creando el usuario, por favor espere.';

export interface RegisterFormCheck {
  email: string;
  password: string;
  password2: string;
  countryId: number | null;
  firstName: string;
}

export interface RegisterFormVerdict {
  s: boolean;
  m: string;
}

/** Runs every check and joins the texts of those that fail; each appended text opens with a blank. */
export function validateRegisterForm({
  email,
  password,
  password2,
  countryId,
  firstName,
}: RegisterFormCheck): RegisterFormVerdict {
  let s = true;
  let m = '';
  if (email === '') {
    s = false;
    m = 'Email no es válido.';
  }
  if (password !== '' && password2 !== '' && password !== password2) {
    s = false;
    m += ' Las contreñas deben ser iguales.';
  } else if (password === '' || password2 === '') {
    s = false;
    m += ' Tiene que escribir la contraseña.';
  }
  if (!countryId) {
    s = false;
    m += ' Seleccione un pais.';
  }
  if (firstName === '') {
    s = false;
    m += ' Escriba su nombre.';
  }
  return { s, m };
}

export interface Registration {
  firstName: string;
  lastName: string;
  governDocId: string;
  phone: string;
  email: string;
  password: string;
  password2: string;
  backendWorking: boolean;
  countryId: number | null;
  socialMediaLogin: SocialCredential | null;
}

/** `storeId` goes only with single-business builds, which register customers at their business. */
function withOwnStore<T extends object>(config: AppConfigType, body: T): T & { storeId?: number } {
  return config.isMultiStore ? body : { ...body, storeId: config.clienStoreId };
}

function sendRegistration(
  dispatch: Dispatch,
  api: ApiClient,
  body: EmailRegisterRequest | SocialRegisterRequest,
): Promise<void> {
  return api.callEndpoint('CFG_REST_CUSTOMER_REGISTER', body).then(
    (reply) => {
      if (isAccepted(reply)) {
        dispatch({ type: REGISTER_FORM_SUCCESS });
        dispatch(successLoginRegister(reply));
      } else {
        dispatch({ type: REGISTER_FORM_STOP_BACKEND_ICON });
        dispatch({ type: REGISTER_FORM_SET_MESSAGE, payload: refusalText(reply, REFUSAL_TEXTS.registration) });
      }
    },
    (failure: RequestFailure) => {
      dispatch({ type: REGISTER_FORM_STOP_BACKEND_ICON });
      dispatch({ type: REGISTER_FORM_SET_MESSAGE, payload: failureText(failure) });
    },
  );
}

/**
 * Sends a registration: by e-mail after the form's checks, or completing a social sign-in, whose
 * account the credential already proves, without any.
 */
export function registerCustomer(registration: Registration): AsyncAction {
  return (dispatch, _getState, { api, config }) => {
    const { countryId, phone, socialMediaLogin } = registration;
    const governDocId = blankAsEmpty(registration.governDocId);
    if (registration.backendWorking) {
      dispatch({ type: REGISTER_FORM_VALUES_NOT_VALID, payload: { m: REGISTRATION_IN_PROGRESS_TEXT } });
      return;
    }
    if (socialMediaLogin) {
      const body: SocialRegisterRequest = withOwnStore(config, { countryId, governDocId, phone, socialMediaLogin });
      return sendRegistration(dispatch, api, body);
    }
    const email = registration.email.trim();
    const { password, password2 } = registration;
    const firstName = blankAsEmpty(registration.firstName);
    const lastName = blankAsEmpty(registration.lastName);
    const verdict = validateRegisterForm({ email, password, password2, countryId, firstName });
    if (!verdict.s) {
      dispatch({ type: REGISTER_FORM_VALUES_NOT_VALID, payload: verdict });
      return;
    }
    dispatch({ type: REGISTER_FORM_STARTED_USER_CREATION });
    const body: EmailRegisterRequest = withOwnStore(config, {
      email,
      password,
      firstName,
      lastName,
      countryId,
      governDocId,
      phone,
    });
    return sendRegistration(dispatch, api, body);
  };
}

/** A country the customer can pick: one with a name to show and an id that counts as chosen. */
function isPickable(country: Country): boolean {
  return country.id !== 0 && typeof country.name === 'string' && country.name.trim() !== '';
}

/** Loads the country list of the registration form's picker. */
export function updateCountries(): AsyncAction {
  return (dispatch, _getState, { api }) => {
    const body: EmptyRequest = {};
    return api.callEndpoint('CFG_REST_GET_ALLCOUNTRIES', body).then(
      (reply) => {
        // A list with nothing to pick is no answer: taking it would propose a country that is
        // not there and stop the next showing from asking again.
        if (isAccepted(reply) && reply.countries.some(isPickable)) {
          dispatch({ type: PROFILE_FORM_RECEIVED_COUNTRIES, payload: reply.countries });
        }
      },
      // The list stays empty and the next showing of the screen asks again.
      () => undefined,
    );
  };
}
