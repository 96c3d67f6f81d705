import { correction, generate, mode, type ModeFactory } from 'lean-qr';

const encoder = new TextEncoder();

// Text outside the numeric and alphanumeric sets goes as its UTF-8 bytes with no ECI, as the CDN
// pictures carry it.
const utf8Bytes: ModeFactory = Object.assign((value: string) => mode.bytes(encoder.encode(value)), {
  test: () => true,
  est: (value: string, version: number) => 12 + 8 * Number(version > 9) + 8 * encoder.encode(value).length,
});

/** A block of dark modules, in modules from the code's top-left corner. */
export interface QrRectangle {
  column: number;
  row: number;
  width: number;
  height: number;
}

export interface QrRectangles {
  /** Modules on each side of the code (no quiet zone: the drawing's white square gives it). */
  count: number;
  rectangles: QrRectangle[];
}

/**
 * The code's dark modules as few rectangles: each run of a row, grown down over the rows below
 * that repeat it. Error correction M, as the CDN pictures have it. Throws when the encoder cannot
 * take the text, an empty one included.
 */
export function qrRectangles(text: string): QrRectangles {
  if (!text) throw new Error('No text to encode');
  const code = generate(text, {
    minCorrectionLevel: correction.M,
    maxCorrectionLevel: correction.M,
    modes: [mode.numeric, mode.alphaNumeric, utf8Bytes],
  });
  const count = code.size;
  const rectangles: QrRectangle[] = [];
  // The rectangles the last row reached, by where their run starts and ends.
  let open = new Map<number, QrRectangle>();
  for (let row = 0; row < count; row++) {
    const reached = new Map<number, QrRectangle>();
    let runStart = -1;
    for (let column = 0; column <= count; column++) {
      const dark = column < count && code.get(column, row);
      if (dark && runStart < 0) runStart = column;
      if (!dark && runStart >= 0) {
        const key = runStart * (count + 1) + column;
        let rectangle = open.get(key);
        if (rectangle) rectangle.height += 1;
        else rectangles.push((rectangle = { column: runStart, row, width: column - runStart, height: 1 }));
        reached.set(key, rectangle);
        runStart = -1;
      }
    }
    open = reached;
  }
  return { count, rectangles };
}
