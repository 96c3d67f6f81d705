import type { SocialCredential } from '../backend/protocol';
import { fieldUpdate } from './formFields';
import { setMessageText, tryLogin } from './loginFormFlows';
import type { AppExtra } from './extra';
import type { RootState } from './index';
import type { AsyncAction, Dispatch } from './types';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** Prepares the Google SDK when the login screen is first shown, in builds with social login. */
export function configureSocialLogin(): AsyncAction {
  return (_dispatch, _getState, { config, ports }) => {
    if (config.LOGIN_SOCIAL) ports.googleSignIn.configure(config.GoogleSigninWebClientId);
  };
}

/** Stores a fresh credential and sends it at once. */
function loginWith(credential: SocialCredential): AsyncAction {
  return (dispatch) => {
    dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: credential }));
    return dispatch(tryLogin());
  };
}

/** "Conéctate con Google": the SDK's sign-in, the login, then the SDK session ended. */
export function handleGoogleLogin(): AsyncAction {
  return (dispatch, _getState, { api, config, ports }) => {
    if (!config.LOGIN_SOCIAL) return;
    const { googleSignIn, log } = ports;
    const googleSignOut = () => {
      const logFailure = (error: unknown) => log.write('Google sign-out failed:', String(error));
      googleSignIn
        .revokeAccess()
        .catch(logFailure)
        .then(() => googleSignIn.signOut())
        .catch(logFailure);
    };
    return googleSignIn
      .hasPlayServices()
      .then((available) => {
        if (!available) throw new Error('Google Play services are not available');
        return googleSignIn.signIn();
      })
      .then(
        (account) => {
          const signedIn = dispatch(loginWith({ media: 'google', idToken: account.idToken }));
          googleSignOut();
          return signedIn;
        },
        // The SDK's failure alone: the report never carries a credential.
        (error: unknown) =>
          api.remoteDebug('handleGoogleLogin', { function: 'handleGoogleLogin', error: String(error) }),
      );
  };
}

/** "Conéctate con Facebook": the SDK's log-in, the login, then the SDK session ended. */
export function handleFacebookLogin(): AsyncAction {
  return (dispatch, _getState, { config, ports }) => {
    if (!config.LOGIN_SOCIAL) return;
    const { facebookLogin, log } = ports;
    const logFailure = (error: unknown) => log.write('Login fail with error: ' + String(error));
    return facebookLogin.logIn(FACEBOOK_PERMISSIONS).then((result) => {
      if (result.isCancelled) return;
      return facebookLogin.getCurrentAccessToken().then((current) => {
        if (!current) return;
        const signedIn = dispatch(loginWith({ media: 'facebook', accessToken: current.accessToken }));
        facebookLogin.logOut();
        return signedIn;
      }, logFailure);
    }, logFailure);
  };
}

export const APPLE_FAILED_TEXT = 'No se pudo completar el ingreso con Apple.';

/** Whether this device offers Sign in with Apple: the button shows only where it does. */
export function appleSignInOffered(): (dispatch: Dispatch, getState: () => RootState, extra: AppExtra) => Promise<boolean> {
  return (_dispatch, _getState, { config, ports }) =>
    config.LOGIN_SOCIAL ? ports.appleSignIn.isAvailable().catch(() => false) : Promise.resolve(false);
}

/**
 * "Sign in with Apple": Apple's sheet, then the login with its credential. A cancel does nothing;
 * any other failure is reported, and the form says the sign-in could not be completed.
 */
export function handleAppleLogin(): AsyncAction {
  return (dispatch, _getState, { api, config, ports }) => {
    if (!config.LOGIN_SOCIAL) return;
    return ports.appleSignIn.signIn().then(
      (credential) => {
        if (!credential) return;
        const { identityToken, authorizationCode, nonce, email, givenName, familyName } = credential;
        return dispatch(
          loginWith({
            media: 'apple',
            idToken: identityToken,
            authorizationCode,
            nonce,
            // Apple gives these at the first authorization only.
            ...(email ? { email } : null),
            ...(givenName ? { givenName } : null),
            ...(familyName ? { familyName } : null),
          }),
        );
      },
      (error: unknown) => {
        // The SDK's failure alone: the report never carries a credential.
        api.remoteDebug('handleAppleLogin', { function: 'handleAppleLogin', error: String(error) });
        dispatch(setMessageText(APPLE_FAILED_TEXT));
      },
    );
  };
}

/** "Regístrate con tu email": registration in its e-mail mode, a waiting credential discarded. */
export function registerByEmail(): AsyncAction {
  return (dispatch, _getState, { navigator }) => {
    dispatch(fieldUpdate({ prop: 'socialMediaLogin', value: null }));
    navigator.push('register');
  };
}
