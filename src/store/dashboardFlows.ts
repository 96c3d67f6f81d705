import type { RequestFailure } from '../backend/problems';
import { isAccepted, type Amount, type DeviceTokenRequest, type PushMessage, type Reward } from '../backend/protocol';
import { getInitilizedPOST } from '../backend/request';
import { AppConfig, CLUB_GUIDE_URL, type AppConfigType } from '../config';
import { createReducer } from '@reduxjs/toolkit';

import {
  dashboardActivate,
  dashboardScannerCamera,
  dashboardSetPushNotification,
  dashboardUpdateStoreData,
} from './actions';
import { tellCameraRefused, whenCameraGranted, type ScannerCamera } from './cameraAccess';
import { tellFailure } from './failureNotice';
import { forgetCustomer } from './customerTraces';
import { livePushReceived } from './liveDataSlice';
import { handleRemoteMessage } from './pushMessages';
import type { AppExtra } from './extra';
import type { AsyncAction } from './types';

/** The customer's points at the build's own business (single-business builds). */
export interface StorePointsRecord {
  id?: number;
  storeName: string;
  purchasedPoints: Amount;
  redeemedPoints: Amount;
  rewardstuffs: Reward[];
}

export interface DashboardState {
  // Fixed by the action catalogue's slice fields: keep as spelled.
  noOstrelaPointsInStore: StorePointsRecord;
  versionName: string;
  active: boolean;
  pushNotificationSet: boolean;
  /** The scanner scene's camera: it shows only once granted. */
  scannerCamera: ScannerCamera;
}

export const dashboardDefault: DashboardState = {
  noOstrelaPointsInStore: { storeName: '', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] },
  versionName: AppConfig.versionName,
  active: false,
  pushNotificationSet: false,
  scannerCamera: { access: 'checking' },
};

export const DashboardReducer = createReducer(dashboardDefault, (builder) =>
  builder
    .addCase(dashboardUpdateStoreData, (state, { payload }) => ({ ...state, noOstrelaPointsInStore: payload }))
    .addCase(dashboardActivate, (state, { payload }) => ({ ...state, active: payload === true }))
    .addCase(dashboardSetPushNotification, (state) => ({ ...state, pushNotificationSet: true }))
    .addCase(dashboardScannerCamera, (state, { payload }) => ({ ...state, scannerCamera: payload })),
);

export function activateDashboard(flag: boolean): AsyncAction {
  return (dispatch) => {
    dispatch(dashboardActivate(flag));
  };
}

/** Starts a points record: the build's own business, not found yet. */
function ownStoreRecord(config: AppConfigType): StorePointsRecord {
  return { id: config.clienStoreId, storeName: '', purchasedPoints: 0, redeemedPoints: 0, rewardstuffs: [] };
}

/** Whether a reply's business id names the build's own business; a numeric string counts. */
function isOwnStore(config: AppConfigType, id: number | string): boolean {
  if (typeof id === 'number') return id === config.clienStoreId;
  return id.trim() !== '' && Number(id) === config.clienStoreId;
}

/** Single-business builds: the customer's points at the build's own business. */
export function getCustomerPoints(): AsyncAction {
  // Taken now, so that the call carries the token of the Session held when it was asked for.
  const options = getInitilizedPOST();
  return (dispatch, _getState, extra) => {
    return extra.api.postEndpoint('CFG_REST_CUSTOMER_GET_ALL_POINTS', options).then(
      (reply) => {
        if (!isAccepted(reply)) return;
        const { config } = extra;
        const record = ownStoreRecord(config);
        for (const entry of reply.storePoints) {
          if (!isOwnStore(config, entry.id)) continue;
          record.storeName = entry.name ?? '';
          record.purchasedPoints = entry.purchaseAmount ?? 0;
          record.redeemedPoints = entry.redeemedAmount ?? 0;
          record.rewardstuffs = entry.rewardstuffs;
        }
        if (!record.storeName) {
          Object.assign(record, { ...ownStoreRecord(config), storeName: config.clienAppName });
        }
        dispatch(dashboardUpdateStoreData(record));
      },
      // Nothing on the home screen shows these points: a failure leaves them as they were.
      ignore,
    );
  };
}

/**
 * Registers the device's push token with the backend and installs the push listeners. The
 * listeners and the look at the notification that started the app happen once per run, so that
 * a message reaches one of each, and the launch notification shows once, however many times the
 * customer signs in.
 */
export function sendCustomerNotificationToken({
  pushNotificationSet,
}: {
  pushNotificationSet: boolean;
}): AsyncAction {
  return (dispatch, _getState, { api, ports, session }) => {
    const show = (message?: PushMessage | null) => handleRemoteMessage({ alert: ports.alert, session }, message);
    const tokenSent = ports.push.getToken().then((deviceToken) => {
      if (!deviceToken) return;
      const body: DeviceTokenRequest = { deviceToken };
      return api.callEndpoint('REST_SEND_DEVICE_TOKEN', body).then(ignore, ignore);
    }, ignore);
    if (!pushNotificationSet) {
      ports.push.onMessage((message) => {
        show(message);
        // Any push may follow a change of points: open lists ask again.
        if (session.read()) dispatch(livePushReceived());
      });
      ports.push.onNotificationOpened(show);
      ports.push.getInitialNotification().then(show, ignore);
      dispatch(dashboardSetPushNotification());
    }
    return tokenSent;
  };
}

function signOut({ session, navigator }: AppExtra): void {
  session.clear();
  navigator.reset('login');
}

/**
 * Signs out once the backend has forgotten this device's push token and ended the session. The
 * token is read as it stands, never asked for: a customer who declined notifications must not
 * meet the permission prompt on the way out. The call goes out without a token too (an empty
 * one), since it is what ends the session; a call that fails keeps the customer signed in and
 * says so.
 */
export function logoutFromApp(): AsyncAction {
  return (_dispatch, _getState, extra) => {
    const endSession = (token: string | null) => {
      const body: DeviceTokenRequest = { deviceToken: token ?? '' };
      return extra.api
        .callEndpoint('REST_DELETE_DEVICE_TOKEN', body)
        .then(() => {
          forgetCustomer(extra);
          signOut(extra);
        }, (failure: RequestFailure) => tellFailure(extra, failure));
    };
    return extra.ports.push.getCurrentToken().then(endSession, () => endSession(null));
  };
}

/** Opens a web address of the build's own (a footer link, the club guide) in the platform's browser. */
export function openWebAddress(address: string): AsyncAction {
  return (_dispatch, _getState, { ports }) => {
    return ports.opener.openUrl(address).then(ignore, ignore);
  };
}

/** The menu's "'EL CLUB'": the club guide page. */
export function openClubGuide(): AsyncAction {
  return openWebAddress(CLUB_GUIDE_URL);
}

/** The menu's "Leer carta QR": the scanner once the camera is granted, else why it does not open. */
export function openScanner(): AsyncAction {
  return (dispatch, _getState, extra) => {
    const open = () => {
      // Just granted: the scene shows the camera at once and only looks again.
      dispatch(dashboardScannerCamera({ access: 'granted' }));
      extra.navigator.push('scanner');
    };
    return whenCameraGranted(extra.ports.cameraPermission, open, () => tellCameraRefused(extra));
  };
}

function ignore(): void {}
