import { act, screen } from '@testing-library/react-native';

import { push } from '../../navigation';
import { fakeAlert, fakeCamera, FakeQrCameraView, fakeOpener } from '../../../test/fakes';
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
