import { opener } from './opener';
import type { WalletPort } from './types';
import { webAddressOf } from './webAddress';

// Safari adds a .pkpass on iPhone, iPad and Mac (an iPad asks for a desktop page as a Mac does).
function onAppleDevice(): boolean {
  return typeof navigator !== 'undefined' && /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent);
}

export const walletPass: WalletPort = {
  offered: onAppleDevice() ? 'apple' : 'google',
  add(links) {
    if (!onAppleDevice()) return opener.openUrl(links.google);
    // Fetched in place: Safari shows the pass over the page, another browser downloads it.
    const address = webAddressOf(links.apple);
    if (address === null) return Promise.resolve(false);
    window.location.assign(address);
    return Promise.resolve(true);
  },
};
