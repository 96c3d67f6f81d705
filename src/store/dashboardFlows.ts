import { isAccepted, type DeviceTokenRequest, type PushMessage } from '../backend/protocol';
import { getInitilizedPOST } from '../backend/request';
import { CLUB_GUIDE_URL, type AppConfigType } from '../config';

import {
  dashboardActivate,
  dashboardScannerCamera,
  dashboardSetPushNotification,
  dashboardUpdateStoreData,
} from './actions';
import { tellCameraRefused, whenCameraGranted } from './cameraAccessFlows';
import type { StorePointsRecord } from './dashboardSlice';
import { livePushReceived } from './liveDataSlice';
import { handleRemoteMessage } from './pushMessagesFlows';
import type { AsyncAction } from './types';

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
