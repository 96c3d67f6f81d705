import { Alert } from 'react-native';

import { cancelButtonOf } from './alertButton';
import type { AlertButton, AlertPort } from './types';

// React Native's system alerts cannot be closed by the app: dismissAll leaves those on screen
// with buttons that only close them.
let shownSince = 0;

function inertAfterDismissal(buttons: AlertButton[]): AlertButton[] {
  const shownAt = shownSince;
  return buttons.map((button) => ({
    ...button,
    onPress: button.onPress && (() => (shownAt === shownSince ? button.onPress?.() : undefined)),
  }));
}

// Android's back (and a tap outside) closes a cancelable dialog: it then does what its cancel
// button does, as the browser's back does on the web. iOS has no such gesture.
export const alert: AlertPort = {
  show(title, text, buttons) {
    // Without buttons the system adds its own single dismiss button.
    if (!buttons || buttons.length === 0) {
      Alert.alert(title, text, undefined, { cancelable: true });
      return;
    }
    const shown = inertAfterDismissal(buttons);
    const cancel = cancelButtonOf(shown);
    Alert.alert(title, text, shown, { cancelable: true, onDismiss: () => cancel?.onPress?.() });
  },
  dismissAll() {
    shownSince += 1;
  },
};
