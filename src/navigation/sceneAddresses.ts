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

/** The sign-in and registration forms: a customer who holds a Session has no use for them. */
const SIGNED_OUT_FORMS: readonly SceneKey[] = ['login', 'register', 'existentregistration', 'existentregistrationfields'];

type Route = { name: SceneKey; params?: object };

/**
 * What is known of the Session when an address opens: held in memory, known to be absent
 * (nothing stored), or not known yet (left to the home scene's start-up gate).
 */
export type SessionKnown = 'held' | 'absent' | 'unknown';

/**
 * The stack an address opens, as the app's own controls would have built it, so that back walks
 * it as the header's does; where the Session decides (login, home), as the start-up gate would.
 */
export function stackForAddress(route: Route, session: SessionKnown): Route[] {
  const home: Route = { name: 'dashboard' };
  const login: Route = { name: 'login' };
  const needsSession = route.name === 'dashboard' || SIGNED_IN_SCENES.includes(route.name);
  if (needsSession && session === 'absent') return [login];
  if (needsSession && session === 'unknown') return [home];
  if (session === 'held' && SIGNED_OUT_FORMS.includes(route.name)) return [home];
  switch (route.name) {
    case 'dashboard':
    case 'login':
      return [route];
    case 'register':
    case 'passwordrecovery':
      return [login, route];
    // The fields scene's inputs cannot come in an address: the scene before it opens instead.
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
