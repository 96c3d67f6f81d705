import { create } from 'qrcode/lib/core/qrcode';

/** Error correction the CDN pictures use too: a code drawn here reads like its picture. */
const ERROR_CORRECTION = 'M';

export interface QrPath {
  /** One horizontal stroke per run of dark modules, along the middle of their row. */
  d: string;
  /** The side of one module, also the stroke's width. */
  cellSize: number;
}

/**
 * The code's modules as one path over a square of `size`: a single element to draw however
 * many modules the code has. Throws when the encoder cannot take the text.
 */
export function qrMatrixPath(text: string, size: number): QrPath {
  const { modules } = create(text, { errorCorrectionLevel: ERROR_CORRECTION });
  const count = modules.size;
  const cellSize = size / count;
  let d = '';
  for (let row = 0; row < count; row++) {
    const y = cellSize * row + cellSize / 2;
    let runStart = -1;
    for (let column = 0; column <= count; column++) {
      const dark = column < count && modules.get(row, column);
      if (dark && runStart < 0) runStart = column;
      if (!dark && runStart >= 0) {
        d += `M${cellSize * runStart} ${y}L${cellSize * column} ${y}`;
        runStart = -1;
      }
    }
  }
  return { d, cellSize };
}
