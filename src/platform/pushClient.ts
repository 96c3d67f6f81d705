import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage } from '../backend/protocol';
import { askInTurn } from './permissionQueue';
import type { PushPort } from './types';

function isPermitted(status: number): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

/** Android 13 (API level 33) made showing notifications a permission asked at run time. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

// Firebase's requestPermission asks nothing on Android and always answers "authorized".
async function androidPermitted(): Promise<boolean> {
  if (Number(Platform.Version) < NOTIFICATION_PERMISSION_API_LEVEL) return true;
  const answer = await askInTurn(() =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

async function permitted(): Promise<boolean> {
  if (Platform.OS === 'android') return androidPermitted();
  const messaging = getMessaging();
  if (isPermitted(await hasPermission(messaging))) return true;
  return isPermitted(await askInTurn(() => requestPermission(messaging)));
}

/** Only the members the app reads: `data` and the notification's title and body. */
function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.data) message.data = remote.data;
  if (remote.notification) {
    message.notification = { title: remote.notification.title, body: remote.notification.body };
  }
  return message;
}

async function messagingToken(): Promise<string | null> {
  try {
    return (await getToken(getMessaging())) || null;
  } catch {
    return null;
  }
}

export const pushClient: PushPort = {
  async getToken() {
    try {
      if (!(await permitted())) return null;
    } catch {
      return null;
    }
    return messagingToken();
  },
  // Firebase hands out the token whatever the customer chose about notifications, so the one the
  // backend holds can be named at logout without a prompt.
  getCurrentToken: messagingToken,
  onMessage: (handler) => onMessage(getMessaging(), (remote) => handler(toPushMessage(remote))),
  onNotificationOpened: (handler) =>
    onNotificationOpenedApp(getMessaging(), (remote) => handler(toPushMessage(remote))),
  getInitialNotification: () =>
    getInitialNotification(getMessaging()).then(
      (remote) => (remote ? toPushMessage(remote) : null),
      () => null,
    ),
};
