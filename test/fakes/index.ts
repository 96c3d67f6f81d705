/*
 * Gathers the fakes under one import path and resets the platform and camera ones together. They
 * are single objects shared by whoever imports them, so without the reset one test's state would
 * reach the next.
 */
import { fakeCamera } from './camera';
import {
  fakeAlert,
  fakeAnnouncer,
  fakeAppleSignIn,
  fakeCameraPermission,
  fakeConnectivity,
  fakeCounterScreen,
  fakeFacebookLogin,
  fakeGoogleSignIn,
  fakeKeyValueStorage,
  fakeLog,
  fakeOpener,
  fakePush,
  fakeQuickActions,
  fakeSecretStorage,
  fakeWallet,
} from './platform';

export * from './platform';
export * from './camera';

/** Puts every platform fake back to its starting state; test/setup.ts runs it before each test. */
export function resetPlatformFakes(): void {
  fakeKeyValueStorage.reset();
  fakeSecretStorage.reset();
  fakeOpener.reset();
  fakeAlert.reset();
  fakeAnnouncer.reset();
  fakeLog.reset();
  // Drops handlers still subscribed; unsubscribing one afterwards changes nothing.
  fakePush.reset();
  fakeCameraPermission.reset();
  fakeConnectivity.reset();
  fakeGoogleSignIn.reset();
  fakeFacebookLogin.reset();
  fakeAppleSignIn.reset();
  fakeCamera.reset();
  fakeCounterScreen.reset();
  fakeQuickActions.reset();
  fakeWallet.reset();
}
export * from './session';
