// Draws the home menu's pictures for the phone: each picture's markup in black, side by side in
// one sheet (one bundled file instead of four), as PNG bitmaps at the densities React Native picks
// from (`menu_pictures.png`, `@2x`, `@3x`). Run it again after a change to the markup:
// `npx tsx scripts/menuPictures.ts` (a test checks that the files agree with the markup).
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

import { MENU_MARKUP, type MenuPictureName } from '../src/components/media/svg/markup';
import { MENU_PICTURE_SIZE } from '../src/components/media/svg/types';

export const MENU_SHEET_DIR = path.join(__dirname, '..', 'src', 'components', 'media', 'img');
const DENSITIES = [1, 2, 3];
/** Any one colour: the image tints the bitmap, keeping only each pixel's opacity. */
const INK = '#000000';
/** The side of a picture's own drawing (its markup's viewBox). */
const VIEW_SIDE = 64;

/** The pictures in the sheet's order, left to right. */
export const SHEET_ORDER = Object.keys(MENU_MARKUP) as MenuPictureName[];

/** One SVG drawing with every picture in its square, in the sheet's order. */
export function sheetMarkup(): string {
  const pictures = SHEET_ORDER.map((name, index) =>
    MENU_MARKUP[name](INK).replace(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 64 64">/,
      `<svg x="${index * VIEW_SIDE}" y="0" width="${VIEW_SIDE}" height="${VIEW_SIDE}" viewBox="0 0 64 64">`,
    ),
  );
  if (pictures.some((picture) => picture.startsWith('<svg xmlns'))) throw new Error('A picture no longer opens as the sheet expects');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${VIEW_SIDE * SHEET_ORDER.length} ${VIEW_SIDE}">\n${pictures.join('\n')}\n</svg>`;
}

/** The sheet at each density: its file name and its bytes. */
export function menuSheets(): { file: string; png: Buffer }[] {
  const markup = sheetMarkup();
  return DENSITIES.map((density) => {
    const svg = new Resvg(markup, {
      fitTo: { mode: 'width', value: MENU_PICTURE_SIZE * SHEET_ORDER.length * density },
      font: { loadSystemFonts: false },
    });
    return { file: `menu_pictures${density === 1 ? '' : `@${density}x`}.png`, png: svg.render().asPng() };
  });
}

if (require.main === module) {
  for (const { file, png } of menuSheets()) fs.writeFileSync(path.join(MENU_SHEET_DIR, file), png);
  console.log(`menu pictures drawn into ${path.relative(process.cwd(), MENU_SHEET_DIR)}`);
}
