import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

/** The icon font as the app loads it (expo-font's family name, its file and its glyph names). */
export const ICON_FONT = {
  family: 'FontAwesome',
  module: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
  glyphMap: '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json',
};

const LAST_CODE_POINT = 0x10ffff;

/**
 * A browser takes a text's line height from the first face of its family whose range holds the
 * space: without it in the subset's range, every icon would fetch the whole font for that.
 */
const SPACE = 0x20;

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(tsx?|json)$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(dir, name));
}

/**
 * The code points of every glyph the app can name: each quoted string in the sources that is a
 * glyph name. A word that merely looks like one costs a glyph; a glyph missed would still draw,
 * from the whole font, only later.
 */
export function usedGlyphs(glyphMap: Record<string, number>, dirs: string[]): number[] {
  const found = new Set<number>();
  for (const file of dirs.flatMap(sourceFiles)) {
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(glyphMap, name)) found.add(glyphMap[name]);
    }
  }
  return found.size === 0 ? [] : [SPACE, ...found].sort((a, b) => a - b);
}

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

function range(first: number, last: number): string {
  return first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`;
}

/** The unicode-range of the given code points, and of every other one. */
export function unicodeRanges(codePoints: number[]): { used: string; rest: string } {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const rest: string[] = [];
  let next = 0;
  for (const codePoint of sorted) {
    if (codePoint > next) rest.push(range(next, codePoint - 1));
    next = codePoint + 1;
  }
  if (next <= LAST_CODE_POINT) rest.push(range(next, LAST_CODE_POINT));
  return { used: sorted.map((codePoint) => range(codePoint, codePoint)).join(','), rest: rest.join(',') };
}

export interface IconFontSubset {
  /** Where the export put the subset, from the site's root. */
  url: string;
  codePoints: number[];
}

/** Writes the glyphs the app uses as a WOFF2 file beside the whole font; its name carries its hash. */
export async function writeIconFontSubset(dist: string, fontUrl: string, codePoints: number[]): Promise<IconFontSubset> {
  const whole = fs.readFileSync(path.join(dist, fontUrl));
  const subset = await subsetFont(whole, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
  const hash = crypto.createHash('md5').update(subset).digest('hex');
  const url = path.posix.join(path.posix.dirname(fontUrl), `${ICON_FONT.family}-used.${hash}.woff2`);
  fs.writeFileSync(path.join(dist, url), subset);
  return { url, codePoints };
}

/** The glyphs the app's sources name, cut from the exported icon font; null when they name none. */
export async function cutIconFont(dist: string, root: string, fontUrl: string): Promise<IconFontSubset | null> {
  const glyphMap = JSON.parse(fs.readFileSync(require.resolve(ICON_FONT.glyphMap, { paths: [root] }), 'utf8'));
  const codePoints = usedGlyphs(glyphMap, [path.join(root, 'src'), path.join(root, 'brands')]);
  return codePoints.length > 0 ? writeIconFontSubset(dist, fontUrl, codePoints) : null;
}
