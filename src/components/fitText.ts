import { useWindowDimensions } from 'react-native';

// A glyph of the faces the app is drawn in (Roboto, San Francisco, the browser's sans-serif) is
// at most about this share of its size wide in mixed text: a text measured so fits.
const GLYPH_WIDTH = 0.65;
/** The same for a code of capitals and digits, whose letters (W, M, Q) are the widest of a face. */
export const CODE_GLYPH_WIDTH = 0.85;

/**
 * The size, at most `size`, at which `text` fits `width` on one line once the system's text scale
 * (`fontScale`) applies; never below `minimum`.
 */
export function sizeToFit(
  text: string,
  width: number,
  size: number,
  fontScale: number,
  { minimum = 10, glyphWidth = GLYPH_WIDTH }: { minimum?: number; glyphWidth?: number } = {},
): number {
  const glyphs = [...text].length;
  if (glyphs === 0 || width <= 0) return size;
  return Math.max(minimum, Math.min(size, width / (glyphs * glyphWidth * fontScale)));
}

/** The window's width and the system's text scale (1 in a browser, whose zoom narrows the width). */
export function useTextRoom(): { width: number; fontScale: number } {
  const { width, fontScale } = useWindowDimensions();
  return { width, fontScale: fontScale > 0 ? fontScale : 1 };
}
