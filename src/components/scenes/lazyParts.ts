// The heavy parts that only some screens need (the QR drawing, the camera with its code reader)
// load on first use; the web export puts each in a chunk of its own, outside the first bundle.
import { preloadable } from './preloadable';

export const qrDrawing = preloadable(() => import('../QrDrawing'));

export const qrCameraView = preloadable(() =>
  import('../../platform/camera').then((module) =>
    module.readerReady.then(() => ({ default: module.QrCameraView })),
  ),
);

function ignore(): void {}

/** Fetches the parts ahead of need, so that opening My QR or the scanner stays as quick. */
export function prefetchLazyParts(): void {
  qrDrawing.load().catch(ignore);
  qrCameraView.load().catch(ignore);
}
