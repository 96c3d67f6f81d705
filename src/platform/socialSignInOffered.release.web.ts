/** A release web build has no Google or Facebook provider for the browser: no buttons. */
export const SOCIAL_SIGN_IN_OFFERED = false;
