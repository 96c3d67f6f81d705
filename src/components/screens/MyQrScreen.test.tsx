import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLocalData } from '../../backend/session';
import { DO_CDN_baseUrl, type AppConfigType } from '../../config';
import { pop, push, reset } from '../../navigation';
import { QR_PAGE_UPDATE_CODE } from '../../store/actionTypes';
import { fakeCounterScreen } from '../../../test/fakes';
import { renderWithStore, settle } from '../../../test/renderWithStore';
import QrDrawing from '../QrDrawing';

afterEach(() => {
  setLocalData(null);
});

/** Renders the scene and lets the header's icon font settle. */
async function showMyQr(config: Partial<AppConfigType> = {}) {
  const view = renderWithStore('myqr', { config });
  await settle();
  return view;
}

function pictureAddress(): string {
  return screen.getByTestId('myqr-picture').props.source[0].uri;
}

describe('the code of the Session', () => {
  test('is shown as text and names the CDN picture, placed in the address unescaped', async () => {
    const code = 'GV Q/ñ?#1';
    setLocalData({ user: { qrcode: code }, token: 't' });
    await showMyQr();
    expect(screen.getByTestId('myqr-code')).toHaveTextContent(code);
    expect(pictureAddress()).toBe(`${DO_CDN_baseUrl}gorvet/qr/${code}.png`);
    expect(DO_CDN_baseUrl.endsWith('/')).toBe(true);
  });

  test('until it is known the slice placeholder "_" stands in the text and the address', async () => {
    // A Session without a code leaves the placeholder where the code would be.
    setLocalData({ user: {}, token: 't' });
    await showMyQr();
    expect(screen.getByTestId('myqr-code')).toHaveTextContent('_');
    expect(pictureAddress()).toMatch(/\/gorvet\/qr\/_\.png$/);
  });
});

describe('the brand texts', () => {
  test.each([
    ['gorvet', 'Gorvet', 'QR - Gorvet', 'Muestra este código y acumula puntos !'],
    ['otra', 'Café Sur', 'QR - Café Sur', 'Muestra este código y acumula puntos !'],
    ['ostrela', 'Muestra', 'QR - Ostrela',
      'Muestra este código en los negocios que utilizan la plataforma Ostrela y acumula puntos !'],
  ])('platform %s, app %s: title "%s"', async (platformName, clienAppName, title, closing) => {
    setLocalData({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr({ platformName, clienAppName });
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    expect(screen.getByText(closing)).toBeTruthy();
  });
});

describe('without the CDN picture', () => {
  test('the same code is drawn by the app at 250, and the text stays', async () => {
    setLocalData({ user: { qrcode: 'GVQ42' }, token: 't' });
    await showMyQr();
    fireEvent(screen.getByTestId('myqr-picture'), 'error', { nativeEvent: { error: 'offline' } });
    await settle();
    expect(screen.queryByTestId('myqr-picture')).toBeNull();
    const drawn = screen.UNSAFE_getByType(QrDrawing);
    expect(drawn.props).toMatchObject({ value: 'GVQ42', size: 250 });
    expect(screen.getByTestId('myqr-code')).toHaveTextContent('GVQ42');
  });

  test('a code the app cannot draw leaves the square white; the screen and its texts stay', async () => {
    setLocalData({ user: { qrcode: '' }, token: 't' });
    await showMyQr();
    fireEvent(screen.getByTestId('myqr-picture'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('myqr-drawn')).toBeTruthy();
    expect(screen.getByTestId('myqr-code')).toHaveTextContent('');
    expect(screen.getByText('Muestra este código y acumula puntos !')).toBeTruthy();
  });

  test('a failed picture of an earlier code does not keep a new code from its own picture', async () => {
    setLocalData({ user: { qrcode: 'OLD' }, token: 't' });
    const { store } = await showMyQr();
    fireEvent(screen.getByTestId('myqr-picture'), 'error', { nativeEvent: { error: 'offline' } });
    act(() => {
      store.dispatch({ type: QR_PAGE_UPDATE_CODE, payload: 'NEW' });
    });
    expect(pictureAddress()).toMatch(/\/qr\/NEW\.png$/);
  });
});

describe('at the counter', () => {
  test('the screen is held bright and awake while the card shows, and let go when it does not', async () => {
    setLocalData({ user: { qrcode: 'GV1' }, token: 't' });
    await showMyQr();
    expect(fakeCounterScreen.holding).toBe(1);

    await act(async () => push('passwordrecovery'));
    expect(fakeCounterScreen.holding).toBe(0);
    await act(async () => pop());
    expect(fakeCounterScreen.holding).toBe(1);

    await act(async () => reset('login'));
    expect(fakeCounterScreen.holding).toBe(0);
    expect(fakeCounterScreen.events).toEqual(['hold', 'release', 'hold', 'release']);
  });
});
