/**
 * Font Awesome's code points of the glyphs the app draws, so that the font's whole map stays out
 * of the bundles; Glyph.test.tsx holds each to the font's own map.
 */
export const GLYPHS = {
  apple: 0xf179,
  'chevron-left': 0xf053,
  'chevron-right': 0xf054,
  envelope: 0xf0e0,
  facebook: 0xf09a,
  google: 0xf1a0,
  'power-off': 0xf011,
  qrcode: 0xf029,
  refresh: 0xf021,
  search: 0xf002,
  'sun-o': 0xf185,
  times: 0xf00d,
} as const;

export type GlyphName = keyof typeof GLYPHS;
