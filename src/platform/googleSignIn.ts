/*
 * Wraps the Google sign-in SDK behind the app's port, so that signIn either resolves a non-empty
 * ID token or rejects.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignInPort } from './types';

export const googleSignIn: GoogleSignInPort = {
  configure(webClientId) {
    GoogleSignin.configure({ webClientId });
  },
  hasPlayServices: () => GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
  async signIn() {
    const response = await GoogleSignin.signIn();
    // A cancelled sign-in arrives as a resolved response, not as an error, so it is turned into a
    // rejection here.
    if (response.type !== 'success') throw new Error('Google sign-in cancelled');
    const { idToken } = response.data;
    // The backend checks the ID token; without one there is nothing to sign in with.
    if (!idToken) throw new Error('Google sign-in returned no ID token');
    return { idToken };
  },
  revokeAccess: () => GoogleSignin.revokeAccess().then(() => undefined),
  signOut: () => GoogleSignin.signOut().then(() => undefined),
};
