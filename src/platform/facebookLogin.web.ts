import { DEV_SERVICE_PATHS } from './devServicePaths';
import { okMember, postDevService } from './devService';
import type { FacebookLoginPort } from './types';

// Stands in for Facebook with the local backend's development identity provider; the issued
// token is the page's "current access token" until logOut.
let currentToken: string | null = null;

export const facebookLogin: FacebookLoginPort = {
  async logIn() {
    const email = window.prompt('Cuenta de Facebook de prueba (email):')?.trim();
    if (!email) return { isCancelled: true };
    const reply = await postDevService(DEV_SERVICE_PATHS.IDENTITY_ISSUE, {
      media: 'facebook',
      email,
    });
    const accessToken = okMember(reply, 'accessToken');
    if (accessToken === null) {
      throw new Error('The identity service issued no Facebook access token');
    }
    currentToken = accessToken;
    return { isCancelled: false };
  },
  getCurrentAccessToken: () =>
    Promise.resolve(currentToken === null ? null : { accessToken: currentToken }),
  logOut() {
    currentToken = null;
  },
};
