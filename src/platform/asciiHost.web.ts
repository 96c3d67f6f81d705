/** The browser's URL already gives a host in its ASCII (punycode) form. */
export function asciiHost(hostname: string): string | null {
  return hostname;
}
