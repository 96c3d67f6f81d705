import {
  findFocusedRoute,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { decodeStoredSession, getLocalData, readStoredSessionText, setLocalData } from '../backend/session';
import { AppConfig } from '../config';
import { SCENE_KEYS, type RootStackParamList, type SceneKey } from './index';
import { documentTitleFor, SCENE_ADDRESSES, SIGNED_IN_SCENES, stackForAddress } from './sceneAddresses';

type Screens = NonNullable<NonNullable<LinkingOptions<RootStackParamList>['config']>['screens']>;

// Identifiers are numbers on the wire; a path that is not one is passed on as it came.
const parseStoreId = (value: string): number | string => (/^\d{1,15}$/.test(value) ? Number(value) : value);

const screens = Object.fromEntries(
  SCENE_KEYS.map((key) => [key, key === 'store' ? { path: SCENE_ADDRESSES.store.path, parse: { storeId: parseStoreId } } : SCENE_ADDRESSES[key].path]),
) as Screens;

// One options object for every parse: the navigator library caches its compiled patterns per object.
const pathOptions = { screens };

export function sceneOfPath(path: string): { name: SceneKey; params?: object } | undefined {
  const state = defaultStateFromPath(path, pathOptions);
  const route = state?.routes[state.routes.length - 1];
  return route && (SCENE_KEYS as string[]).includes(route.name)
    ? { name: route.name as SceneKey, params: route.params }
    : undefined;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath(path) {
    const scene = sceneOfPath(path);
    if (!scene) return undefined;
    const routes = stackForAddress(scene, getLocalData() !== null);
    return { index: routes.length - 1, routes } as ReturnType<typeof defaultStateFromPath>;
  },
  getPathFromState(state, options) {
    // The client-code check's customer record cannot travel in an address.
    if (findFocusedRoute(state)?.name === 'existentregistrationfields') {
      return `/${SCENE_ADDRESSES.existentregistrationfields.path}`;
    }
    return defaultPathFromState(state, options);
  },
};

export const documentTitle: DocumentTitleOptions = {
  formatter: (_options, route) => documentTitleFor(AppConfig.clienAppName, route?.name),
};

function addressNamesSignedInScene(): boolean {
  const scene = sceneOfPath(window.location.pathname + window.location.search);
  return scene !== undefined && SIGNED_IN_SCENES.includes(scene.name);
}

/**
 * Holds the navigator back until a stored Session is in memory when the address opens a
 * signed-in scene, so that scene's first requests carry it. Anything else is left to the
 * home scene's start-up gate.
 */
export function useLinkingReady(): boolean {
  const [ready, setReady] = useState(() => getLocalData() !== null || !addressNamesSignedInScene());
  useEffect(() => {
    if (ready) return;
    const done = (text: string | null) => {
      const stored = decodeStoredSession(text);
      if (stored.kind === 'session' && getLocalData() === null) setLocalData(stored.session);
      setReady(true);
    };
    readStoredSessionText().then(done, () => done(null));
  }, [ready]);
  return ready;
}
