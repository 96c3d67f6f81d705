/*
 * Adapts the Facebook SDK's login manager and access token to the app's port, passing on only the
 * cancelled flag and the token text.
 */
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginPort } from './types';

export const facebookLogin: FacebookLoginPort = {
  logIn: (permissions) =>
    LoginManager.logInWithPermissions(permissions).then((result) => ({
      isCancelled: result.isCancelled,
    })),
  getCurrentAccessToken: () =>
    AccessToken.getCurrentAccessToken().then((current) =>
      current ? { accessToken: current.accessToken } : null,
    ),
  logOut() {
    LoginManager.logOut();
  },
};
