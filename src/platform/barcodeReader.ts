/** The phone reads codes natively; only the browser's reader needs setting up. */
export function serveBarcodeReaderFromApp(): Promise<void> {
  return Promise.resolve();
}
