// punycode ships no types; the trailing slash names the package, not Node's deprecated built-in.
declare module 'punycode/' {
  export function toASCII(domain: string): string;
}
