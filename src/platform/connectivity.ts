import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPort } from './types';

// A network with the internet not known to be out of reach counts as connected; the first
// report only sets where the run starts from.
export const connectivity: ConnectivityPort = {
  onReconnect(handler) {
    let lost = false;
    return NetInfo.addEventListener((state) => {
      const connected = state.isConnected === true && state.isInternetReachable !== false;
      if (!connected) {
        lost = true;
      } else if (lost) {
        lost = false;
        handler();
      }
    });
  },
};
