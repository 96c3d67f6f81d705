import { OK_BUTTON_TEXT } from './alertButton';
import type { AlertButton, Unsubscribe } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  text?: string;
  buttons: AlertButton[];
}


// The browser's alerts, front first; the alert host renders the front one.
let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function replaceQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, text?: string, buttons?: AlertButton[]): void {
  const shown =
    buttons && buttons.length > 0 ? [...buttons] : [{ text: OK_BUTTON_TEXT }];
  replaceQueue([...queue, { id: nextId++, title, text, buttons: shown }]);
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
