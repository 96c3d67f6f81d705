import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { settlingSwitch } from './settlingSwitch';
import type { CounterScreenPort } from './types';

// A page cannot set the screen's brightness; it can keep it awake where the browser has the
// Wake Lock API. The browser drops the lock whenever the page is hidden, so it is taken again
// when the page shows.
let holds = 0;

function pageShows(): boolean {
  return document.visibilityState !== 'hidden';
}

export const counterScreen: CounterScreenPort = {
  canBrighten: false,
  hold() {
    const tag = `counter-screen-${(holds += 1)}`;
    const awake = settlingSwitch((on) => (on ? activateKeepAwakeAsync(tag) : deactivateKeepAwake(tag)));
    const follow = () => awake(pageShows());
    follow();
    document.addEventListener('visibilitychange', follow);
    return () => {
      document.removeEventListener('visibilitychange', follow);
      awake(false);
    };
  },
};
