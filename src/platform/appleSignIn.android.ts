import type { AppleSignInPort } from './types';

// Android has no Sign in with Apple of its own; the button is never shown there.
export const appleSignIn: AppleSignInPort = {
  isAvailable: () => Promise.resolve(false),
  signIn: () => Promise.reject(new Error('Sign in with Apple is not available on Android')),
};
