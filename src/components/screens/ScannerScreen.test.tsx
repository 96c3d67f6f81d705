/*
 * Drives the scanner scene through the rendered app, with fakes in place of the camera, its
 * permission, the code opener and the alert. A test that needs another outcome sets its fake
 * before `showScanner`, because the scene looks at the permission as soon as it comes up. Effects
 * are then read from outside: the keys on the navigation stack, the texts handed to the opener,
 * the alerts shown and the count of permission requests. `settle` has to run after a read or a
 * press, so that the asynchronous flows and the closing of the scene are over before the asserts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { push } from '../../navigation';
import {
  CAMERA_REFUSED_PHONE_TEXT,
  CAMERA_REFUSED_TITLE,
  CAMERA_REFUSED_WEB_TEXT,
  OPEN_SETTINGS_BUTTON_TEXT,
} from '../../store/cameraAccessFlows';
import { fakeAlert, fakeCamera, fakeCameraPermission, FakeQrCameraView, fakeOpener } from '../../../test/fakes';
import { renderWithStore, stackKeys, settle } from '../../../test/renderWithStore';

/** The scanner pushed over another scene, as the home menu pushes it. */
async function showScanner() {
  // My QR stands in for the home screen underneath: it asks the backend for nothing.
  const view = renderWithStore('myqr');
  act(() => push('scanner'));
  await settle();
  expect(stackKeys()).toEqual(['myqr', 'scanner']);
  return view;
}

test('shows the header, the camera and the hint', async () => {
  await showScanner();
  expect(screen.getByTestId('header-title')).toHaveTextContent('Escanear QR');
  expect(screen.getByTestId('qr-camera')).toBeTruthy();
  expect(screen.getByText('Pon el código QR dentro del marco')).toBeTruthy();
});

describe('a code read', () => {
  // The third row carries a space at both ends and is compared whole with what the opener got, so
  // trimming the text anywhere on the way would fail it.
  test.each([
    ['a web address', 'https://carta.example/menu?mesa=4'],
    ['any text the phone takes as an address', 'tel:+5491155550101'],
    ['a text handed over as read, unchecked', ' carta de la casa '],
  ])('%s closes the scanner and is opened', async (_label, text) => {
    await showScanner();
    fakeCamera.read(text);
    await settle();
    expect(stackKeys()).toEqual(['myqr']);
    expect(fakeOpener.opened).toEqual([text]);
    expect(fakeAlert.shown).toEqual([]);
  });

  test('a text the opener refuses closes the scanner all the same and gets the alert', async () => {
    // Set before the read, since the opener gives its answer while the read is being handled. The
    // scene closes either way; the result decides only whether the alert follows.
    fakeOpener.result = false;
    await showScanner();
    fakeCamera.read('javascript:alert(1)');
    await settle();
    expect(stackKeys()).toEqual(['myqr']);
    expect(fakeAlert.shown).toEqual([
      { title: 'No se pudo leer', text: 'No es un código válido, vuelva a intentarlo.', buttons: undefined, open: true },
    ]);
  });

  test('reads that arrive before the scene has closed are not acted upon', async () => {
    await showScanner();
    // The handler is taken from the view once and called twice inside one `act`, so no render
    // comes between the reads. The second call meets the same closure as the first, which is why
    // the scene needs a guard that changes at once.
    const { onCodeRead } = screen.UNSAFE_getByType(FakeQrCameraView).props;
    act(() => {
      onCodeRead('https://primera.example');
      onCodeRead('https://segunda.example');
    });
    await settle();
    expect(stackKeys()).toEqual(['myqr']);
    expect(fakeOpener.opened).toEqual(['https://primera.example']);
  });
});

describe('opened without a granted camera (by its address, or any way but the menu)', () => {
  test.each([
    ['the phone', false],
    ['the browser', true],
  ])('on %s it asks, and shows the camera once it is allowed', async (_label, browser) => {
    if (browser) fakeCameraPermission.actAsBrowser();
    await showScanner();
    expect(fakeCameraPermission.requests).toBe(1);
    expect(screen.getByTestId('qr-camera')).toBeTruthy();
    expect(screen.queryByTestId('scanner-camera-refused')).toBeNull();
  });

  test.each([
    ['refused on the phone: the way to the settings', false, CAMERA_REFUSED_PHONE_TEXT, [OPEN_SETTINGS_BUTTON_TEXT, 'Volver']],
    ['refused in the browser: where the site allows it', true, CAMERA_REFUSED_WEB_TEXT, ['Volver']],
  ])('%s, in place of a dead camera', async (_label, browser, text, buttons) => {
    if (browser) fakeCameraPermission.actAsBrowser();
    // Status 0 after the request leads to the refused panel and 1 to the camera. The request
    // itself still happens, so the count below is 1 even though no camera is shown.
    fakeCameraPermission.statusAfterRequest = 0;
    await showScanner();
    expect(fakeCameraPermission.requests).toBe(1);
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(screen.queryByText('Pon el código QR dentro del marco')).toBeNull();
    expect(screen.getByText(CAMERA_REFUSED_TITLE)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The search is kept inside the panel because the header has a back button of its own. The
    // labels are compared as an ordered list: settings first and then "Volver" on the phone,
    // "Volver" alone in the browser.
    const inPlace = within(screen.getByTestId('scanner-camera-refused'));
    expect(inPlace.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(buttons);
    // Said in place: no alert over it.
    expect(fakeAlert.shown).toEqual([]);

    fireEvent.press(screen.getByTestId('scanner-back'));
    await settle();
    expect(stackKeys()).toEqual(['myqr']);
  });

  test('"Abrir ajustes" opens the app\'s settings and leaves the scene in place', async () => {
    fakeCameraPermission.statusAfterRequest = 0;
    await showScanner();
    fireEvent.press(screen.getByTestId('scanner-open-settings'));
    await settle();
    expect(fakeCameraPermission.settingsOpened).toBe(1);
    expect(stackKeys()).toEqual(['myqr', 'scanner']);
  });

  test('a camera that cannot be queried counts as refused', async () => {
    fakeCameraPermission.failStatus = true;
    await showScanner();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(screen.getByText(CAMERA_REFUSED_TITLE)).toBeTruthy();
  });

  test('a camera granted already is not asked for again', async () => {
    fakeCameraPermission.status = 1;
    await showScanner();
    expect(fakeCameraPermission.requests).toBe(0);
    expect(screen.getByTestId('qr-camera')).toBeTruthy();
  });

  describe('back in the app after a refusal', () => {
    // Holds what the app has subscribed to the app state, so that a test can play the system and
    // send the changes itself. Removal builds a new array, so a listener that unsubscribes while
    // being called does not disturb the loop in progress.
    let appStateListeners: ((state: AppStateStatus) => void)[];
    beforeEach(() => {
      appStateListeners = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        appStateListeners.push(listener);
        return { remove: () => (appStateListeners = appStateListeners.filter((held) => held !== listener)) };
      });
    });
    // Puts the real `addEventListener` back, so the spy does not reach the tests that follow.
    afterEach(() => jest.restoreAllMocks());

    // The two states go out in separate `act` calls: whatever the app does on leaving is finished
    // before it hears that it is active again.
    const awayAndBack = async () => {
      await act(async () => appStateListeners.forEach((listener) => listener('background')));
      await act(async () => appStateListeners.forEach((listener) => listener('active')));
      await settle();
    };

    test('the camera allowed in the settings meanwhile shows; still refused, it is not asked again', async () => {
      fakeCameraPermission.statusAfterRequest = 0;
      await showScanner();
      expect(fakeCameraPermission.requests).toBe(1);

      // The first return finds the permission still refused and the request count stays at 1:
      // coming back reads the status without prompting again. Setting the status to 1 then plays
      // the customer allowing the camera in the settings, and the next return shows it, still with
      // one request.
      await awayAndBack();
      expect(fakeCameraPermission.requests).toBe(1);
      expect(screen.getByText(CAMERA_REFUSED_TITLE)).toBeTruthy();

      fakeCameraPermission.status = 1;
      await awayAndBack();
      expect(fakeCameraPermission.requests).toBe(1);
      expect(screen.getByTestId('qr-camera')).toBeTruthy();
    });
  });

  test('each showing asks afresh: a refusal in one does not stand for the next', async () => {
    fakeCameraPermission.statusAfterRequest = 0;
    await showScanner();
    fireEvent.press(screen.getByTestId('scanner-back'));
    await settle();
    // Changed between the two showings, so the second request gets another answer. The count of 2
    // shows that the scene asked again instead of keeping the earlier refusal.
    fakeCameraPermission.statusAfterRequest = 1;
    act(() => push('scanner'));
    await settle();
    expect(fakeCameraPermission.requests).toBe(2);
    expect(screen.getByTestId('qr-camera')).toBeTruthy();
  });
});
