// The browser's storage answers at once: the first render reads the stored Session itself.
export {};
