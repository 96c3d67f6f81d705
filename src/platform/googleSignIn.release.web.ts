import type { GoogleSignInPort } from './types';

// A release web build has no Google provider (its button is not shown); nothing signs in.
export const googleSignIn: GoogleSignInPort = {
  configure: () => undefined,
  hasPlayServices: () => Promise.resolve(false),
  signIn: () => Promise.reject(new Error('Google sign-in is not available in this build')),
  revokeAccess: () => Promise.resolve(),
  signOut: () => Promise.resolve(),
};
