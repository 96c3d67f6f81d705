/*
 * Sends each entry's address out as the `href` parameter of an icon action and reads it back from
 * the action the customer chooses, whether it started the app or came while it runs.
 */
import { addListener, initial, setItems, type Action } from 'expo-quick-actions';
import { Platform } from 'react-native';

import type { QuickActionEntry } from '../config/quickActions';
import type { QuickActionsPort } from './types';

function addressOf(action: Action | undefined | null): string | null {
  const href = action?.params?.href;
  return typeof href === 'string' ? href : null;
}

// iOS has them from the build (Info.plist) even before the first start; Android only at run time.
export const quickActions: QuickActionsPort = {
  offer(entries: readonly QuickActionEntry[]) {
    if (Platform.OS !== 'android') return;
    // A refusal is swallowed: `offer` returns nothing, so a caller never learns of it.
    setItems(
      entries.map(({ id, title, address }) => ({ id, title, params: { href: address } })),
    ).catch(() => undefined);
  },
  initialAddress: () => addressOf(initial),
  onOpen(handler) {
    const subscription = addListener((action) => {
      const address = addressOf(action);
      // An action without a text `href`, or with an empty one, never reaches the handler.
      if (address) handler(address);
    });
    return () => subscription.remove();
  },
};
