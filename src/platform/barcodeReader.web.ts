// Importing the package's main entry also installs its BarcodeDetector as the global one where
// the browser lacks its own, so expo-camera's web reader uses this configured instance.
import { prepareZXingModule } from 'barcode-detector';

/**
 * Where the app serves the reader's WebAssembly file: public/zxing/ in the project, which the
 * web export copies to the root of dist/. A copy of node_modules/zxing-wasm/dist/reader/.
 */
export function barcodeReaderWasmUrl(file: string): string {
  return `${process.env.EXPO_BASE_URL ?? ''}/zxing/${file}`;
}

let prepared = false;

/** Points the reader at the app's own copy of its WebAssembly file instead of a CDN. */
export function serveBarcodeReaderFromApp(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? barcodeReaderWasmUrl(path) : prefix + path,
    },
    fireImmediately: false,
  });
}
