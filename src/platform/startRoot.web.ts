import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

/** The browser has no native host to start the root, so the page starts it itself. */
export function startRoot(name: string): void {
  if (typeof document === 'undefined') return;
  // The page already shows its static shell: the first render may yield to the browser now and
  // then instead of holding the page in one long task.
  startTransition(() => {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  });
}
