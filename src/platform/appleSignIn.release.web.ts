import type { AppleSignInPort } from './types';

// A release web build has no Apple provider (its button is not shown); nothing signs in.
export const appleSignIn: AppleSignInPort = {
  isAvailable: () => Promise.resolve(false),
  signIn: () => Promise.reject(new Error('Sign in with Apple is not available in this build')),
};
