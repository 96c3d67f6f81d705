// The phone adapters' own decisions, against stand-ins for the SDKs they wrap.
import { AccessibilityInfo, Alert, PermissionsAndroid, Platform } from 'react-native';

import type { AlertPort, AnnouncerPort, CameraPermissionPort, GoogleSignInPort, PushPort } from './types';

/**
 * Jest lifts jest.mock calls above the declarations and lets their factories use this file's
 * variables when the name begins with "mock". A factory runs when its SDK is first required, so
 * the adapters are loaded further down, once these objects exist.
 */
const mockGoogle = { signIn: jest.fn(), configure: jest.fn() };
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: mockGoogle }));

const mockMessaging = {
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
};
// The status numbers are the ones the cases below answer with. pushClient compares against
// AUTHORIZED and PROVISIONAL, so 1 and 2 count as permission while -1 and 0 do not.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => 'messaging',
  hasPermission: () => mockMessaging.hasPermission(),
  requestPermission: () => mockMessaging.requestPermission(),
  getToken: () => mockMessaging.getToken(),
  // Drops the messaging argument, so the listener is the first argument of each recorded call.
  onMessage: (_messaging: unknown, listener: unknown) => mockMessaging.onMessage(listener),
}));

const mockCamera = { getCameraPermissionsAsync: jest.fn() };
jest.mock('expo-camera', () => ({ Camera: mockCamera }));

// test/setup.ts puts fakes in place of the ports; these are the real ones.
const { googleSignIn } = jest.requireActual<{ googleSignIn: GoogleSignInPort }>('./googleSignIn');
const { pushClient } = jest.requireActual<{ pushClient: PushPort }>('./pushClient');
const { announcer } = jest.requireActual<{ announcer: AnnouncerPort }>('./announcer');
const { announcer: webAnnouncer } = jest.requireActual<{ announcer: AnnouncerPort }>('./announcer.web');
const { cameraPermission } = jest.requireActual<{ cameraPermission: CameraPermissionPort }>(
  './cameraPermission',
);

describe('phone Google sign-in', () => {
  test('resolves the ID token of a successful sign-in', async () => {
    mockGoogle.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-1' } });
    await expect(googleSignIn.signIn()).resolves.toEqual({ idToken: 'id-1' });
  });

  test.each([
    ['the user cancels', { type: 'cancelled', data: null }],
    ['no ID token comes', { type: 'success', data: { idToken: null } }],
  ])('rejects when %s', async (_case, response) => {
    mockGoogle.signIn.mockResolvedValue(response);
    await expect(googleSignIn.signIn()).rejects.toBeInstanceOf(Error);
  });
});

describe('phone push client', () => {
  // The pair is the status held and the answer to a request. For [-1, 1] the held status is not
  // enough, the request answers 1 and the token is fetched; [-1, 0] stops before that. Rows with
  // one number leave the answer undefined, which would count as a refusal if the code went on to
  // ask.
  test.each([
    ['already authorized', [1], 'fcm-1'],
    ['provisional', [2], 'fcm-1'],
    ['granted when asked', [-1, 1], 'fcm-1'],
    ['refused when asked', [-1, 0], null],
  ])('token when permission is %s', async (_case, [current, answer], expected) => {
    mockMessaging.hasPermission.mockResolvedValue(current);
    mockMessaging.requestPermission.mockResolvedValue(answer);
    mockMessaging.getToken.mockResolvedValue('fcm-1');
    await expect(pushClient.getToken()).resolves.toBe(expected);
  });

  // A failing service and a refused permission look alike to the caller: messagingToken catches
  // the error and gives null.
  test('resolves null when the messaging service fails', async () => {
    mockMessaging.hasPermission.mockResolvedValue(1);
    mockMessaging.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(pushClient.getToken()).resolves.toBeNull();
  });

  test.each([
    ['never asked', -1],
    ['refused', 0],
  ])('the token held is read without asking when permission was %s', async (_case, current) => {
    mockMessaging.hasPermission.mockResolvedValue(current);
    // Forgets requests recorded by earlier cases, so the check at the end counts this one alone.
    mockMessaging.requestPermission.mockClear();
    mockMessaging.getToken.mockReset().mockResolvedValue('fcm-1');
    await expect(pushClient.getCurrentToken()).resolves.toBe('fcm-1');
    expect(mockMessaging.requestPermission).not.toHaveBeenCalled();
  });

  test('the token held reads as null when the messaging service fails', async () => {
    mockMessaging.getToken.mockReset().mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(pushClient.getCurrentToken()).resolves.toBeNull();
  });

  test('hands on the data and the notification title and body of a message', () => {
    const handler = jest.fn();
    pushClient.onMessage(handler);
    // Takes the oldest recorded registration, so a case that registers a listener before this one
    // would have to clear the mock.
    const [listener] = mockMessaging.onMessage.mock.calls[0];
    // messageId and the android member are there to be left out: toPushMessage builds a new
    // object, and the check below fails if either comes through.
    listener({
      messageId: 'm1',
      data: { type: 'points' },
      notification: { title: 'Hola', body: 'Tienes puntos', android: {} },
    });
    expect(handler).toHaveBeenCalledWith({
      data: { type: 'points' },
      notification: { title: 'Hola', body: 'Tienes puntos' },
    });
  });
});

describe('phone push client on Android', () => {
  // Firebase answers "authorized" on Android whatever the customer chose; only the system asks.
  let restoreOs: () => void;
  let version: jest.SpyInstance;
  let askNotifications: jest.SpyInstance;

  beforeEach(() => {
    // pushClient reads Platform.OS on each token request, so switching it after the module has
    // loaded still selects the Android branch.
    restoreOs = jest.replaceProperty(Platform, 'OS', 'android').restore;
    version = jest.spyOn(Platform, 'Version', 'get');
    askNotifications = jest.spyOn(PermissionsAndroid, 'request');
    // Firebase says yes throughout this group, so a null token can come only from the system's own
    // answer.
    mockMessaging.hasPermission.mockResolvedValue(1);
    mockMessaging.requestPermission.mockResolvedValue(1);
    // The reset also zeroes the call count, which the cases below compare with exactly 0 or 1.
    mockMessaging.getToken.mockReset().mockResolvedValue('fcm-a');
  });

  afterEach(() => {
    restoreOs();
    version.mockRestore();
    askNotifications.mockRestore();
  });

  // 33 is the first level that asks, because the adapter tests for a level below 33. Any answer
  // other than "granted" gives null, so "denied" and "never_ask_again" end the same way.
  test.each([
    ['Android 13, the customer allows', 33, 'granted', 'fcm-a'],
    ['Android 14, the customer refuses', 34, 'denied', null],
    ['Android 14, refused before for good', 34, 'never_ask_again', null],
  ])('%s', async (_case, apiLevel, answer, expected) => {
    version.mockReturnValue(apiLevel);
    askNotifications.mockResolvedValue(answer);
    await expect(pushClient.getToken()).resolves.toBe(expected);
    expect(askNotifications).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    // The token is asked for only once the permission is there.
    expect(mockMessaging.getToken).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) {
      // Jest numbers calls across all mocks in one sequence, so a lower number means the
      // permission was requested first. A refusal leaves no getToken call to compare, hence the
      // condition.
      expect(askNotifications.mock.invocationCallOrder[0]).toBeLessThan(
        mockMessaging.getToken.mock.invocationCallOrder[0],
      );
    }
  });

  // 32 is the last level below the limit: androidPermitted returns true before it reaches the
  // permission queue.
  test('below Android 13 nothing is asked and the token comes', async () => {
    version.mockReturnValue(32);
    await expect(pushClient.getToken()).resolves.toBe('fcm-a');
    expect(askNotifications).not.toHaveBeenCalled();
  });

  test('the token held is read without the system asking, even after a refusal', async () => {
    version.mockReturnValue(34);
    askNotifications.mockResolvedValue('never_ask_again');
    await expect(pushClient.getCurrentToken()).resolves.toBe('fcm-a');
    expect(askNotifications).not.toHaveBeenCalled();
  });

  // The rejection passes through askInTurn to the catch in getToken. The queue swallows it on its
  // own chain, so later requests still get their turn.
  test('a permission request that fails gives no token', async () => {
    version.mockReturnValue(33);
    askNotifications.mockRejectedValue(new Error('no activity'));
    await expect(pushClient.getToken()).resolves.toBeNull();
    expect(mockMessaging.getToken).not.toHaveBeenCalled();
  });
});

describe('camera permission', () => {
  // The answers are functions so that the rejected promise is created when the adapter asks; one
  // built in the table would reject with nothing handling it. Not asked, denied and failed queries
  // all read as 0.
  test.each<[string, number, () => Promise<unknown>]>([
    ['granted', 1, async () => ({ granted: true, status: 'granted' })],
    ['not asked yet', 0, async () => ({ granted: false, status: 'undetermined' })],
    ['denied', 0, async () => ({ granted: false, status: 'denied' })],
    ['not queryable', 0, async () => Promise.reject(new Error('navigator.permissions unavailable'))],
  ])('a permission %s reads as %d', async (_case, status, answer) => {
    mockCamera.getCameraPermissionsAsync.mockImplementation(answer);
    await expect(cameraPermission.getStatus()).resolves.toBe(status);
  });
});

describe('phone alerts', () => {
  const { alert } = jest.requireActual<{ alert: AlertPort }>('./alert');

  test('buttons of the alerts open when all were dismissed do nothing; later ones act', () => {
    // Silences the system dialog but records its arguments, through which the test presses the
    // buttons later.
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const before = jest.fn();
    const after = jest.fn();
    alert.show('Canjear Recompensa', '¿Confirmar?', [{ text: 'Confirmar', onPress: before }]);
    // The method is optional in the port. Were it absent, this call would be skipped, the first
    // button would still act and the check on it would fail.
    alert.dismissAll?.();
    alert.show('', 'Otro', [{ text: 'OK', onPress: after }]);
    // Presses the first button of both alerts after the dismissal, the stale one included.
    for (const [, , buttons] of systemAlert.mock.calls) buttons?.[0].onPress?.();
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    systemAlert.mockRestore();
  });

  // Android's back closes a cancelable dialog through onDismiss.
  test.each([
    ['the button styled "cancel"', [{ text: 'Ahora no', style: 'cancel' as const }, { text: 'Abrir ajustes' }], 'Ahora no'],
    ['the only button of a notice', [{ text: 'OK' }], 'OK'],
    ['nothing where two choices stand', [{ text: 'Cancelar' }, { text: 'Confirmar' }], null],
  ])('the back closes every dialog and does what %s does', (_case, buttons, expected) => {
    const systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const pressed: string[] = [];
    // Each button records its own text, so the array shows which one the back stood for.
    alert.show('Título', 'Texto', buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })));
    const options = systemAlert.mock.calls[0][3];
    expect(options?.cancelable).toBe(true);
    // Plays Android's back. With "Ahora no" styled as cancel, the array becomes ["Ahora no"]; with
    // two plain choices it stays empty, so neither is chosen for the customer.
    options?.onDismiss?.();
    expect(pressed).toEqual(expected === null ? [] : [expected]);
    systemAlert.mockRestore();
  });
});

describe('screen reader notes', () => {
  // VoiceOver leaves a live region unspoken; TalkBack and the browser's readers speak it already.
  test.each([
    ['iOS', 'ios', announcer, [['+50 puntos en Café Sol', { queue: true }]]],
    ['Android', 'android', announcer, []],
    ['the web', 'web', webAnnouncer, []],
  ] as const)('on %s', (_label, os, port, told) => {
    // The iOS and Android rows share one announcer object, so it has to look at the platform when
    // it announces, not when it loads.
    const restoreOs = jest.replaceProperty(Platform, 'OS', os).restore;
    const plain = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const queued = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
    try {
      port.announce('+50 puntos en Café Sol');
      // An empty note must stay unspoken: on iOS the two calls leave exactly one queued
      // announcement.
      port.announce('');
      expect(queued.mock.calls).toEqual(told);
      expect(plain).not.toHaveBeenCalled();
    } finally {
      // Restoring in finally keeps a failed check from leaving the wrong platform or the spies to
      // the next row.
      restoreOs();
      plain.mockRestore();
      queued.mockRestore();
    }
  });
});
