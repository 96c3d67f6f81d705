import { toASCII } from 'punycode/';

/** Any character outside ASCII: a host that still holds one was left in its Unicode form. */
const NON_ASCII = /[^\u0000-\u007f]/;

/**
 * The host in the ASCII (punycode) form a browser gives it. The phone's URL polyfill leaves an
 * internationalised host as it was typed, so it is mapped here as a browser maps it first; null
 * when it cannot be converted.
 */
export function asciiHost(hostname: string): string | null {
  if (!NON_ASCII.test(hostname)) return hostname;
  try {
    return toASCII(hostname.normalize('NFC').toLowerCase());
  } catch {
    return null;
  }
}
