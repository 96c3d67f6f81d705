import WalletManager from 'react-native-wallet-manager';

import type { WalletPort } from './types';
import { webAddressOf } from './webAddress';

// iOS: the system's add-pass sheet, in the app. A device that cannot add passes (restricted by
// its owner) is known within moments of the start and is offered no button from then on.
let canAdd: boolean | null = null;
const asked: Promise<boolean> = WalletManager.canAddPasses()
  .then((answer) => answer === true, () => false)
  .then((answer) => {
    canAdd = answer;
    return answer;
  });

/** The sheet's outcomes that need no line: the customer chose, or the card is in the wallet already. */
const SETTLED_BY_CUSTOMER = new Set(['USER_CANCELLED', 'PASS_ALREADY_EXISTS']);

export const walletPass: WalletPort = {
  get offered() {
    return canAdd === false ? null : 'apple';
  },
  async add(links) {
    const address = webAddressOf(links.apple);
    if (address === null || !(await asked)) return false;
    try {
      await WalletManager.addPassFromUrl(address);
      return true;
    } catch (error) {
      return SETTLED_BY_CUSTOMER.has(String((error as { code?: unknown } | null)?.code));
    }
  },
};
