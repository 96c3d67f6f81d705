/*
 * Checks the translation between web addresses and navigator stacks in both directions. Paths go
 * through `getStateFromPath`, and the resulting routes are compared with the stack expected for
 * what is known of the Session at that moment; the later groups also write addresses with
 * `getPathFromState` and read them back. The tests steer the Session through two shared places,
 * the text in the `page` map and the value given to `setLocalData`, so both are emptied after each
 * test and the order of writes inside a test matters.
 */
import { getLocalData, SESSION_STORAGE_KEY, setLocalData } from '../backend/session';
import { SCENE_KEYS, type SceneKey } from './index';
import { linking } from './linking.web';
import { documentTitleFor, SIGNED_IN_SCENES } from './sceneAddresses';

// The browser's storage adapters, over a page storage of our own.
jest.mock('../platform/keyValueStorage', () => jest.requireActual('../platform/keyValueStorage.web'));
// Jest hoists these mocks above the imports, so the session code already gets the web adapters
// when it loads.
jest.mock('../platform/secretStorage', () => jest.requireActual('../platform/secretStorage.web'));
const page = new Map<string, string>();
Object.defineProperty(window, 'localStorage', {
  configurable: true,
  value: {
    // A Map answers undefined for a missing key, while the Storage contract is null.
    getItem: (key: string) => page.get(key) ?? null,
    setItem: (key: string, value: string) => void page.set(key, value),
    removeItem: (key: string) => void page.delete(key),
  },
});

const SESSION = { user: { qrcode: 'GVQ1' } as never, token: 't' };
const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
/**
 * Gives undefined, not an empty list, when the address names no scene.
 */
const namesOf = (path: string) => fromPath(path)?.routes.map((route) => route.name);

afterEach(() => {
  setLocalData(null);
  // Cleared last, so that anything the call above leaves in the map goes too.
  page.clear();
});

describe('an address opens the stack the app would have built', () => {
  const home: SceneKey[] = ['dashboard'];
  const login: SceneKey[] = ['login'];
  it.each<[string, SceneKey[], SceneKey[], SceneKey[]]>([
    // address, with a Session, with nothing stored, with a stored text that cannot be read
    ['/', home, login, home],
    // A signed-in customer who types the sign-in or a registration address lands on the home menu.
    ['/ingresar', home, login, login],
    ['/registro', home, ['login', 'register'], ['login', 'register']],
    ['/recuperar-clave', ['login', 'passwordrecovery'], ['login', 'passwordrecovery'], ['login', 'passwordrecovery']],
    ['/registro/codigo', home, ['login', 'register', 'existentregistration'], ['login', 'register', 'existentregistration']],
    // Its customer record cannot come from an address: the client-code check opens instead.
    ['/registro/codigo/datos', home, ['login', 'register', 'existentregistration'], ['login', 'register', 'existentregistration']],
    ['/mi-qr', ['dashboard', 'myqr'], login, home],
    ['/mis-puntos', ['dashboard', 'mypoints'], login, home],
    ['/negocio/1901', ['dashboard', 'mypoints', 'store'], login, home],
    ['/mi-perfil', ['dashboard', 'myprofile'], login, home],
    ['/ofertas', ['dashboard', 'offers'], login, home],
    ['/leer-carta', ['dashboard', 'scanner'], login, home],
  ])('%s: %j signed in, %j with nothing stored, %j over an unreadable text', (path, signedIn, nothingStored, unreadable) => {
    // The three cases run in this order because each builds on the last: this one needs both
    // memory and page storage still empty.
    expect(namesOf(path)).toEqual(nothingStored);
    // Cut-off JSON makes the Session "unknown": scenes that need it fall back to the home scene
    // alone, so `/mi-qr` gives only `dashboard`, while `/registro` still opens over the login.
    page.set(SESSION_STORAGE_KEY, '{"user":');
    expect(namesOf(path)).toEqual(unreadable);
    // The unreadable text is the start-up gate's to remove.
    expect(page.has(SESSION_STORAGE_KEY)).toBe(true);
    setLocalData(SESSION);
    expect(namesOf(path)).toEqual(signedIn);
    const state = fromPath(path)!;
    // The last route is the one shown: three routes for `/negocio/1901` mean index 2.
    expect(state.index).toBe(state.routes.length - 1);
  });

  it('takes a readable stored Session into memory before the first scene is drawn', () => {
    // Written straight to the page storage, so memory holds no Session until the address is read;
    // the check of `getLocalData` must therefore come after `namesOf`.
    page.set(SESSION_STORAGE_KEY, JSON.stringify(SESSION));
    expect(namesOf('/mi-qr')).toEqual(['dashboard', 'myqr']);
    expect(getLocalData()).toEqual(SESSION);
  });

  it('counts a page storage that refuses to be read as nothing stored', () => {
    const getItem = jest.spyOn(window.localStorage, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    // `/` tells the outcomes apart: an unknown Session would open `dashboard`, an absent one opens
    // `login`.
    expect(namesOf('/')).toEqual(['login']);
    getItem.mockRestore();
  });

  it('passes a numeric business identifier on as a number, anything else as it came', () => {
    setLocalData(SESSION);
    // Index 2 is the store scene, above `dashboard` and `mypoints`. Only one to fifteen digits
    // become a number.
    expect(fromPath('/negocio/1901')?.routes[2].params).toEqual({ storeId: 1901 });
    expect(fromPath('/negocio/abc')?.routes[2].params).toEqual({ storeId: 'abc' });
  });

  // Empty segments are dropped, so doubled or trailing slashes do not matter. Case and segment
  // count do: `/negocio` has one segment where the store pattern has two. The last address has a
  // broken escape, which makes decoding throw and so names no scene.
  it.each<[string, SceneKey | undefined]>([
    ['/mi-qr/', 'myqr'],
    ['//mi-qr', 'myqr'],
    ['/mi-qr?desde=menu#arriba', 'myqr'],
    ['/registro/codigo/', 'existentregistration'],
    ['/no-existe', undefined],
    ['/MI-QR', undefined],
    ['/negocio', undefined],
    ['/negocio/1901/extra', undefined],
    ['/negocio/%E0%A4%A', undefined],
  ])('reads %s as %s (an unknown address is left to the first scene)', (path, scene) => {
    // The sign-in and registration forms open only without a Session.
    if (scene === undefined || SIGNED_IN_SCENES.includes(scene)) setLocalData(SESSION);
    expect(fromPath(path)?.routes.at(-1)?.name).toBe(scene);
  });

  it('decodes an escaped business identifier', () => {
    setLocalData(SESSION);
    expect(fromPath('/negocio/a%20b')?.routes[2].params).toEqual({ storeId: 'a b' });
  });
});

describe('a signed-in address asked for while signed out', () => {
  const loginOf = (path: string) => fromPath(path)?.routes;
  test.each<[string, string | undefined]>([
    ['/mi-qr', '/mi-qr'],
    ['/negocio/1901?desde=menu#arriba', '/negocio/1901'],
    ['/mis-puntos', '/mis-puntos'],
    // The home scene is where a sign-in leads anyway; the login's own scenes are not kept.
    ['/', undefined],
    ['/registro', undefined],
  ])('%s keeps %s for after the sign-in', (path, destination) => {
    // For `/registro` the top is the register scene, not the login, and it carries no params
    // either.
    const top = loginOf(path)?.at(-1);
    expect(top?.params).toEqual(destination === undefined ? undefined : { destino: destination });
  });

  test('the login scene writes the kept address into its own, and a reload of it keeps it', () => {
    const state = fromPath('/negocio/1901')!;
    const path = linking.getPathFromState!(state as never, linking.config);
    // `destino` has no place in the login's path pattern, so the library writes it as an escaped
    // query.
    expect(path).toBe('/ingresar?destino=%2Fnegocio%2F1901');
    expect(loginOf(path)).toEqual([{ name: 'login', params: { destino: '/negocio/1901' } }]);
    // Once signed in, the kept address opens with the stack its buttons would build.
    setLocalData(SESSION);
    expect(namesOf('/negocio/1901')).toEqual(['dashboard', 'mypoints', 'store']);
  });

  // In turn: a scene that is not a signed-in one, a full URL, a known path without its leading
  // slash, and a path that matches no scene.
  test.each(['/ingresar?destino=%2Fregistro', '/ingresar?destino=https%3A%2F%2Fotro.example%2Fmi-qr', '/ingresar?destino=mi-qr', '/ingresar?destino=%2Fno-existe'])(
    '%s keeps nothing: only a signed-in scene of this app is kept',
    (path) => {
      expect(loginOf(path)).toEqual([{ name: 'login' }]);
    },
  );
});

describe('the address of each scene', () => {
  it.each(SCENE_KEYS)('%s is written as it is read back', (key) => {
    // Without a Session these addresses would open the login, and with one the sign-in forms would
    // open the home scene, so it is set only where needed.
    if (key === 'dashboard' || SIGNED_IN_SCENES.includes(key)) setLocalData(SESSION);
    // The store needs its identifier to fill the path; the customer record is passed to show that
    // it does not leak into a query.
    const params = key === 'store' ? { storeId: 1901 } : key === 'existentregistrationfields' ? { customer: { id: 7 } } : undefined;
    const path = linking.getPathFromState!({ index: 0, routes: [{ name: key, params }] }, linking.config);
    expect(path).not.toContain('?');
    const top = fromPath(path)!.routes.at(-1)!;
    expect(top.name).toBe(key === 'existentregistrationfields' ? 'existentregistration' : key);
  });
});

it('titles the tab with the app name and the scene', () => {
  expect(documentTitleFor('Gorvet', 'mypoints')).toBe('Gorvet · Mis Puntos');
  expect(documentTitleFor('Gorvet', undefined)).toBe('Gorvet');
});
