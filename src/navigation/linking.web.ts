import {
  findFocusedRoute,
  getPathFromState as defaultPathFromState,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';
import { findSessionAtStartNow, type SessionAtStart } from '../backend/session';
import { AppConfig } from '../config';
import { SCENE_KEYS, type RootStackParamList, type SceneKey } from './index';
import {
  documentTitleFor,
  SCENE_ADDRESSES,
  SIGNED_IN_SCENES,
  stackForAddress,
  type SessionKnown,
} from './sceneAddresses';

type Screens = NonNullable<NonNullable<LinkingOptions<RootStackParamList>['config']>['screens']>;

// Identifiers are numbers on the wire; a path that is not one is passed on as it came.
const parseStoreId = (value: string): number | string => (/^\d{1,15}$/.test(value) ? Number(value) : value);

const screens = Object.fromEntries(SCENE_KEYS.map((key) => [key, SCENE_ADDRESSES[key].path])) as Screens;

// Addresses are read here rather than by the navigator library's parser, which compiles every
// pattern on its first call: a cost that fell on the first render. The library still writes them.
const PATTERNS = SCENE_KEYS.map((key) => ({ key, parts: SCENE_ADDRESSES[key].path.split('/').filter(Boolean) }));

function segmentsOf(path: string): string[] | undefined {
  try {
    return path.replace(/[?#].*$/, '').split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined; // a malformed escape names no scene
  }
}

export function sceneOfPath(path: string): { name: SceneKey; params?: object } | undefined {
  const segments = segmentsOf(path);
  if (!segments) return undefined;
  for (const { key, parts } of PATTERNS) {
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = parts.every((part, i) => {
      if (part.startsWith(':')) params[part.slice(1)] = segments[i];
      return part.startsWith(':') || part === segments[i];
    });
    if (!matches) continue;
    return 'storeId' in params ? { name: key, params: { storeId: parseStoreId(params.storeId) } } : { name: key };
  }
  return undefined;
}

// The browser's storage answers at once, so an address is opened as the start-up gate would
// leave it, in the navigator's first render; a text that cannot be read is left to the gate,
// which removes it and shows the login scene.
const KNOWN: Record<SessionAtStart, SessionKnown> = { session: 'held', nothing: 'absent', undecodable: 'unknown' };

function sessionNow(): SessionKnown {
  const found = findSessionAtStartNow();
  return found === undefined ? 'unknown' : KNOWN[found];
}

/** The address of a signed-in scene, as kept for after the sign-in; anything else keeps nothing. */
function destinationOf(path: string): string | undefined {
  const scene = sceneOfPath(path);
  if (!path.startsWith('/') || !scene || !SIGNED_IN_SCENES.includes(scene.name)) return undefined;
  return path.replace(/[?#].*$/, '');
}

/** The destination the login scene's own address carries (a reload of the login keeps it). */
function keptDestinationOf(path: string): string | undefined {
  const query = /\?([^#]*)/.exec(path)?.[1];
  const kept = query === undefined ? null : new URLSearchParams(query).get('destino');
  return kept === null ? undefined : destinationOf(kept);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath(path) {
    const scene = sceneOfPath(path);
    if (!scene) return undefined;
    let routes: { name: SceneKey; params?: object }[] = stackForAddress(scene, sessionNow());
    // A signed-in scene asked for without a Session: the login keeps its address, to open it
    // once the customer has signed in.
    const destination = scene.name === 'login' ? keptDestinationOf(path) : destinationOf(path);
    if (destination !== undefined && routes.length === 1 && routes[0].name === 'login') {
      routes = [{ name: 'login', params: { destino: destination } }];
    }
    return { index: routes.length - 1, routes };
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
