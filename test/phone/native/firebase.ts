// @react-native-firebase's app and messaging modules, and the push messages they deliver.
import type { PhoneHost } from '../host';
import type { RemoteMessage } from '../nativeSide';
import type { NativeContext } from './context';

// @react-native-firebase/app: the default app, configured from the bundled Firebase files.
function firebaseApp({ ok, constants }: NativeContext): Record<string, unknown> {
  return {
    getConstants: constants({
      NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false }, options: { apiKey: 'host-api-key', appId: '1:1:android:1', projectId: 'gorvet-host', messagingSenderId: '1' } }],
      FIREBASE_RAW_JSON: '{}',
    }),
    // Echoes what it was given and registers nothing: the constants above go on listing the
    // default app alone.
    initializeApp: (options: unknown, appConfig: unknown) => ok({ options, appConfig }),
    setAutomaticDataCollectionEnabled: () => {},
    deleteApp: () => ok(null),
    eventsNotifyReady: () => {},
    eventsGetListeners: () => ok({}),
    eventsPing: () => ok(null),
    // Nothing is tracked per listener here, because deliverPush emits through the host without
    // asking this module who listens.
    eventsAddListener: () => {},
    eventsRemoveListener: () => {},
    addListener: () => {},
    removeListeners: () => {},
    metaGetAll: () => ok({}),
    jsonGetAll: () => ok({}),
    preferencesGetAll: () => ok({}),
    preferencesClearAll: () => ok(null),
    preferencesSetBool: () => ok(null),
    preferencesSetString: () => ok(null),
    setLogLevel: () => {},
  };
}

/**
 * The permission lives in device.iosNotificationStatus, shared by hasPermission and
 * requestPermission: -1 is not asked yet, 0 refused and 1 authorized. Only requestPermission
 * changes it here.
 */
function firebaseMessaging({ platform, device, ok, constants, prompts }: NativeContext): Record<string, unknown> {
  // Belongs to this module instance, so modules built again for the same device hand out the
  // initial notification once more.
  let initialTaken = false;
  return {
    getConstants: constants({ isAutoInitEnabled: true, isDeliveryMetricsExportToBigQueryEnabled: false, isNotificationDelegationEnabled: false, isRegisteredForRemoteNotifications: true }),
    getToken: () => ok(device.pushToken),
    // Leaves device.pushToken as it is, so getToken answers the same token afterwards.
    deleteToken: () => ok(null),
    // Android: always authorized (the run-time permission is the app's to ask). iOS: the
    // authorization status, asked once.
    hasPermission: () => ok(platform === 'android' ? 1 : device.iosNotificationStatus),
    // Only an iOS status of -1 leads to a prompt. With notificationAnswer 'granted' the status
    // goes from -1 to 1, with any other answer to 0, and from then on the stored status is
    // returned without asking.
    requestPermission: () => {
      if (platform === 'android') return ok(1);
      if (device.iosNotificationStatus !== -1) return ok(device.iosNotificationStatus);
      return prompts.ask('ios.notifications', () => {
        // Stored before it is returned, so that a later hasPermission agrees with the answer given
        // here.
        device.iosNotificationStatus = device.notificationAnswer === 'granted' ? 1 : 0;
        return device.iosNotificationStatus;
      });
    },
    // The message that opened the app is handed out once: the first call gets it and later ones
    // get null. The first call uses up the turn even when there is no message, so one placed on
    // the device afterwards isn't returned.
    getInitialNotification: () => {
      const message = initialTaken ? null : device.initialNotification;
      initialTaken = true;
      return ok(message);
    },
    getDidOpenSettingsForNotification: () => ok(false),
    getIsHeadless: () => ok(false),
    setAutoInitEnabled: () => ok(null),
    registerForRemoteNotifications: () => ok(null),
    unregisterForRemoteNotifications: () => ok(null),
    getAPNSToken: () => ok(null),
    setAPNSToken: () => ok(null),
    signalBackgroundMessageHandlerSet: () => {},
    completeNotificationProcessing: () => {},
    subscribeToTopic: () => ok(null),
    unsubscribeFromTopic: () => ok(null),
    addListener: () => {},
    removeListeners: () => {},
  };
}

/**
 * Each call builds both modules afresh; what they have in common is the device in the context.
 */
export function firebaseModules(context: NativeContext): Record<string, Record<string, unknown>> {
  return {
    NativeRNFBTurboApp: firebaseApp(context),
    NativeRNFBTurboMessaging: firebaseMessaging(context),
  };
}

/** A push message, delivered as Firebase's native module sends its events. */
export function deliverPush(host: PhoneHost, event: string, message: RemoteMessage): void {
  // messageId is written after the spread so that the fallback fills in a missing or null id,
  // while an id the caller gave is kept. The spread also leaves the caller's object unchanged.
  // Fallback ids come from the clock in milliseconds, so two pushes within the same millisecond
  // share one; pass ids where they must differ. An event 'messaging_message_received' goes out as
  // 'rnfb_messaging_message_received'.
  host.emitDeviceEvent(`rnfb_${event}`, { ...message, messageId: message.messageId ?? `host-${Date.now()}` });
}
