import type { OpenerPort } from './types';
import { webAddressOf } from './webAddress';

export const opener: OpenerPort = {
  async openUrl(url) {
    // Other schemes could run inside this page (javascript:, data:) or reach past the browser.
    const address = webAddressOf(url);
    if (address === null) return false;
    try {
      // "noopener" in the features would make open() return null even on success, so the
      // new tab is cut off from this page afterwards instead.
      const tab = window.open(address, '_blank');
      if (!tab) {
        // A popup blocker refuses tabs opened outside a tap (a scanned code): go there instead.
        window.location.assign(address);
        return true;
      }
      tab.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
