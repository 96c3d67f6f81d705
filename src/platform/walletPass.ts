import { Platform } from 'react-native';

import { opener } from './opener';
import type { WalletPort } from './types';

// iOS: the .pkpass address goes to Safari, which presents the system's add-pass sheet for it;
// Android: Google's save link opens in the browser, which hands it to Google Wallet.
const offered = Platform.OS === 'ios' ? 'apple' : Platform.OS === 'android' ? 'google' : null;

export const walletPass: WalletPort = {
  offered,
  add(links) {
    if (offered === null) return Promise.resolve(false);
    return opener.openUrl(offered === 'apple' ? links.apple : links.google);
  },
};
