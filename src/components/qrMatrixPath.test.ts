/*
 * Draws random texts as a QR path, reads the strokes back into a grid of modules and compares that
 * grid with the encoder's own for the same text.
 */
import * as fc from 'fast-check';
import { create } from 'qrcode';

import { qrMatrixPath } from './qrMatrixPath';

/** The modules that the path's strokes cover, read back cell by cell. */
function modulesDrawn(d: string, cellSize: number, count: number): boolean[] {
  const drawn: boolean[] = new Array(count * count).fill(false);
  for (const [, x1, y, x2] of d.matchAll(/M([\d.e-]+) ([\d.e-]+)L([\d.e-]+) [\d.e-]+/g)) {
    // Strokes run along the middle of their row, so half a cell comes off first: with cells of 10,
    // y = 25 gives (25 - 5) / 10 = row 2. Rounding absorbs the float error of sizes that do not
    // divide evenly.
    const row = Math.round((Number(y) - cellSize / 2) / cellSize);
    for (let column = Math.round(Number(x1) / cellSize); column < Math.round(Number(x2) / cellSize); column++) {
      drawn[row * count + column] = true;
    }
  }
  return drawn;
}

describe('qrMatrixPath', () => {
  test('strokes exactly the dark modules of the code, over the whole square', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 120 }), fc.constantFrom(250, 100, 37), (text, size) => {
        const { modules } = create(text, { errorCorrectionLevel: 'M' });
        const { d, cellSize } = qrMatrixPath(text, size);
        expect(cellSize * modules.size).toBeCloseTo(size);
        expect(modulesDrawn(d, cellSize, modules.size)).toEqual(Array.from(modules.data, Boolean));
      }),
      { numRuns: 40 },
    );
  });

  test('a text the encoder cannot take throws', () => {
    expect(() => qrMatrixPath('', 250)).toThrow();
  });
});
