import { Keyboard, Platform } from 'react-native';

import type { KeyboardPort } from './types';

/** How a form makes room for the keyboard: iOS pads it; Android resizes the window itself. */
export const KEYBOARD_AVOIDING_BEHAVIOR: 'padding' | undefined = Platform.OS === 'ios' ? 'padding' : undefined;

export const keyboard: KeyboardPort = {
  dismiss: () => Keyboard.dismiss(),
};
