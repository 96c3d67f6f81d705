import { SCENE_KEYS, type SceneKey } from '../navigation';
import { SCENE_ADDRESSES, stackForAddress } from '../navigation/sceneAddresses';
import type { AsyncAction } from './types';

/** The scene of an address without inputs ("/mi-qr"); null for anything else. */
function sceneOfAddress(address: string): SceneKey | null {
  const path = address.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
  return SCENE_KEYS.find((key) => !SCENE_ADDRESSES[key].path.includes(':') && SCENE_ADDRESSES[key].path === path) ?? null;
}

/**
 * An address asked for from outside the app (a quick action on the home screen). With the home
 * menu active it opens at once, over the home scene as the menu would open it; otherwise it
 * waits for the next activation of the menu: the start-up gate's, or the one after a sign-in.
 */
export function openAskedAddress(address: string): AsyncAction {
  return (dispatch, getState, { memory, session }) => {
    if (sceneOfAddress(address) === null) return;
    memory.askedAddress = address;
    if (session.read() !== null && getState().DashboardReducer.active) dispatch(openWaitingAddress());
  };
}

/** The address that waited for the menu, opened once. */
export function openWaitingAddress(): AsyncAction {
  return (_dispatch, _getState, { memory, navigator }) => {
    const address = memory.askedAddress;
    memory.askedAddress = null;
    const scene = address === null ? null : sceneOfAddress(address);
    if (scene) navigator.resetTo(stackForAddress({ name: scene }, 'held'));
  };
}
