/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { Resvg } from '@resvg/resvg-js';
import * as fc from 'fast-check';
import { create } from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { qrRectangles, type QrRectangles } from './qrRectangles';

/**
 * In modules on each side, the light margin that the QR standard asks for.
 */
const QUIET_ZONE = 4;
const MODULE_PIXELS = 6;

/** The code as a PNG picture, each rectangle filled in black, with the quiet zone a reader needs. */
function picture({ count, rectangles }: QrRectangles): Buffer {
  // A code of 21 modules gives a side of 29, so a picture 174 pixels wide.
  const side = count + 2 * QUIET_ZONE;
  const rects = rectangles.map(
    ({ column, row, width, height }) =>
      `<rect x="${column + QUIET_ZONE}" y="${row + QUIET_ZONE}" width="${width}" height="${height}"/>`,
  );
  // One SVG unit is one module. crispEdges turns smoothing off, so that rectangles that touch
  // leave no grey seam between them.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="white"/>${rects.join('')}</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: side * MODULE_PIXELS } }).render().asPng();
}

beforeAll(() => {
  // The reader decodes UTF-16 too, which the test setup's TextDecoder (Expo's, UTF-8 only) refuses.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  // The reader's build the app serves to the web scanner.
  const wasm = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'zxing', 'zxing_reader.wasm'));
  // A Buffer may be a view into a larger ArrayBuffer, so only the file's own bytes are copied out.
  // This has to come before the first readBarcodes, which would otherwise look for the binary by
  // itself.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
});

/**
 * Returns the text of each code found, so that a missing or an extra one fails the comparison; the
 * level is empty when nothing was read.
 */
async function decoded(text: string): Promise<{ texts: string[]; level: string }> {
  const found = await readBarcodes(new Uint8Array(picture(qrRectangles(text))), { formats: ['QRCode'] });
  return { texts: found.map((barcode) => barcode.text), level: found[0]?.ecLevel ?? '' };
}

/** Each module of the square: how many rectangles cover it. */
function coverage({ count, rectangles }: QrRectangles): number[] {
  // Row by row: module (x, y) sits at y * count + x, and a value above 1 marks an overlap.
  const covered = new Array<number>(count * count).fill(0);
  for (const { column, row, width, height } of rectangles) {
    for (let y = row; y < row + height; y++) for (let x = column; x < column + width; x++) covered[y * count + x] += 1;
  }
  return covered;
}

/**
 * The texts take the encoder through its digit, alphanumeric and byte modes. The last has 312
 * bytes, too many for version 9, so its length field takes 16 bits instead of 8, the step that the
 * estimate in utf8Bytes allows for.
 */
const TEXTS: [string, string][] = [
  ['a customer code', 'GVQ7K2MZP9XAB'],
  ['a code of digits', '00012345678901234567'],
  ['upper-case letters, digits and signs', 'GORVET-2024 $%*+./:'],
  ['lower case and punctuation', 'cliente#42?ref=menú'],
  ['accents, a euro sign and Chinese', 'Ñandú €5 · 漢字'],
  ['a text long enough for a large version', 'https://gorvet.example/qr/'.repeat(12)],
];

describe('qrRectangles', () => {
  test.each(TEXTS)('%s reads back as the same text, at error correction M', async (_what, text) => {
    expect(await decoded(text)).toEqual({ texts: [text], level: 'M' });
  });

  test('a code has the size of the CDN picture of the same text', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 120, unit: 'binary' }), (text) => {
        // Two encoders are compared here, lean-qr and qrcode. Equal sizes mean that both chose the
        // same version, which depends on counting the bytes of characters beyond ASCII alike.
        expect(qrRectangles(text).count).toBe(create(text, { errorCorrectionLevel: 'M' }).modules.size);
      }),
      { numRuns: 60 },
    );
  });

  test('rectangles cover the dark modules once each, inside the square, and read back', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 1, maxLength: 60 }), async (text) => {
        const code = qrRectangles(text);
        // The picture can't show an overlap, as black over black reads the same, so the modules
        // are counted. Exactly 1 also proves that something was drawn.
        expect(Math.max(...coverage(code))).toBe(1);
        // The three finder patterns' corners are dark in every code.
        const at = (x: number, y: number) => coverage(code)[y * code.count + x];
        expect([at(0, 0), at(code.count - 1, 0), at(0, code.count - 1)]).toEqual([1, 1, 1]);
        expect((await decoded(text)).texts).toEqual([text]);
      }),
      { numRuns: 25 },
    );
  });

  test('an empty text cannot be encoded', () => {
    // qrRectangles refuses the empty text itself, before it calls the encoder.
    expect(() => qrRectangles('')).toThrow();
  });
});
