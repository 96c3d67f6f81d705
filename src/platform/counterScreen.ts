import { getBrightnessAsync, restoreSystemBrightnessAsync, setBrightnessAsync } from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState, Platform } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { settlingSwitch } from './settlingSwitch';
import type { CounterScreenPort } from './types';

const FULL_BRIGHTNESS = 1;
let holds = 0;

function inForeground(state: AppStateStatus | null): boolean {
  return state !== 'background' && state !== 'inactive';
}

// iOS sets the level of the whole phone, which stays after the app is left: it is read before
// and set back. Android only overrides this app's window and hands it back to the system.
function brightnessSwitch(): (on: boolean) => void {
  let before: number | null = null;
  return settlingSwitch(async (on) => {
    if (on) {
      if (Platform.OS !== 'android') before = await getBrightnessAsync();
      await setBrightnessAsync(FULL_BRIGHTNESS);
    } else if (Platform.OS === 'android') {
      await restoreSystemBrightnessAsync();
    } else if (before !== null) {
      await setBrightnessAsync(before);
      before = null;
    }
  });
}

export const counterScreen: CounterScreenPort = {
  canBrighten: true,
  hold({ brighten = true } = {}) {
    const tag = `counter-screen-${(holds += 1)}`;
    const awake = settlingSwitch((on) => (on ? activateKeepAwakeAsync(tag) : deactivateKeepAwake(tag)));
    awake(true);
    // Declined: the level is neither read nor touched.
    if (!brighten) return () => awake(false);
    const bright = brightnessSwitch();
    bright(inForeground(AppState.currentState));
    const subscription = AppState.addEventListener('change', (state) => bright(inForeground(state)));
    return () => {
      subscription.remove();
      bright(false);
      awake(false);
    };
  },
};
