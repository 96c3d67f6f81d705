import { readFileSync } from 'node:fs';
import path from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

/** The texts of the QR codes a PNG picture shows, read by the same reader the web scanner uses. */
export async function decodeQrPicture(png: Buffer): Promise<string[]> {
  if (!prepared) {
    prepared = true;
    const wasm = readFileSync(path.join(__dirname, '..', 'public', 'zxing', 'zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
  }
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found.map((barcode) => barcode.text);
}
