/*
 * Makes a scene or a small component throw while rendering, then checks the notice, the report
 * sent and the two ways on. Scenes are broken through the preloaded store, whose business name is
 * an object that React cannot draw, so a test can mend the fault with a dispatch. Reports are read
 * back from the calls the fake server recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setLocalData } from '../backend/session';
import { CFG_REPORT_STAT_SERVER } from '../config';
import { storeDefault } from '../store/storePageSlice';
import { updateStoreInfo } from '../store/loyaltyListsFlows';
import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { renderWithStore, stackKeys, settle } from '../../test/renderWithStore';
import { storePageShown } from '../../test/storePage';
import { describeFault, FAULT_TITLE_TEXT, SceneBoundary } from './SceneBoundary';

let server: FakeFetch;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  server = installFakeFetch();
  // React reports every caught render fault on the console; the boundary's own report is tested.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  server.restore();
  consoleError.mockRestore();
  // The Session is held outside the store each render makes, so it has to be cleared here or the
  // next test would start signed in.
  setLocalData(null);
});

/**
 * Parses the body of each call to the report address. The `data` field is JSON text inside that
 * JSON, so a test that looks into it parses once more.
 */
function reports(): { functionCaller: string; data: string }[] {
  return server.calls.filter((call) => call.url === CFG_REPORT_STAT_SERVER).map((call) => JSON.parse(call.body!));
}

// A name no reply could bring any more: held as the slice holds it, it cannot be drawn.
const UNDRAWABLE = { name: { secreto: 'ana@prueba.local' } as unknown as string };

describe('a render fault in a scene', () => {
  test('shows a notice inside the scene and reports the fault without the data', async () => {
    // The email is in the Session and in the undrawable name, the token in the Session alone, so
    // the search of the whole report below covers both sources.
    setLocalData({ user: { email: 'ana@prueba.local' }, token: 'tok-secreto' });
    renderWithStore('store', {
      params: { storeId: 1900 },
      preloadedState: { StoreReducer: { ...storeDefault, ...UNDRAWABLE }, liveDataReducer: storePageShown(1900) },
    });
    await settle();
    expect(screen.getByTestId('scene-fault-store')).toBeTruthy();
    expect(screen.getByText(FAULT_TITLE_TEXT)).toBeTruthy();
    const [report] = reports();
    expect(report.functionCaller).toBe('SceneBoundary');
    expect(JSON.parse(report.data)).toMatchObject({ scene: 'store' });
    expect(JSON.stringify(report)).not.toMatch(/ana@prueba|tok-secreto/);
    expect(server.calls.find((call) => call.url === CFG_REPORT_STAT_SERVER)?.headers).not.toHaveProperty('Token');
  });

  test('"Reintentar" draws the scene afresh once its data can be drawn', async () => {
    const { store } = renderWithStore('store', {
      params: { storeId: 1900 },
      preloadedState: { StoreReducer: { ...storeDefault, ...UNDRAWABLE }, liveDataReducer: storePageShown(1900) },
    });
    await settle();
    // The name is mended before the press because a retry mounts the children again from the
    // current state; with the object still there they would throw at once and the notice would
    // return.
    await act(async () => store.dispatch(updateStoreInfo({ name: 'Gorvet Café' })));
    fireEvent.press(screen.getByTestId('scene-fault-retry'));
    expect(screen.queryByTestId('scene-fault-store')).toBeNull();
    expect(screen.getByTestId('store-name')).toHaveTextContent('Gorvet Café');
  });

  test('"Volver al inicio" resets the stack to the home scene', async () => {
    // The home scene leads to the login when nobody is signed in, so the stack stays at
    // `dashboard` only with a Session.
    setLocalData({ user: {}, token: 'tok' });
    renderWithStore('store', {
      params: { storeId: 1900 },
      preloadedState: { StoreReducer: { ...storeDefault, ...UNDRAWABLE }, liveDataReducer: storePageShown(1900) },
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('scene-fault-home')));
    expect(stackKeys()).toEqual(['dashboard']);
    expect(screen.getByTestId('scene-dashboard')).toBeTruthy();
  });
});

describe('the root boundary', () => {
  // Draws well until pressed, then throws on the next render. The flag is its own state, so only a
  // new mount, which the boundary forces by changing its key, sets it back to false.
  function Fragile() {
    const [broken, setBroken] = useState(false);
    if (broken) throw new Error('broken');
    return (
      <Text testID="fragile" onPress={() => setBroken(true)}>
        bien
      </Text>
    );
  }

  test('keeps a fault outside every scene from blanking the app; "Reintentar" mounts it afresh', () => {
    render(
      <SceneBoundary scene="root">
        <Fragile />
      </SceneBoundary>,
    );
    fireEvent.press(screen.getByTestId('fragile'));
    expect(screen.getByTestId('scene-fault-root')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scene-fault-retry'));
    expect(screen.getByTestId('fragile')).toHaveTextContent('bien');
  });
});

describe('the fault described for the report', () => {
  // In the first row the quoted email becomes one "…" and the eight digits another, as runs of
  // four or more are cut. In the last row the thrown text itself stays out: only its type,
  // `string`, is named and the message is empty.
  test.each([
    ['quoted values and long digit runs are cut out', new TypeError('Cannot read "ana@prueba.local" of 12345678'), 'TypeError: Cannot read … of …'],
    ['only the first line of the message', new Error('one\ntwo'), 'Error: one'],
    ['something thrown that is no Error', 'x', 'string: '],
  ])('%s', (_name, error, described) => {
    expect(describeFault(error)).toBe(described);
  });

  test('names the components from the stack', () => {
    // Only names with a capital after "in" or "at" are taken, so `a.js:1` is passed over; the
    // order stays that of the stack, innermost component first.
    expect(describeFault(new Error('x'), '\n    in StoreRow (at a.js:1)\n    in FlatList\n    in MyPointsScreen')).toBe(
      'Error: x [StoreRow < FlatList < MyPointsScreen]',
    );
  });
});
