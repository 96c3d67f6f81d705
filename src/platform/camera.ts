// The camera's permissions, its view and the setting up of its code reader in one module: loaded
// with import(), the web export puts them in a chunk of their own, out of the first bundle.
import { serveBarcodeReaderFromApp } from './barcodeReader';

export { Camera } from 'expo-camera';
export { QrCameraView } from './QrCameraView';

/** Resolves once the code reader is set up: the camera view must not read before. */
export const readerReady = serveBarcodeReaderFromApp();
