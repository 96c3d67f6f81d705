/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { MENU_SHEET_DIR, menuSheets } from '../../../../scripts/menuPictures';

test('the phone bitmaps of the menu pictures are drawn from their current markup (npx tsx scripts/menuPictures.ts)', () => {
  for (const { file, png } of menuSheets()) {
    // Compares every byte; the file name stands in both objects so that a failure says which
    // bitmap no longer matches its markup.
    expect({ file, current: fs.readFileSync(path.join(MENU_SHEET_DIR, file)).equals(png) }).toEqual({ file, current: true });
  }
});
