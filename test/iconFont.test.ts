/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

// The app's test setup installs Expo's UTF-8-only TextDecoder; the font converter asks for UTF-16.
globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the decoder is back
const { ICON_FONT, unicodeRanges, usedGlyphs, writeIconFontSubset } = require('../scripts/webExport/iconFont') as typeof import('../scripts/webExport/iconFont');

/**
 * `google` and `home` are here to be left out: the fixtures below name them only where usedGlyphs
 * must not count them.
 */
const GLYPHS: Record<string, number> = { search: 0xf002, 'chevron-right': 0xf054, google: 0xf1a0, home: 0xf015 };

describe('the unicode ranges of the cut font and of the whole one', () => {
  // `used` lists the code points in ascending order without repeats, and `rest` is the complement
  // up to 10FFFF. For [0x20, 0xf003, 0xf002], the gap after 20 runs 21-F001; F002 and F003 touch,
  // so no range falls between them and the last one starts at F004.
  test.each([
    ['one code point inside', [0xf002], 'U+F002', 'U+0-F001,U+F003-10FFFF'],
    ['neighbours stay apart in the cut and leave no gap in the rest', [0x20, 0xf003, 0xf002], 'U+20,U+F002,U+F003', 'U+0-1F,U+21-F001,U+F004-10FFFF'],
    ['the first and the last code point', [0, 0x10ffff], 'U+0,U+10FFFF', 'U+1-10FFFE'],
    ['a repeated code point', [0x41, 0x41], 'U+41', 'U+0-40,U+42-10FFFF'],
  ])('%s', (_case, codePoints, used, rest) => {
    expect(unicodeRanges(codePoints)).toEqual({ used, rest });
  });
});

describe('the glyphs the sources name', () => {
  // Made while the describe body runs, so the path exists before the test starts; afterAll removes
  // the whole tree.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gorvet-glyphs-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('are the quoted glyph names outside tests, with the space a line needs; a source naming none cuts nothing', () => {
    fs.mkdirSync(path.join(dir, 'src', 'screens'), { recursive: true });
    // Two near misses share this file: 'hola' is quoted but is no glyph, and home is a glyph but
    // unquoted.
    fs.writeFileSync(path.join(dir, 'src', 'screens', 'A.tsx'), `<Icon glyph="search" /> <Icon name='chevron-right' /> 'hola' home`);
    fs.writeFileSync(path.join(dir, 'src', 'A.test.tsx'), `<Icon glyph="google" />`);
    fs.writeFileSync(path.join(dir, 'src', 'notes.md'), `"home"`);

    // The space, 0x20, is added although no source names it, and a directory that does not exist
    // is passed over without an error.
    expect(usedGlyphs(GLYPHS, [path.join(dir, 'src'), path.join(dir, 'missing')])).toEqual([0x20, 0xf002, 0xf054]);
    // With no glyph found, even the space is left out, so the list is empty.
    expect(usedGlyphs(GLYPHS, [path.join(dir, 'missing')])).toEqual([]);
  });
});

describe('the cut font', () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'gorvet-font-'));
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  test('is a small WOFF2 beside the whole font, named by its content', async () => {
    // The leading slash is harmless below because path.join, unlike path.resolve, keeps the result
    // under `dist`.
    const fontUrl = '/assets/fonts/FontAwesome.0123.ttf';
    fs.mkdirSync(path.join(dist, 'assets', 'fonts'), { recursive: true });
    fs.copyFileSync(require.resolve(ICON_FONT.module), path.join(dist, fontUrl));

    // Equal input must give an equal name, and one more glyph a different one, so a changed font
    // never reuses an old URL.
    const first = await writeIconFontSubset(dist, fontUrl, [0x20, 0xf002, 0xf054]);
    const again = await writeIconFontSubset(dist, fontUrl, [0x20, 0xf002, 0xf054]);
    const more = await writeIconFontSubset(dist, fontUrl, [0x20, 0xf002, 0xf054, 0xf1a0]);

    expect(first.url).toMatch(/^\/assets\/fonts\/FontAwesome-used\.[0-9a-f]{32}\.woff2$/);
    expect(again.url).toBe(first.url);
    expect(more.url).not.toBe(first.url);
    const cut = fs.readFileSync(path.join(dist, first.url));
    // A WOFF2 file starts with these four signature bytes; latin1 turns each byte into one
    // character.
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // The bound is relative to the whole font: one of 200,000 bytes would need a cut below 10,000.
    expect(cut.length).toBeLessThan(fs.statSync(path.join(dist, fontUrl)).size / 20);
  });
});
