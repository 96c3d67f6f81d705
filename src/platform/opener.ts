import { Linking } from 'react-native';

import type { OpenerPort } from './types';
import { webAddressOf } from './webAddress';

// Only web addresses reach the system: another scheme would start a call, a message, a store or
// another app (this one included) without asking.
export const opener: OpenerPort = {
  openUrl(url) {
    const address = webAddressOf(url);
    if (address === null) return Promise.resolve(false);
    return Linking.openURL(address).then(
      () => true,
      () => false,
    );
  },
};
