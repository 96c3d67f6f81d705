import { DEV_SERVICE_PATHS } from './devServicePaths';
import { okMember, postDevService } from './devService';
import type { GoogleSignInPort } from './types';

// Stands in for Google with the local backend's development identity provider: the tester
// names a test account and the backend issues a signed ID token for it.
export const googleSignIn: GoogleSignInPort = {
  configure: () => undefined,
  hasPlayServices: () => Promise.resolve(true),
  async signIn() {
    const email = window.prompt('Cuenta de Google de prueba (email):')?.trim();
    if (!email) throw new Error('Google sign-in cancelled');
    const reply = await postDevService(DEV_SERVICE_PATHS.IDENTITY_ISSUE, {
      media: 'google',
      email,
    });
    const idToken = okMember(reply, 'idToken');
    if (idToken === null) throw new Error('The identity service issued no Google ID token');
    return { idToken };
  },
  revokeAccess: () => Promise.resolve(),
  signOut: () => Promise.resolve(),
};
