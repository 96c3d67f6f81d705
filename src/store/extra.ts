import { callAddress, callEndpoint, postEndpoint, remoteDebug } from '../backend/request';
import {
  cleanLocalData,
  findSessionAtStart,
  getLocalData,
  storeLocalData,
  type Session,
  type SessionAtStart,
} from '../backend/session';
import { AppConfig, type AppConfigType } from '../config';
import { currentRoutes, pop, push, reset, resetTo } from '../navigation';
import { openAfterSignIn, resetToLoginKeepingPlace } from '../navigation/signInPlace';
import { alert } from '../platform/alert';
import { announcer } from '../platform/announcer';
import { appleSignIn } from '../platform/appleSignIn';
import { cachedPictures } from '../platform/cachedPictures';
import { cameraPermission } from '../platform/cameraPermission';
import { facebookLogin } from '../platform/facebookLogin';
import { googleSignIn } from '../platform/googleSignIn';
import { keyboard } from '../platform/keyboard';
import { keyValueStorage } from '../platform/keyValueStorage';
import { log } from '../platform/log';
import { opener } from '../platform/opener';
import { pushClient } from '../platform/pushClient';
import { walletPass } from '../platform/walletPass';
import type {
  AlertPort,
  AnnouncerPort,
  AppleSignInPort,
  CachedPicturesPort,
  CameraPermissionPort,
  FacebookLoginPort,
  GoogleSignInPort,
  KeyboardPort,
  KeyValueStoragePort,
  LogPort,
  OpenerPort,
  PushPort,
  WalletPort,
} from '../platform/types';
import type { KeptMemory } from './keptListsFlows';

/** The backend as the flows call it: replies arrive checked against their endpoint's schema. */
export interface ApiClient {
  callEndpoint: typeof callEndpoint;
  postEndpoint: typeof postEndpoint;
  callAddress: typeof callAddress;
  remoteDebug: typeof remoteDebug;
}

/** The platform services the flows use. */
export interface Ports {
  alert: AlertPort;
  log: LogPort;
  push: PushPort;
  cameraPermission: CameraPermissionPort;
  googleSignIn: GoogleSignInPort;
  facebookLogin: FacebookLoginPort;
  appleSignIn: AppleSignInPort;
  opener: OpenerPort;
  keyboard: KeyboardPort;
  /** The device's key-value storage: the lists kept for an offline start, the brightness choice. */
  storage: KeyValueStoragePort;
  announcer: AnnouncerPort;
  wallet: WalletPort;
  /** Pictures kept after they were shown (the web worker's caches): the QR picture goes at sign-out. */
  cachedPictures: CachedPicturesPort;
}

/** The Session as the flows reach it: the one held in memory, and its stored form with it. */
export interface SessionPort {
  read(): Session | null;
  /** Holds this Session and starts writing its stored form. */
  save(record: Session): void;
  /** Holds no Session any more and starts removing the stored form. */
  clear(): void;
  /** The Session a start finds, a readable stored one taken into memory. */
  findAtStart(): Promise<SessionAtStart>;
}

/** The scene stack as the flows move it. */
export interface Navigator {
  push: typeof push;
  pop: typeof pop;
  reset: typeof reset;
  resetTo: typeof resetTo;
  currentRoutes: typeof currentRoutes;
  /** Home, or the address the login scene kept for after the sign-in. */
  openAfterSignIn: typeof openAfterSignIn;
  /** The login scene alone, keeping the signed-in scene's address for the next sign-in. */
  resetToLoginKeepingPlace: typeof resetToLoginKeepingPlace;
}

/** The Session the request layer sends the token of. */
export const heldSession: SessionPort = {
  read: getLocalData,
  save: storeLocalData,
  clear: cleanLocalData,
  findAtStart: findSessionAtStart,
};

/** The app's own navigation container. */
export const appNavigator: Navigator = {
  push,
  pop,
  reset,
  resetTo,
  currentRoutes,
  openAfterSignIn,
  resetToLoginKeepingPlace,
};

/**
 * What the flows remember between calls without showing it: it lives as long as its store, so a
 * new store starts as a fresh run of the app.
 */
export interface FlowMemory {
  /** The business page's newest request (0: none yet) and the newest one whose reply was shown. */
  storeRequests: { latest: { sequence: number; storeId: string }; applied: number };
  /** The newest request of the points list. */
  listRequests: { latest: number };
  /** Rewards whose redemption request is under way, by business and reward. */
  rewardsInFlight: Set<string>;
  /** Failure notices on screen, by title and text. */
  openNotices: Set<string>;
  /** My QR's watch for a credit: its run (a stopped run counts up), timer and the balances seen. */
  creditWatch: CreditWatchMemory;
  /** An address asked for from outside the app (a quick action), opened once the menu is active. */
  askedAddress: string | null;
  /** The lists kept on the device, once read. */
  kept: KeptMemory;
  /** Counts the scanner scene's showings that have ended: a camera answer for an earlier one is dropped. */
  scannerShowings: number;
}

export interface CreditWatchMemory {
  run: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Points by business as last seen during this showing of My QR; null before the first reply. */
  seen: Map<string, number> | null;
}

/** The third argument of every AsyncAction, given to the store by makeStore. */
export interface AppExtra {
  /** The build's configuration (AppConfig), as the flows read it. */
  config: AppConfigType;
  api: ApiClient;
  ports: Ports;
  session: SessionPort;
  navigator: Navigator;
  memory: FlowMemory;
}

export interface ExtraOverrides {
  config?: AppConfigType;
  api?: Partial<ApiClient>;
  ports?: Partial<Ports>;
  session?: SessionPort;
  navigator?: Partial<Navigator>;
}

function freshMemory(): FlowMemory {
  return {
    storeRequests: { latest: { sequence: 0, storeId: '' }, applied: 0 },
    listRequests: { latest: 0 },
    rewardsInFlight: new Set(),
    openNotices: new Set(),
    creditWatch: { run: 0, timer: null, seen: null },
    askedAddress: null,
    kept: { index: null },
    scannerShowings: 0,
  };
}

/** The real backend and platform, with any of them replaced; the memory is always new. */
export function makeExtra(overrides: ExtraOverrides = {}): AppExtra {
  return {
    config: overrides.config ?? AppConfig,
    api: { callEndpoint, postEndpoint, callAddress, remoteDebug, ...overrides.api },
    ports: {
      alert,
      log,
      push: pushClient,
      cameraPermission,
      googleSignIn,
      facebookLogin,
      appleSignIn,
      opener,
      keyboard,
      storage: keyValueStorage,
      announcer,
      wallet: walletPass,
      cachedPictures,
      ...overrides.ports,
    },
    session: overrides.session ?? heldSession,
    navigator: { ...appNavigator, ...overrides.navigator },
    memory: freshMemory(),
  };
}
