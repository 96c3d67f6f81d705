import { AppConfig } from '../config';
import { DEV_SERVICE_PATHS } from './devServicePaths';
import type { PushMessage } from '../backend/protocol';
import { isRecord, okMember, postDevService } from './devService';
import type { PushPort } from './types';

// The browser has no push service of its own: the local backend relays messages to a token it
// issues, over one Server-Sent Events stream per page.
type Handler = (message: PushMessage) => void;

let token: string | null = null;
let registering: Promise<string | null> | null = null;
let stream: EventSource | null = null;
const handlers = new Set<Handler>();

function register(): Promise<string | null> {
  return postDevService(DEV_SERVICE_PATHS.PUSH_REGISTER, {}).then(
    (reply) => okMember(reply, 'deviceToken'),
    () => null,
  );
}

/** Only the members the app reads, each checked; null for anything but a JSON object. */
export function decodePushMessage(text: string): PushMessage | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(decoded)) return null;
  const message: PushMessage = {};
  if (isRecord(decoded.data)) message.data = decoded.data;
  if (isRecord(decoded.notification)) {
    const { title, body } = decoded.notification;
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  }
  return message;
}

function openStream(): void {
  if (stream || token === null || handlers.size === 0) return;
  stream = new EventSource(
    AppConfig.API_SERVER + DEV_SERVICE_PATHS.PUSH_EVENTS + encodeURIComponent(token),
  );
  stream.onmessage = (event: MessageEvent) => {
    const message = typeof event.data === 'string' ? decodePushMessage(event.data) : null;
    if (message) [...handlers].forEach((handler) => handler(message));
  };
}

export const pushClient: PushPort = {
  getToken() {
    if (token !== null) return Promise.resolve(token);
    if (!registering) {
      registering = register().then((issued) => {
        registering = null;
        token = issued;
        openStream();
        return issued;
      });
    }
    return registering;
  },
  // Never registers: a page that was issued no token has none to name.
  getCurrentToken() {
    return registering ?? Promise.resolve(token);
  },
  onMessage(handler) {
    handlers.add(handler);
    if (token !== null) openStream();
    else void pushClient.getToken();
    return () => {
      handlers.delete(handler);
    };
  },
  // A page is never started by tapping a notification.
  onNotificationOpened: () => () => undefined,
  getInitialNotification: () => Promise.resolve(null),
};
