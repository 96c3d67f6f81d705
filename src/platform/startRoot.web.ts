import FontAwesome from '@expo/vector-icons/FontAwesome';
import { AppRegistry } from 'react-native';

/**
 * A browser loads a font face only when a layout or a script asks for it. Asked here, the icon
 * font's face (preloaded by the page) is ready before the login's first frame, and the page's
 * static shell carries no hidden text to ask for it, which cost every start a layout. A space
 * is in the range of the face the page preloads, and of no other.
 */
function warmIconFont(): void {
  for (const family of Object.keys(FontAwesome.font)) {
    // A face that fails draws its fallback, as it would have without this.
    document.fonts?.load(`16px ${family}`, ' ').catch(() => undefined);
  }
}

/**
 * The browser has no native host to start the root, so the page starts it itself. The first
 * render runs in one go: split into a transition's slices, it reached a usable login about 15 ms
 * later (31 alternating starts), the slices' yields costing more than the long task they avoid.
 */
export function startRoot(name: string): void {
  if (typeof document === 'undefined') return;
  warmIconFont();
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
