/*
 * Presses the wallet button on the business page and on My QR, with the backend's answers scripted
 * and a fake wallet that records the addresses it is handed. A press starts a store flow that asks
 * for the links and passes one on; a held answer lets a test look at the page, or change the
 * Session, between the two. Each test starts signed in as the same customer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CONNECTION_FAILURE_TEXT, SESSION_ENDED_TEXT } from '../backend/problems';
import { cleanLocalData, setLocalData } from '../backend/session';
import { WALLET_PASS_LINK_PATH } from '../backend/walletProtocol';
import { AppConfig, type AppConfigType } from '../config';
import { makeStore } from '../store';
import { storeDefault } from '../store/storePageSlice';
import { addPassToWallet, WALLET_NOT_OPENED_TEXT, WALLET_REFUSED_TEXT } from '../store/walletPassFlows';
import { fakeFetchPerTest } from '../../test/fakeFetch';
import { fakeWallet } from '../../test/fakes';
import { brandConfig, renderWithStore, settle, stackKeys } from '../../test/renderWithStore';
import { storePageShown } from '../../test/storePage';

const STORE_ID = 1901;
/**
 * The answer carries an address for each wallet, so the list of added passes also shows that the
 * right one was picked.
 */
const LINKS = {
  s: 'ok',
  apple: 'http://127.0.0.1:8787/wallet/pass/abcdefghijklmnopqrstuvwx.pkpass',
  google: 'https://pay.google.com/gp/v/save/eyJ.eyJ.sig',
};

const fetch = fakeFetchPerTest();

beforeEach(() => {
  setLocalData({ user: { qrcode: 'GVQ1' }, token: 'sesion-1' });
});

/**
 * Opens the business page with its data already in the store, including the 90 points that the
 * failure tests expect to find unchanged.
 */
async function showStore(config: Partial<AppConfigType> = {}) {
  const view = renderWithStore('store', {
    config,
    params: { storeId: STORE_ID },
    preloadedState: {
      StoreReducer: { ...storeDefault, name: 'Pizzería Don Tano', currentPoints: 90 },
      liveDataReducer: storePageShown(STORE_ID),
    },
  });
  await settle();
  return view;
}

describe('the wallet button on the business page', () => {
  test('a tap asks for the pass once, waits, and hands the .pkpass address to the system (iOS)', async () => {
    await showStore();
    // The hold is set before the press so that the request stays unanswered, and the spinner that
    // replaces the button can be seen.
    const held = fetch.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar a Apple Wallet' }));
    expect(screen.getByTestId('wallet-waiting')).toBeTruthy();
    expect(screen.queryByTestId('wallet-apple')).toBeNull();
    expect(held.call?.url).toBe(AppConfig.API_SERVER + WALLET_PASS_LINK_PATH);
    expect(held.call?.headers.Token).toBe('sesion-1');
    expect(JSON.parse(held.call?.body ?? '')).toEqual({ storeId: STORE_ID });
    await act(() => held.answer(LINKS));
    expect(fakeWallet.added).toEqual([LINKS.apple]);
    expect(screen.getByTestId('wallet-apple')).toBeTruthy();
    expect(screen.queryByTestId('wallet-failure')).toBeNull();
  });

  test.each([
    ['signed out', () => cleanLocalData()],
    ['another customer signed in', () => setLocalData({ user: { qrcode: 'GVQ2' }, token: 'sesion-2' })],
  ])('a card that comes after the customer %s is not handed to the wallet', async (_name, change) => {
    await showStore();
    const held = fetch.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar a Apple Wallet' }));
    // The Session changes while the request is on its way. The links were asked for with the token
    // `sesion-1`, so once that customer is gone they are dropped without a failure line.
    change();
    await act(() => held.answer(LINKS));
    expect(fakeWallet.added).toEqual([]);
    expect(screen.queryByTestId('wallet-failure')).toBeNull();
  });

  test.each([
    ['a refusal with its text', (f: typeof fetch) => f.reply({ s: 'error', m: 'Aún no tienes puntos en este negocio.' }, 404), 'Aún no tienes puntos en este negocio.'],
    ['a refusal without text', (f: typeof fetch) => f.reply({ s: 'error' }), WALLET_REFUSED_TEXT],
    ['no connection', (f: typeof fetch) => f.reject(new TypeError('Network request failed')), CONNECTION_FAILURE_TEXT],
    ['a wallet that does not open', (f: typeof fetch) => { fakeWallet.result = false; return f.reply(LINKS); }, WALLET_NOT_OPENED_TEXT],
  ])('%s says so in one line, and nothing else on the page changes', async (_case, script, line) => {
    await showStore();
    // The script runs before the press, since the request needs its answer ready. In the last row
    // the backend answers well and the wallet itself reports false, so the line comes from the
    // later step.
    script(fetch);
    fireEvent.press(screen.getByTestId('wallet-apple'));
    await settle();
    expect(screen.getByTestId('wallet-failure')).toHaveTextContent(line);
    expect(screen.getByTestId('store-points')).toHaveTextContent('90');
    expect(screen.getByTestId('wallet-apple')).toBeTruthy();
  });

  test('a session the backend ended signs out to the login, with no line of its own', async () => {
    await showStore();
    // Unlike the 404 refusal above, a 401 ends the Session: the message moves to the login scene
    // and the business page keeps none.
    fetch.reply({ s: 'error', m: 'Sesión no válida. Ingrese nuevamente.' }, 401);
    fireEvent.press(screen.getByTestId('wallet-apple'));
    await settle();
    expect(stackKeys()).toEqual(['login']);
    expect(screen.getByTestId('login-message')).toHaveTextContent(SESSION_ENDED_TEXT);
    expect(fakeWallet.added).toEqual([]);
  });

  test('the wait and the line are the store\'s, and a page opened afresh shows neither', async () => {
    const view = await showStore();
    const held = fetch.hold();
    fireEvent.press(screen.getByTestId('wallet-apple'));
    // The number 1901 is held as the text "1901", the form in which the component compares it.
    expect(view.store.getState().walletPassReducer.waiting).toMatchObject({ storeId: String(STORE_ID) });
    // A second ask of the same business while the first is on its way sends nothing.
    await act(() => view.store.dispatch(addPassToWallet(STORE_ID)));
    expect(fetch.calls).toHaveLength(1);
    // Leaving before the answer is the point here: the unmount tells the store that the business's
    // buttons are gone, so the refusal that arrives next must leave no line behind.
    view.unmount();
    await held.answer({ s: 'error', m: 'Aún no tienes puntos en este negocio.' }, 404);
    // The same store is used again on purpose; a wait or failure left in it would show on this new
    // page.
    renderWithStore('store', { store: view.store, params: { storeId: STORE_ID } });
    await settle();
    expect(screen.getByTestId('wallet-apple')).toBeTruthy();
    expect(screen.queryByTestId('wallet-failure')).toBeNull();
    // A second full ask shows that the wait was released as well, since a business still waiting
    // would send nothing.
    fetch.reply({ s: 'error' });
    fireEvent.press(screen.getByTestId('wallet-apple'));
    await settle();
    expect(view.store.getState().walletPassReducer.failure).toEqual({ storeId: String(STORE_ID), text: WALLET_REFUSED_TEXT });
    expect(screen.getByTestId('wallet-failure')).toHaveTextContent(WALLET_REFUSED_TEXT);
  });

  test('a platform without wallet passes shows no button', async () => {
    // The brand's setting alone is enough to hide the button, whatever wallet the device offers.
    await showStore({ walletPasses: false });
    expect(screen.queryByTestId('wallet-apple')).toBeNull();
    expect(screen.queryByTestId('wallet-google')).toBeNull();
  });
});

describe('which button the page draws (iOS)', () => {
  test("Apple's wallet gets PassKit's own button, tall enough to tap, whose press adds the pass", async () => {
    await showStore();
    const button = screen.getByRole('button', { name: 'Agregar a Apple Wallet' });
    expect(button.type).toBe('ViewManagerAdapter_AddPassButton');
    expect(button.props.testID).toBe('wallet-apple');
    // Holds the native button to 44, the same smallest side that `MIN_TARGET` sets for touch
    // targets.
    expect(StyleSheet.flatten(button.props.style).height).toBeGreaterThanOrEqual(44);
    // The native view reports the tap as its own event, with a native payload.
    fetch.reply(LINKS);
    // The payload is passed along to show that the press handler does without it and still asks
    // for this page's business.
    fireEvent(button, 'press', { nativeEvent: {} });
    await settle();
    expect(fakeWallet.added).toEqual([LINKS.apple]);
  });

  test("Google's wallet keeps the app's own button", async () => {
    // Set before the page is drawn, because the component reads the offered wallet while it
    // renders.
    fakeWallet.offered = 'google';
    await showStore();
    expect(screen.getByTestId('wallet-google')).toHaveTextContent('Agregar a Google Wallet');
    expect(screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'ViewManagerAdapter_AddPassButton')).toEqual([]);
  });
});

describe('the wallet button on My QR', () => {
  test.each([
    ['a single-business brand offers its business', false, true],
    ['a multi-business brand leaves it to the business pages', true, false],
  ])('%s', async (_case, isMultiStore, shown) => {
    // The flag goes into the store's config and the rendered one alike, so that flows and
    // components see the same kind of brand.
    const store = makeStore(undefined, { config: brandConfig({ isMultiStore }) });
    renderWithStore('myqr', { config: { isMultiStore }, store });
    await settle();
    expect(screen.queryByRole('button', { name: 'Agregar a Apple Wallet' }) !== null).toBe(shown);
    // The multi-business row ends here, having no button to press.
    if (!shown) return;
    fetch.reply(LINKS);
    fireEvent.press(screen.getByTestId('wallet-apple'));
    await settle();
    // My QR has no business in its address, so the one asked for is the brand's own,
    // `clienStoreId`.
    expect(JSON.parse(fetch.calls.at(-1)?.body ?? '')).toEqual({ storeId: AppConfig.clienStoreId });
    expect(fakeWallet.added).toEqual([LINKS.apple]);
  });
});
