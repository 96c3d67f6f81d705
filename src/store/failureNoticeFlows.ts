import { failureText, type RequestFailure } from '../backend/problems';
import type { SceneKey } from '../navigation';
import { OK_BUTTON_TEXT } from '../platform/alertButton';
import type { AppExtra } from './extra';

type NoticeMeans = Pick<AppExtra, 'ports' | 'memory'>;
type ListNoticeMeans = NoticeMeans & Pick<AppExtra, 'navigator'>;

/** Tells the customer that a backend call brought no usable reply. */
export function tellFailure(extra: NoticeMeans, failure: RequestFailure, title = ''): void {
  // An ended session has taken the customer to the login, which says so once.
  if (failure.kind === 'session-ended') return;
  tellCustomer(extra, failureText(failure), title);
}

/**
 * A list's failed call: while `scene`, whose offline note tells it in place, is in front, no alert
 * comes on top of the note; anywhere else the customer learns it from an alert.
 */
export function tellListFailure(extra: ListNoticeMeans, failure: RequestFailure, scene: SceneKey): void {
  const routes = extra.navigator.currentRoutes();
  if (routes[routes.length - 1]?.name === scene) return;
  tellFailure(extra, failure);
}

/**
 * Tells the customer what became of a call, in an alert with one button. Calls that fail together
 * (a reload of the business and of the points list, say) tell the customer once rather than
 * stacking the same alert.
 */
export function tellCustomer({ ports, memory }: NoticeMeans, text: string, title = ''): void {
  const key = `${title}\n${text}`;
  if (memory.openNotices.has(key)) return;
  memory.openNotices.add(key);
  ports.alert.show(title, text, [{ text: OK_BUTTON_TEXT, onPress: () => memory.openNotices.delete(key) }]);
}
