import { failureText, type RequestFailure } from '../backend/problems';
import { alert } from '../platform/alert';

export const FAILURE_NOTICE_BUTTON = 'OK';

// Texts of the notices still open: calls that fail together (a reload of the business and of the
// points list, say) tell the customer once rather than stacking the same alert.
const open = new Set<string>();

/** Tells the customer that a backend call brought no usable reply. */
export function tellFailure(failure: RequestFailure, title = ''): void {
  tellCustomer(failureText(failure), title);
}

/** Tells the customer what became of a call, in an alert with one button. */
export function tellCustomer(text: string, title = ''): void {
  const key = `${title}\n${text}`;
  if (open.has(key)) return;
  open.add(key);
  alert.show(title, text, [{ text: FAILURE_NOTICE_BUTTON, onPress: () => open.delete(key) }]);
}

/** Forgets the open notices, as at a fresh start of the app. */
export function forgetOpenNotices(): void {
  open.clear();
}
