import type { OpenerPort } from './types';

// Schemes whose address would run inside the page that opens it, with the app's storage.
const PAGE_SCHEMES = new Set(['javascript', 'data', 'vbscript']);

const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const SPACE = 0x20;

/**
 * The scheme a browser reads from the text, lower case, or null when it has none: browsers skip
 * leading control characters and spaces, and drop tabs and line breaks anywhere in the address.
 */
export function schemeOf(url: string): string | null {
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= SPACE) start += 1;
  let cleaned = '';
  for (let i = start; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    if (code !== TAB && code !== LINE_FEED && code !== CARRIAGE_RETURN) cleaned += url[i];
  }
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

export const opener: OpenerPort = {
  async openUrl(url) {
    const scheme = schemeOf(url);
    // A text without a scheme is no address: the browser would resolve it inside the app's own site.
    if (scheme === null || PAGE_SCHEMES.has(scheme)) return false;
    try {
      // "noopener" in the features would make open() return null even on success, so the
      // new tab is cut off from this page afterwards instead.
      const tab = window.open(url, '_blank');
      if (!tab) {
        // A popup blocker refuses tabs opened outside a tap (a scanned code): go there instead.
        window.location.assign(url);
        return true;
      }
      tab.opener = null;
      return true;
    } catch {
      return false;
    }
  },
};
