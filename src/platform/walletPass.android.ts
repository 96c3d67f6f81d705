import { opener } from './opener';
import type { WalletPort } from './types';

// Google's save link opens in the browser, which hands it to Google Wallet.
export const walletPass: WalletPort = {
  offered: 'google',
  add: (links) => opener.openUrl(links.google),
};
