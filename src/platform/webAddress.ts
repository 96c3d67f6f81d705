import { asciiHost } from './asciiHost';

/**
 * The text as a web address the app may open: an absolute http or https URL, normalised as a
 * browser reads it (an internationalised host in its ASCII form); null for anything else (other
 * schemes, other apps, relative paths).
 */
export function webAddressOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  const host = asciiHost(url.hostname);
  if (host === null) return null;
  if (host !== url.hostname) url.hostname = host;
  return url.href;
}
