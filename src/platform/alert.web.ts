import { closeSceneAlerts, dismissAllAlerts, enqueueAlert } from './alertQueue';
import type { AlertPort } from './types';

// react-native-web's Alert shows nothing, so alerts wait in a queue that AlertHost renders.
export const alert: AlertPort = {
  show: (title, text, buttons, options) => enqueueAlert(title, text, buttons, options?.scene),
  dismissAll: () => dismissAllAlerts(),
  closeScene: closeSceneAlerts,
};
