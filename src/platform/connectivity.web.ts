import type { ConnectivityPort } from './types';

// The browser says when it is back on a network; a page rendered outside one (the static shell's
// build) has no window to listen on.
export const connectivity: ConnectivityPort = {
  onReconnect(handler) {
    if (typeof window === 'undefined') return () => undefined;
    const listener = () => handler();
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
