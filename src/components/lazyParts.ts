// The heavy parts that only some screens need (the QR drawing, the camera with its code reader)
// load on first use; the web export puts each in a chunk of its own, outside the first bundle.
export const loadQrDrawing = () => import('./QrDrawing');

export const loadQrCameraView = () =>
  import('../platform/camera').then((module) =>
    module.readerReady.then(() => ({ default: module.QrCameraView })),
  );

function ignore(): void {}

/** Fetches the parts ahead of need, so that opening My QR or the scanner stays as quick. */
export function prefetchLazyParts(): void {
  loadQrDrawing().catch(ignore);
  loadQrCameraView().catch(ignore);
}
