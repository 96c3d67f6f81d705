import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ExistentCustomer } from '../backend/protocol';

/** Scene keys in their order of declaration, with the inputs each takes when pushed. */
export type RootStackParamList = {
  dashboard: undefined;
  register: undefined;
  /** `destino`: the address asked for while signed out, opened once signed in (web). */
  login: { destino?: string } | undefined;
  myqr: undefined;
  mypoints: undefined;
  myprofile: undefined;
  passwordrecovery: undefined;
  store: { storeId: number | string };
  existentregistration: undefined;
  existentregistrationfields: { customer?: ExistentCustomer };
  offers: undefined;
  scanner: undefined;
};

export type SceneKey = keyof RootStackParamList;

export const SCENE_KEYS: SceneKey[] = [
  'dashboard',
  'register',
  'login',
  'myqr',
  'mypoints',
  'myprofile',
  'passwordrecovery',
  'store',
  'existentregistration',
  'existentregistrationfields',
  'offers',
  'scanner',
];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ScenesWithoutInputs = { [K in SceneKey]: undefined extends RootStackParamList[K] ? K : never }[SceneKey];
type ScenesWithInputs = Exclude<SceneKey, ScenesWithoutInputs>;

/** Replaces the whole stack by a fresh scene. */
export function reset(key: SceneKey): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: key }] });
}

export type SceneRoute = { name: SceneKey; params?: object };

/** Replaces the whole stack by these routes, the last one shown. */
export function resetTo(routes: SceneRoute[]): void {
  if (!navigationRef.isReady() || routes.length === 0) return;
  navigationRef.reset({ index: routes.length - 1, routes } as never);
}

/** The routes of the stack as it stands, bottom first. */
export function currentRoutes(): SceneRoute[] {
  if (!navigationRef.isReady()) return [];
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.map(({ name, params }) => ({ name: name as SceneKey, params }));
}

/** Puts a fresh scene on top of the stack. */
export function push<K extends ScenesWithInputs>(key: K, inputs: RootStackParamList[K]): void;
export function push<K extends ScenesWithoutInputs>(key: K): void;
export function push(key: SceneKey, inputs?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(key, inputs));
}

/** Removes the top scene. */
export function pop(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.dispatch(StackActions.pop());
}
