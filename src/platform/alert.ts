import { Alert } from 'react-native';

import type { AlertPort } from './types';

// React Native's system alerts cannot be closed by the app: no dismissAll.
export const alert: AlertPort = {
  show(title, text, buttons) {
    // Without buttons the system adds its own single dismiss button.
    if (buttons && buttons.length > 0) Alert.alert(title, text, buttons);
    else Alert.alert(title, text);
  },
};
