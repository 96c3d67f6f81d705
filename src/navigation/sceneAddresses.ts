import type { SceneKey } from './index';

/** Each scene's address in the browser and the name its tab shows after the app's name. */
export const SCENE_ADDRESSES: Record<SceneKey, { path: string; title: string }> = {
  dashboard: { path: '', title: 'Inicio' },
  register: { path: 'registro', title: 'Registro' },
  login: { path: 'ingresar', title: 'Ingresar' },
  myqr: { path: 'mi-qr', title: 'Mi QR' },
  mypoints: { path: 'mis-puntos', title: 'Mis Puntos' },
  myprofile: { path: 'mi-perfil', title: 'Mi Perfil' },
  passwordrecovery: { path: 'recuperar-clave', title: 'Recuperar contraseña' },
  store: { path: 'negocio/:storeId', title: 'Negocio' },
  existentregistration: { path: 'registro/codigo', title: 'Código de Cliente' },
  existentregistrationfields: { path: 'registro/codigo/datos', title: 'Confirmar datos' },
  offers: { path: 'ofertas', title: 'Ofertas' },
  scanner: { path: 'leer-carta', title: 'Leer carta QR' },
};

/** Scenes whose requests need the Session: an address opens them only over the home scene. */
export const SIGNED_IN_SCENES: readonly SceneKey[] = ['myqr', 'mypoints', 'myprofile', 'store', 'offers', 'scanner'];

type Route = { name: SceneKey; params?: object };

/**
 * The stack an address opens, as the app's own controls would have built it, so that back
 * walks it as the header's back button does. A signed-in scene without a Session opens the
 * home scene alone, whose start-up gate decides; a scene whose inputs an address cannot carry
 * opens the one before it.
 */
export function stackForAddress(route: Route, signedIn: boolean): Route[] {
  const home: Route = { name: 'dashboard' };
  const login: Route = { name: 'login' };
  if (SIGNED_IN_SCENES.includes(route.name) && !signedIn) return [home];
  switch (route.name) {
    case 'dashboard':
    case 'login':
      return [route];
    case 'register':
    case 'passwordrecovery':
      return [login, route];
    case 'existentregistration':
    case 'existentregistrationfields':
      return [login, { name: 'register' }, { name: 'existentregistration' }];
    case 'store':
      return [home, { name: 'mypoints' }, route];
    default:
      return [home, route];
  }
}

export function documentTitleFor(appName: string, scene: string | undefined): string {
  const address = scene ? SCENE_ADDRESSES[scene as SceneKey] : undefined;
  return address ? `${appName} · ${address.title}` : appName;
}
