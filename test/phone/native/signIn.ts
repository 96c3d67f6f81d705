// Google Sign-In's and Facebook Login's modules: the customer closes each sheet without signing in.
import type { NativeContext } from './context';

/**
 * The keys are the names the bundle looks up: makeNativeSide spreads this table into its
 * TurboModules. A member that is read but not listed here ends up in unknownMembers, so a new call
 * in either library needs an entry.
 */
export function signInModules({ host, later, ok, constants }: NativeContext): Record<string, Record<string, unknown>> {
  return {
    RNGoogleSignin: {
      getConstants: constants({ BUTTON_SIZE_ICON: 2, BUTTON_SIZE_STANDARD: 0, BUTTON_SIZE_WIDE: 1, SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE', SIGN_IN_REQUIRED: '4', NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND', ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED', SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED' }),
      configure: () => {},
      playServicesAvailable: () => ok(true),
      // The customer closes Google's sheet without choosing an account.
      signIn: () => host.rejected('Sign in action cancelled'),
      signInSilently: () => host.rejected('SIGN_IN_REQUIRED'),
      signOut: () => ok(null),
      revokeAccess: () => ok(null),
      // Answered directly, not through ok. This false and getCurrentUser's null agree with the
      // rejections of signInSilently and getTokens, so change the four together.
      hasPreviousSignIn: () => false,
      getCurrentUser: () => null,
      clearCachedAccessToken: () => ok(null),
      getTokens: () => host.rejected('getTokens requires a user to be signed in'),
    },
    FBAccessToken: {
      // The answer goes to the callback; null means no token, in step with the rejected refresh
      // below.
      getCurrentAccessToken: (callback: (token: unknown) => void) => later(() => callback(null)),
      refreshCurrentAccessTokenAsync: () => host.rejected('no token'),
      addListener: () => {},
      removeListeners: () => {},
    },
    FBLoginManager: {
      // Here a cancel is an ordinary answer with isCancelled set, while Google's signIn rejects,
      // so the app meets both forms.
      logInWithPermissions: () => ok({ isCancelled: true }),
      logOut: () => {},
      setLoginBehavior: () => {},
      getLoginBehavior: () => ok('native_with_fallback'),
      setDefaultAudience: () => {},
      getDefaultAudience: () => ok('friends'),
      reauthorizeDataAccess: () => ok({ isCancelled: true }),
    },
  };
}
