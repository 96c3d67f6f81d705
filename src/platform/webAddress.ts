/**
 * The text as a web address the app may open: an absolute http or https URL, normalised as a
 * browser reads it; null for anything else (other schemes, other apps, relative paths).
 */
export function webAddressOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.hostname === '' ? null : url.href;
}
