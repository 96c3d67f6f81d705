import type { PushMessage } from '../backend/protocol';
import type { AlertPort } from '../platform/types';
import type { SessionPort } from './extra';

// A title or body of blanks alone would show an empty alert.
function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Shows a push notification to the signed-in customer. Data messages (those whose data names a
 * `type`) are for the app, never for the eye; a notification lacking its title or body is not shown.
 */
export function handleRemoteMessage(
  { alert, session }: { alert: AlertPort; session: SessionPort },
  message?: PushMessage | null,
): void {
  if (!message) return;
  const type = message.data?.type;
  if (type !== undefined && type !== null && type !== '') return;
  const title = message.notification?.title;
  const body = message.notification?.body;
  if (!isFilledText(title) || !isFilledText(body) || !session.read()) return;
  alert.show(title, body);
}
