import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';
import { TextDecoder as FullTextDecoder } from 'util';
import { BarcodeDetector, prepareZXingModule, ZXING_WASM_SHA256 } from 'barcode-detector';

import { serveBarcodeReaderFromApp } from './barcodeReader.web';

const PROJECT_ROOT = join(__dirname, '..', '..');

// The web export serves public/ from the root of the site.
function servedFile(url: string): Buffer {
  return readFileSync(join(PROJECT_ROOT, 'public', url.replace(/^\//, '')));
}

describe('web barcode reader', () => {
  test('fetches its WebAssembly from the app, and the app serves the build the reader expects', async () => {
    const requested: string[] = [];
    const realFetch = global.fetch;
    const realTextDecoder = globalThis.TextDecoder;
    // The phone runtime's TextDecoder, installed for jest, knows UTF-8 only; browsers know more.
    globalThis.TextDecoder = FullTextDecoder as unknown as typeof TextDecoder;
    global.fetch = jest.fn(async (input: RequestInfo | URL) => {
      const url = String(input);
      requested.push(url);
      return new Response(new Uint8Array(servedFile(url)), {
        headers: { 'Content-Type': 'application/wasm' },
      });
    }) as typeof fetch;
    try {
      await serveBarcodeReaderFromApp();
      // expo-camera reads with the global detector when there is one: this configured instance.
      expect((globalThis as { BarcodeDetector?: unknown }).BarcodeDetector).toBe(BarcodeDetector);
      await prepareZXingModule({ fireImmediately: true });

      expect(requested.length).toBeGreaterThan(0);
      requested.forEach((url) => expect(url).toBe('/zxing/zxing_reader.wasm'));
      const served = createHash('sha256').update(servedFile(requested[0])).digest('hex');
      expect(served).toBe(ZXING_WASM_SHA256);
    } finally {
      global.fetch = realFetch;
      globalThis.TextDecoder = realTextDecoder;
    }
  });
});
