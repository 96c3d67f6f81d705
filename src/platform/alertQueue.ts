import { OK_BUTTON_TEXT } from './alertButton';
import type { AlertButton, Unsubscribe } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  text?: string;
  buttons: AlertButton[];
  /** The scene the dialog belongs to, if it belongs to one. */
  scene?: string;
}

// The browser's alerts, front first; the alert host renders the front one.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function replaceQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, text?: string, buttons?: AlertButton[], scene?: string): void {
  const shown =
    buttons && buttons.length > 0 ? [...buttons] : [{ text: OK_BUTTON_TEXT }];
  replaceQueue([...queue, { id: nextId++, title, text, buttons: shown, scene }]);
}

export function frontAlert(): QueuedAlert | undefined {
  return queue[0];
}

/** Removes the alert if it is still queued; a second press on a closing alert does nothing. */
export function dismissAlert(id: number): void {
  if (queue.some((queued) => queued.id === id)) {
    replaceQueue(queue.filter((queued) => queued.id !== id));
  }
}

/** Removes every queued alert; none of their buttons runs. */
export function dismissAllAlerts(): void {
  if (queue.length > 0) replaceQueue([]);
}

export function subscribeAlerts(listener: () => void): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes the front alert without a choice, as the phone's back closes a dialog: what its cancel
 * button would do runs (the button styled "cancel", or the only button of a notice), no other.
 */
export function closeFrontAlert(): void {
  const front = queue[0];
  if (!front) return;
  const cancel = front.buttons.find((button) => button.style === 'cancel') ?? (front.buttons.length === 1 ? front.buttons[0] : undefined);
  dismissAlert(front.id);
  cancel?.onPress?.();
}

/** Takes down every alert of a scene that has gone; none of their buttons runs. */
export function closeSceneAlerts(scene: string): void {
  if (queue.some((queued) => queued.scene === scene)) {
    replaceQueue(queue.filter((queued) => queued.scene !== scene));
  }
}
