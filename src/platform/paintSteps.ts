/**
 * Whether a screen may draw its secondary parts a frame after its first paint. The phone's host
 * lays a screen out in one go, so a second commit would only add to its start.
 */
export const drawsSecondaryPartsLater = false;

/** Runs `run` once the next frame has been painted; here, at once. Returns what cancels it. */
export function afterNextPaint(run: () => void): () => void {
  run();
  return () => undefined;
}
