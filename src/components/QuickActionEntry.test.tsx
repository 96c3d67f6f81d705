// The home screen's "Mi QR" quick action, through the start-up gate and a sign-in.
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setLocalData } from '../backend/session';
import { QUICK_ACTIONS } from '../config/quickActions';
import { push } from '../navigation';
import { makeStore } from '../store';
import { successLoginRegister } from '../store/signInFlows';
import { fakeFetchPerTest } from '../../test/fakeFetch';
import { fakeQuickActions, fakeSecretStorage } from '../../test/fakes';
import { renderWithStore, stackKeys } from '../../test/renderWithStore';
import { QuickActionEntry } from './QuickActionEntry';

const SESSION = { user: { email: 'ana@prueba.local', qrcode: 'GVQ1' }, token: 'tok-ana' };

fakeFetchPerTest();

/**
 * An empty async `act` lets promises already under way resolve and React apply their updates, so
 * that the stack is read after them.
 */
const settle = () => act(async () => {});

/** The app as it starts: the home scene's gate, with the quick actions beside the navigator. */
async function startApp() {
  // Both trees get this one store, so a sign-in dispatched by a test reaches the scene and the
  // quick action entry alike.
  const store = makeStore();
  renderWithStore('dashboard', { store });
  render(
    <Provider store={store}>
      <QuickActionEntry />
    </Provider>,
  );
  await settle();
  return store;
}

test('the app offers "Mi QR", opening My QR', async () => {
  await startApp();
  expect(fakeQuickActions.offered).toEqual(QUICK_ACTIONS);
  // The comparison above would pass for any content of `QUICK_ACTIONS`; this one pins the title
  // and address themselves.
  expect(QUICK_ACTIONS.map(({ title, address }) => [title, address])).toEqual([['Mi QR', '/mi-qr']]);
});

describe('an action that starts the app', () => {
  test('with a stored Session opens My QR over the home menu once the gate has read it', async () => {
    fakeSecretStorage.seed({ localData: JSON.stringify(SESSION) });
    fakeQuickActions.initial = '/mi-qr';
    await startApp();
    expect(stackKeys()).toEqual(['dashboard', 'myqr']);
  });

  test('signed out leads to the login, and after the sign-in to My QR, once', async () => {
    fakeQuickActions.initial = '/mi-qr';
    const store = await startApp();
    expect(stackKeys()).toEqual(['login']);
    await act(async () => {
      store.dispatch(successLoginRegister({ s: 'ok', user: SESSION.user, token: SESSION.token }));
    });
    await settle();
    expect(stackKeys()).toEqual(['dashboard', 'myqr']);

    // A later activation of the menu (the next sign-in) opens the menu alone.
    await act(async () => {
      // The first sign-in used up the waiting address. Were it kept, this second one would end at
      // `['dashboard', 'myqr']` again.
      store.dispatch(successLoginRegister({ s: 'ok', user: SESSION.user, token: SESSION.token }));
    });
    await settle();
    expect(stackKeys()).toEqual(['dashboard']);
  });
});

describe('an action while the app runs', () => {
  test.each([
    ['My QR', '/mi-qr', ['dashboard', 'myqr']],
    ['an address that is no scene', '/nada', ['dashboard', 'mypoints']],
    ['an address that needs inputs', '/negocio/:storeId', ['dashboard', 'mypoints']],
  ])('signed in, %s', async (_label, address, stack) => {
    setLocalData(SESSION);
    await startApp();
    // A scene on top of the menu tells the outcomes apart: a valid address takes its place, giving
    // `['dashboard', 'myqr']` and not three scenes, while an address that cannot be opened leaves
    // `mypoints` where it was.
    await act(async () => push('mypoints'));
    await act(async () => fakeQuickActions.choose(address));
    expect(stackKeys()).toEqual(stack);
  });
});
