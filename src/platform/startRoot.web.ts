import { AppRegistry } from 'react-native';

/** The browser has no native host to start the root, so the page starts it itself. */
export function startRoot(name: string): void {
  if (typeof document === 'undefined') return;
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
