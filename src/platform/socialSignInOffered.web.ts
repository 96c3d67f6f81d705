/** A development web build signs in through the local backend's test identity provider. */
export const SOCIAL_SIGN_IN_OFFERED = true;
