import { setLocalData } from '../backend/session';
import { SCENE_KEYS, type SceneKey } from './index';
import { linking } from './linking.web';
import { documentTitleFor } from './sceneAddresses';

const SESSION = { user: { qrcode: 'GVQ1' } as never, token: 't' };
const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config);
const namesOf = (path: string) => fromPath(path)?.routes.map((route) => route.name);

afterEach(() => setLocalData(null));

describe('an address opens the stack the app would have built', () => {
  it.each<[string, SceneKey[], SceneKey[]]>([
    ['/', ['dashboard'], ['dashboard']],
    ['/ingresar', ['login'], ['login']],
    ['/registro', ['login', 'register'], ['login', 'register']],
    ['/recuperar-clave', ['login', 'passwordrecovery'], ['login', 'passwordrecovery']],
    ['/registro/codigo', ['login', 'register', 'existentregistration'], ['login', 'register', 'existentregistration']],
    // Its customer record cannot come from an address: the client-code check opens instead.
    ['/registro/codigo/datos', ['login', 'register', 'existentregistration'], ['login', 'register', 'existentregistration']],
    ['/mi-qr', ['dashboard', 'myqr'], ['dashboard']],
    ['/mis-puntos', ['dashboard', 'mypoints'], ['dashboard']],
    ['/negocio/1901', ['dashboard', 'mypoints', 'store'], ['dashboard']],
    ['/mi-perfil', ['dashboard', 'myprofile'], ['dashboard']],
    ['/ofertas', ['dashboard', 'offers'], ['dashboard']],
    ['/leer-carta', ['dashboard', 'scanner'], ['dashboard']],
  ])('%s: %j signed in, %j without a Session', (path, signedIn, signedOut) => {
    expect(namesOf(path)).toEqual(signedOut);
    setLocalData(SESSION);
    expect(namesOf(path)).toEqual(signedIn);
    const state = fromPath(path)!;
    expect(state.index).toBe(state.routes.length - 1);
  });

  it('passes a numeric business identifier on as a number, anything else as it came', () => {
    setLocalData(SESSION);
    expect(fromPath('/negocio/1901')?.routes[2].params).toEqual({ storeId: 1901 });
    expect(fromPath('/negocio/abc')?.routes[2].params).toEqual({ storeId: 'abc' });
  });

  it('leaves an unknown address to the first scene', () => {
    expect(fromPath('/no-existe')).toBeUndefined();
  });
});

describe('the address of each scene', () => {
  it.each(SCENE_KEYS)('%s is written as it is read back', (key) => {
    setLocalData(SESSION);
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
