/**
 * A browser paints between tasks: what a screen leaves for after its first frame no longer holds
 * back the parts a customer needs first (each new font size and weight costs a font lookup there).
 */
export const drawsSecondaryPartsLater = true;

/** Runs `run` in a task after the next frame: a frame's callbacks run just before it is painted. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
