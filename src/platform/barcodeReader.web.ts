// Loaded with import(), so the package stays in the scanner's chunk; its entry installs the global
// BarcodeDetector that expo-camera's web reader uses where the browser lacks one.
const barcodeDetector = () => import('barcode-detector');

/**
 * Where the app serves the reader's WebAssembly file: public/zxing/ in the project, which the
 * web export copies to the root of dist/. A copy of node_modules/zxing-wasm/dist/reader/.
 */
export function barcodeReaderWasmUrl(file: string): string {
  return `${process.env.EXPO_BASE_URL ?? ''}/zxing/${file}`;
}

let prepared: Promise<void> | null = null;

/**
 * Points the reader at the app's own copy of its WebAssembly file instead of a CDN. Resolves once
 * that holds; a package that cannot be loaded leaves the camera without a reader, as expo-camera
 * would then have none either.
 */
export function serveBarcodeReaderFromApp(): Promise<void> {
  prepared ??= barcodeDetector().then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? barcodeReaderWasmUrl(path) : prefix + path,
        },
        fireImmediately: false,
      });
    },
    () => undefined,
  );
  return prepared;
}
