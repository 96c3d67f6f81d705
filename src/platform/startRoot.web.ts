import { AppRegistry } from 'react-native';

/**
 * The browser has no native host to start the root, so the page starts it itself. The first
 * render runs in one go: split into a transition's slices, the login was usable later, the
 * slices' yields costing more than the long task they avoid.
 */
export function startRoot(name: string): void {
  if (typeof document === 'undefined') return;
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
