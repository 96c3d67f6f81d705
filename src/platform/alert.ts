import { Alert } from 'react-native';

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

export const alert: AlertPort = {
  show(title, text, buttons) {
    // Without buttons the system adds its own single dismiss button.
    if (buttons && buttons.length > 0) Alert.alert(title, text, inertAfterDismissal(buttons));
    else Alert.alert(title, text);
  },
  dismissAll() {
    shownSince += 1;
  },
};
