/*
 * Joins the configured server address to each endpoint's path, once when the module loads, and
 * offers the results both as a frozen table and as single constants.
 */
import { AppConfig } from '../config';
import { ENDPOINT_PATHS, type EndpointName } from './protocol';

/** Every endpoint's full address, composed once at start. */
export const ENDPOINTS = Object.freeze(
  Object.fromEntries(
    Object.entries(ENDPOINT_PATHS).map(([name, path]) => [name, AppConfig.API_SERVER + path]),
  ) as Record<EndpointName, string>,
);

/**
 * Destructuring goes by key, so each name here must be an endpoint name in `ENDPOINT_PATHS`.
 */
export const {
  CFG_REST_CUSTOMER_REGISTER,
  CFG_REST_CUSTOMER_LOGIN,
  CFG_REST_PASSWORD_RECOVERY,
  CFG_REST_GET_ALLCOUNTRIES,
  REST_CUSTOMER_GET_STORES,
  CFG_REST_CUSTOMER_GET_ALL_POINTS,
  CFG_REST_CUSTOMER_UPDATE_PROFILE,
  CFG_REST_DELETE_ME,
  CFG_REST_CHECK_CLIENTCODE_EMAIL,
  CFG_REST_REGISTER_EXISTENT,
  CFG_REST_REQUEST_REWARD,
  REST_OFFERS_GET_ALL,
  REST_GET_STORE_INFO,
  REST_SEND_DEVICE_TOKEN,
  REST_DELETE_DEVICE_TOKEN,
} = ENDPOINTS;
