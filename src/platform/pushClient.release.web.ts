import type { PushPort } from './types';

// A release web build has no push service: no token to register, no messages.
export const pushClient: PushPort = {
  getToken: () => Promise.resolve(null),
  getCurrentToken: () => Promise.resolve(null),
  onMessage: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  getInitialNotification: () => Promise.resolve(null),
};
