import { currentRoutes, reset, resetTo } from './index';
import { linking } from './linking';
import { SIGNED_IN_SCENES } from './sceneAddresses';

/** The address the login scene keeps for after the sign-in, if any. */
function keptDestination(): string | undefined {
  const login = currentRoutes().find((route) => route.name === 'login');
  const destination = (login?.params as { destino?: unknown } | undefined)?.destino;
  return typeof destination === 'string' ? destination : undefined;
}

/**
 * After a sign-in: the address asked for while signed out, with the stack its buttons would have
 * built, or the home scene. Only the browser has addresses.
 */
export function openAfterSignIn(): void {
  const destination = keptDestination();
  const state = destination && linking?.getStateFromPath?.(destination, linking.config);
  const routes = state ? (state.routes as { name: string }[]) : [];
  if (routes.length > 0 && routes.at(-1)?.name !== 'login') resetTo(routes as never);
  else reset('dashboard');
}

/**
 * The login scene alone, keeping the address of the signed-in scene the customer was on, so
 * that signing in again leads back there.
 */
export function resetToLoginKeepingPlace(): void {
  const routes = currentRoutes();
  const top = routes.at(-1);
  const path =
    top && SIGNED_IN_SCENES.includes(top.name) && linking?.getPathFromState
      ? linking.getPathFromState({ index: 0, routes: [top] } as never, linking.config)
      : undefined;
  resetTo([path ? { name: 'login', params: { destino: path } } : { name: 'login' }]);
}
