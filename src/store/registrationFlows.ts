// The registration flows: by e-mail or completing a social sign-in, and for a customer whose
// record a business already made (the client code checked, then the record confirmed). Only the
// registration scenes start them, so they load with the later scenes; the slices' reducers stay
// in registerFormSlice.ts, registerExistentFormSlice.ts and registerExistentFormFieldsSlice.ts.
import { failureText, REFUSAL_TEXTS, refusalText, type RequestFailure } from '../backend/problems';
import {
  isAccepted,
  type CheckClientCodeRequest,
  type Country,
  type EmailRegisterRequest,
  type EmptyRequest,
  type ExistentCustomer,
  type RegisterExistentRequest,
  type SocialCredential,
  type SocialRegisterRequest,
} from '../backend/protocol';
import type { AppConfigType } from '../config';
import {
  profileFormReceivedCountries,
  registerFormSetMessage,
  registerFormStartedUserCreation,
  registerFormStopBackendIcon,
  registerFormSuccess,
  registerFormUpdateCountry,
  registerFormValuesNotValid,
} from './actions';
import { blankAsEmpty, fieldUpdate, textOf } from './formFields';
import {
  registerExistentFormFieldUpdate,
  registerExistentFormSetMessage,
  type FormMessage,
  type RegisterExistentFieldChange,
} from './registerExistentFormSlice';
import {
  registerExistentFormFieldsFieldUpdate,
  registerExistentFormFieldsSetMessage,
  type RegisterExistentFieldsFieldChange,
  type RegisterExistentFormFieldsState,
} from './registerExistentFormFieldsSlice';
import { successLoginRegister } from './signInFlows';
import type { ApiClient } from './extra';
import type { Action, AsyncAction, Dispatch } from './types';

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
    // Apple shares the name at the first authorization only: it starts the form, to be corrected.
    const credential = getState().loginForm.socialMediaLogin;
    if (credential?.media === 'apple') {
      if (credential.givenName) dispatch(fieldUpdate({ prop: 'firstName', value: credential.givenName }));
      if (credential.familyName) dispatch(fieldUpdate({ prop: 'lastName', value: credential.familyName }));
    }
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
    dispatch(registerFormSuccess());
  };
}

export function updateCountryId(id: number): AsyncAction {
  return (dispatch) => {
    dispatch(registerFormUpdateCountry(id));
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
        dispatch(registerFormSuccess());
        dispatch(successLoginRegister(reply));
      } else {
        dispatch(registerFormStopBackendIcon());
        dispatch(registerFormSetMessage(refusalText(reply, REFUSAL_TEXTS.registration)));
      }
    },
    (failure: RequestFailure) => {
      dispatch(registerFormStopBackendIcon());
      dispatch(registerFormSetMessage(failureText(failure)));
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
      dispatch(registerFormValuesNotValid({ m: REGISTRATION_IN_PROGRESS_TEXT }));
      return;
    }
    if (socialMediaLogin) {
      // Apple's sign-in asks the name on the form; Google's and Facebook's accounts bring none.
      const names =
        socialMediaLogin.media === 'apple'
          ? { firstName: blankAsEmpty(registration.firstName), lastName: blankAsEmpty(registration.lastName) }
          : null;
      const body: SocialRegisterRequest = withOwnStore(config, {
        ...names,
        countryId,
        governDocId,
        phone,
        socialMediaLogin,
      });
      return sendRegistration(dispatch, api, body);
    }
    const email = registration.email.trim();
    const { password, password2 } = registration;
    const firstName = blankAsEmpty(registration.firstName);
    const lastName = blankAsEmpty(registration.lastName);
    const verdict = validateRegisterForm({ email, password, password2, countryId, firstName });
    if (!verdict.s) {
      dispatch(registerFormValuesNotValid(verdict));
      return;
    }
    dispatch(registerFormStartedUserCreation());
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
          dispatch(profileFormReceivedCountries(reply.countries));
        }
      },
      // The list stays empty and the next showing of the screen asks again.
      () => undefined,
    );
  };
}

// A customer whose record a business already made: the client code check, then the record's
// confirmation.

export function registerExistentFieldUpdate(
  change: RegisterExistentFieldChange,
): Action<RegisterExistentFieldChange> {
  return registerExistentFormFieldUpdate({ ...change });
}

export const CLIENT_CODE_MISSING_TEXT = 'Ingrese su código de cliente y email.';

/** The message Action of the client-code form. */
function setCodeMessage(message: FormMessage): Action<FormMessage> {
  return registerExistentFormSetMessage(message);
}

/**
 * Checks that the client code and e-mail belong together; on success the customer's record is
 * handed to the confirmation screen.
 */
export function registerExistentRegisterCustomer(
  form: CheckClientCodeRequest,
): Action<FormMessage> | AsyncAction {
  if (form.clientCode === '' || form.email === '') {
    return setCodeMessage({ text: CLIENT_CODE_MISSING_TEXT, type: 'error' });
  }
  // Sent exactly as typed: the backend owns the matching rules.
  const body: CheckClientCodeRequest = { clientCode: form.clientCode, email: form.email };
  return (dispatch, _getState, { api, navigator }) => {
    return api.callEndpoint('CFG_REST_CHECK_CLIENTCODE_EMAIL', body).then(
      (reply) => {
        if (!isAccepted(reply)) {
          dispatch(setCodeMessage({ text: refusalText(reply, REFUSAL_TEXTS.clientCodeCheck), type: 'error' }));
          return;
        }
        dispatch(registerExistentFieldUpdate({ prop: 'clientCode', value: '' }));
        dispatch(registerExistentFieldUpdate({ prop: 'email', value: '' }));
        navigator.push('existentregistrationfields', { customer: reply.customer });
      },
      (failure: RequestFailure) => {
        dispatch(setCodeMessage({ text: failureText(failure), type: 'error' }));
      },
    );
  };
}

export function registerExistentFieldsFieldUpdate(
  change: RegisterExistentFieldsFieldChange,
): Action<RegisterExistentFieldsFieldChange> {
  return registerExistentFormFieldsFieldUpdate({ ...change });
}

/**
 * Puts the checked customer's record into the form, in five changes. A member the check left out
 * shows as empty; the identifier goes back as it came, 0 when none came.
 */
export function takeOverCustomerRecord(customer: ExistentCustomer): AsyncAction {
  return (dispatch) => {
    const changes: RegisterExistentFieldsFieldChange[] = [
      { prop: 'firstName', value: customer.firstName ?? '' },
      { prop: 'lastName', value: customer.lastName ?? '' },
      { prop: 'governDocId', value: textOf(customer.governDocId) },
      { prop: 'email', value: customer.email ?? '' },
      { prop: 'customerId', value: customer.customerId ?? 0 },
    ];
    changes.forEach((change) => dispatch(registerExistentFieldsFieldUpdate(change)));
  };
}

export const EXISTENT_EMAIL_MISSING_TEXT = 'Ingrese su correo electrónico';
export const EXISTENT_PASSWORDS_MISSING_TEXT = 'Ingrese las contraseñas.';
export const EXISTENT_PASSWORDS_DIFFER_TEXT = 'Vuelva a confirmar la contraseña.';
export const EXISTENT_REGISTERING_TEXT = 'Por favor espere mientras se procesa la información.';

export type ExistentFieldsForm = Omit<RegisterExistentFormFieldsState, 'message'>;

/** The message Action of the confirmation form. */
function setRecordMessage(message: FormMessage): Action<FormMessage> {
  return registerExistentFormFieldsSetMessage(message);
}

/** The first failing check's message, in the order the customer fixes them; null when all pass. */
function firstProblem(form: ExistentFieldsForm): string | null {
  if (!form.email) return EXISTENT_EMAIL_MISSING_TEXT;
  if (!form.password || !form.password2) return EXISTENT_PASSWORDS_MISSING_TEXT;
  if (form.password !== form.password2) return EXISTENT_PASSWORDS_DIFFER_TEXT;
  return null;
}

/** "CONTINUAR": the confirmation form as it is now. */
export function submitExistentFieldsForm(): AsyncAction {
  return (dispatch, getState) => {
    const { message: _shown, ...form } = getState().RegisterExistentFormFieldsReducer;
    const sent = dispatch(validateExistentFieldsForm(form));
    return sent instanceof Promise ? sent : undefined;
  };
}

/** Registers the confirmed record with its new password; success signs the customer in. */
export function validateExistentFieldsForm(form: ExistentFieldsForm): Action<FormMessage> | AsyncAction {
  const problem = firstProblem(form);
  if (problem !== null) return setRecordMessage({ text: problem, type: 'error' });

  // Names and document may go out empty: the record is the backend's to keep or replace.
  const body: RegisterExistentRequest = {
    firstName: form.firstName,
    lastName: form.lastName,
    governDocId: form.governDocId,
    email: form.email,
    password: form.password,
    customerId: form.customerId,
  };
  return (dispatch, _getState, { api }) => {
    dispatch(setRecordMessage({ text: EXISTENT_REGISTERING_TEXT, type: 'normal' }));
    return api.callEndpoint('CFG_REST_REGISTER_EXISTENT', body).then(
      (reply) => {
        if (isAccepted(reply)) {
          dispatch(successLoginRegister(reply));
        } else {
          dispatch(setRecordMessage({ text: refusalText(reply, REFUSAL_TEXTS.existentRegistration), type: 'error' }));
        }
      },
      (failure: RequestFailure) => {
        dispatch(setRecordMessage({ text: failureText(failure), type: 'error' }));
      },
    );
  };
}
