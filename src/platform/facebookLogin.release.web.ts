import type { FacebookLoginPort } from './types';

// A release web build has no Facebook provider (its button is not shown); nothing signs in.
export const facebookLogin: FacebookLoginPort = {
  logIn: () => Promise.reject(new Error('Facebook login is not available in this build')),
  getCurrentAccessToken: () => Promise.resolve(null),
  logOut: () => undefined,
};
