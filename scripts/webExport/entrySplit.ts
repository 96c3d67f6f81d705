import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';
import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

/**
 * How many scripts the entry bundle becomes. A browser parses each script it streams on a thread
 * of its own, and runs the first while the others still parse; beyond four, each part cost a slow
 * link more than it saved, and its compression starts anew (bench/README.md).
 */
export const ENTRY_PARTS = 4;

/**
 * V8's hint that a script's functions are called as it loads: Chrome then compiles them all on the
 * thread that streams the script rather than each at its first call. It only counts at the very
 * start of a script. The export leaves it out: like for like it did not pay, and it holds more JS
 * heap at the login (bench/README.md). The bench still measures it either way.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The entry script as Expo writes it into index.html, and as the parts are written back. */
export const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;

interface RawSourceMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
  names: string[];
  mappings: string;
  [key: string]: unknown;
}

/**
 * The offsets where top-level statements start a line: metro writes each module definition as a
 * statement of its own, so a part cut there holds whole modules. Parsed rather than matched, as a
 * template literal can hold a line that looks like one.
 */
export function statementLineStarts(code: string): number[] {
  const program = parse(code, { sourceType: 'script', errorRecovery: false }).program;
  return program.body
    .map((statement) => statement.start ?? 0)
    .filter((start) => start > 0 && code[start - 1] === '\n');
}

/** Cut offsets (ascending, without 0 and the end) that make `parts` pieces of about equal size. */
export function cutOffsets(code: string, parts: number): number[] {
  const starts = statementLineStarts(code);
  const cuts: number[] = [];
  for (let part = 1; part < parts; part += 1) {
    const target = (code.length * part) / parts;
    const start = starts.find((offset) => offset >= target && offset > (cuts[cuts.length - 1] ?? 0));
    if (start === undefined) break;
    cuts.push(start);
  }
  return cuts;
}

function lineBreaks(text: string): number {
  return text.split('\n').length - 1;
}

/**
 * The map of lines [first, end) of the whole map's file, holding only the sources they use, for a
 * file that has `linesBefore` lines of its own ahead of them.
 */
export function sliceSourceMap(map: RawSourceMap, first: number, end: number, file: string, linesBefore = 0): RawSourceMap {
  const lines = decode(map.mappings).slice(first, end);
  const sources = new Map<number, number>();
  const names = new Map<number, number>();
  const renumber = (index: number, table: Map<number, number>) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index) as number;
  };
  const mappings = lines.map((segments) =>
    segments.map((segment): SourceMapSegment => {
      if (segment.length === 1) return segment;
      const [column, source, line, sourceColumn] = segment;
      const kept: SourceMapSegment = [column, renumber(source, sources), line, sourceColumn];
      return segment.length === 5 ? [...kept, renumber(segment[4], names)] : kept;
    }),
  );
  const kept = [...sources.keys()];
  const sliced: RawSourceMap = {
    version: map.version,
    file,
    sources: kept.map((index) => map.sources[index]),
    names: [...names.keys()].map((index) => map.names[index]),
    mappings: encode([...Array.from({ length: linesBefore }, () => []), ...mappings]),
  };
  if (map.sourcesContent) sliced.sourcesContent = kept.map((index) => map.sourcesContent?.[index] ?? null);
  if (map.x_facebook_sources) sliced.x_facebook_sources = kept.map((index) => map.x_facebook_sources?.[index] ?? null);
  if (map.x_google_ignoreList) {
    sliced.x_google_ignoreList = map.x_google_ignoreList.filter((index) => sources.has(index)).map((index) => sources.get(index) as number);
  }
  return sliced;
}

const TRAILING_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * Splits the exported entry bundle into ENTRY_PARTS scripts at module boundaries, each opening
 * with `opening` (the compile hint, say) and with its own source map, and has index.html load
 * them in order as deferred scripts, which run in the order they stand once all of them are in.
 * Returns the parts' paths.
 */
export function splitEntryBundle(dist: string, parts = ENTRY_PARTS, opening = ''): string[] {
  const htmlFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (!tag) throw new Error(`${htmlFile} loads no entry bundle as Expo writes it (${ENTRY_TAG.source})`);
  const entryUrl = tag[1];
  const entryFile = path.join(dist, entryUrl);
  const code = fs.readFileSync(entryFile, 'utf8').replace(TRAILING_COMMENTS, '\n');
  const mapFile = `${entryFile}.map`;
  const map = fs.existsSync(mapFile) ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap) : null;

  const bounds = [0, ...cutOffsets(code, parts), code.length];
  const urls: string[] = [];
  for (let i = 0; i + 1 < bounds.length; i += 1) {
    const body = code.slice(bounds[i], bounds[i + 1]);
    const text = opening + body;
    const hash = crypto.createHash('md5').update(text).digest('hex');
    const url = path.posix.join(path.posix.dirname(entryUrl), `index-${hash}.js`);
    const name = path.posix.basename(url);
    if (map) {
      // Every cut starts a line and ends with a line break, after which the part's own comment follows.
      const first = lineBreaks(code.slice(0, bounds[i]));
      const sliced = sliceSourceMap(map, first, first + lineBreaks(body), name, lineBreaks(opening));
      fs.writeFileSync(path.join(dist, `${url}.map`), JSON.stringify(sliced));
    }
    fs.writeFileSync(path.join(dist, url), map ? `${text}//# sourceMappingURL=${url}.map\n` : text);
    urls.push(url);
  }
  fs.rmSync(entryFile);
  fs.rmSync(mapFile, { force: true });
  const scripts = urls.map((url) => `<script src="${url}" defer></script>`).join('');
  fs.writeFileSync(htmlFile, html.replace(tag[0], scripts));
  return urls;
}
