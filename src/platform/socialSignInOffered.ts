/** Whether this build can sign in with Google and Facebook: the phone has both SDKs. */
export const SOCIAL_SIGN_IN_OFFERED = true;
