/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { COMPILE_HINT, cutOffsets, splitEntryBundle } from '../scripts/webExport/entrySplit';

const WEB = '_expo/static/js/web';
/**
 * The leading slash makes this a URL as the page writes it; path.join(dir, ENTRY) still lands
 * inside dir.
 */
const ENTRY = `/${WEB}/index-0123456789abcdef0123456789abcdef.js`;

// Shaped as metro writes a bundle: a prelude, a runtime, one statement per module, the start.
// The first module's template literal holds a line that looks like a module's start.
const CODE_LINES = [
  'var __BUNDLE_START_TIME__=0,__DEV__=false;',
  '(function(g){var defs={};g.__d=function(f,id){defs[id]=f};g.__r=function(id){var m={exports:{}};defs[id](g,g.__r,m,m.exports);return m.exports}})(globalThis);',
  '__d(function(g,r,m,e){m.exports.text=`uno',
  '__d(function(){throw new Error("not a module")},9);`},0);',
  '__d(function(g,r,m,e){m.exports.text=r(0).text+"|dos"},1);',
  '__d(function(g,r,m,e){m.exports.text=r(1).text+"|tres"},2);',
  '__d(function(g,r,m,e){m.exports.text=r(2).text+"|cuatro"},3);',
  '__d(function(g,r,m,e){g.out=r(3).text},4);',
  '__r(4);',
];
/**
 * The final newline ends the last statement's line, so the comments writeExport appends start on a
 * line of their own.
 */
const CODE = CODE_LINES.join('\n') + '\n';
const SOURCES = ['prelude.js', 'runtime.js', 'uno.ts', 'dos.ts', 'tres.ts', 'cuatro.ts', 'index.ts'];
// Each line maps to one source, at an original line of its own; the modules' lines name a symbol.
const SOURCE_OF_LINE = [0, 1, 2, 2, 3, 4, 5, 6, 6];
const NAMES = ['uno', 'literal', 'dos', 'tres', 'cuatro', 'start'];

function writeExport(dir: string): void {
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><div id="root"></div>\n  <script src="${ENTRY}" defer></script>\n</body></html>`,
  );
  // CODE itself holds neither trailing comment, so comparing the joined parts with CODE also shows
  // that these two were dropped.
  fs.writeFileSync(path.join(dir, ENTRY), `${CODE}//# sourceMappingURL=${ENTRY}.map\n//# debugId=abc`);
  const mappings = CODE_LINES.map((_, line) =>
    line >= 2 && line <= 7 ? [[0, SOURCE_OF_LINE[line], line * 10, 0, line - 2] as [number, number, number, number, number]] : [[0, SOURCE_OF_LINE[line], line * 10, 0] as [number, number, number, number]],
  );
  const map = {
    version: 3,
    sources: SOURCES,
    sourcesContent: SOURCES.map((source) => `// ${source}`),
    x_facebook_sources: SOURCES.map(() => null),
    x_google_ignoreList: [0, 1],
    names: [...NAMES, 'unused'],
    mappings: encode(mappings),
    debugId: 'abc',
  };
  fs.writeFileSync(path.join(dir, `${ENTRY}.map`), JSON.stringify(map));
}

/**
 * The parts share one context, as scripts on a page share one global: __d and __r set by the first
 * part must be there for the later ones. The last module leaves its text in `out`.
 */
function run(parts: string[]): unknown {
  const context = vm.createContext({});
  for (const part of parts) vm.runInContext(part, context);
  return context.out;
}

describe('the entry bundle in parts', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gorvet-entry-'));
    writeExport(dir);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const partsOf = (urls: string[]) => urls.map((url) => fs.readFileSync(path.join(dir, url), 'utf8'));

  test.each([
    ['nothing ahead of them', ''],
    ['the compile hint ahead of each', COMPILE_HINT],
  ])('cuts at module statements only, and the parts run in order as the whole bundle did: %s', (_name, opening) => {
    expect(run([CODE])).toBe('uno\n__d(function(){throw new Error("not a module")},9);|dos|tres|cuatro');
    const inLiteral = CODE.indexOf('__d(function(){throw');
    // Eight parts would take seven cuts, more than the six real __d and __r statements, so no
    // candidate is left out for lack of need and a cut inside the literal would show.
    expect(cutOffsets(CODE, 8)).not.toContain(inLiteral);

    const urls = splitEntryBundle(dir, 3, opening);

    expect(urls).toHaveLength(3);
    const parts = partsOf(urls);
    for (const part of parts) {
      expect(part.startsWith(COMPILE_HINT)).toBe(opening === COMPILE_HINT);
      // Compiles without running. A part ending inside the template literal would be a syntax
      // error here.
      expect(() => new vm.Script(part)).not.toThrow();
    }
    // Takes off what the split added, the opening in front and the map comment at the end, so that
    // the rest can be compared byte for byte.
    const withoutComments = parts.map((part) => part.slice(opening.length).replace(/\/\/# sourceMappingURL=.*\n$/, ''));
    expect(withoutComments.join('')).toBe(CODE);
    expect(run(parts)).toBe(run([CODE]));
  });

  test('index.html loads the parts in order in place of the bundle, under names that follow their content', () => {
    const urls = splitEntryBundle(dir, 3);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Deferred scripts run in document order, so the order of the tags is what keeps the runtime
    // ahead of the modules.
    expect(html).toContain(urls.map((url) => `<script src="${url}" defer></script>`).join(''));
    expect(html).not.toContain(ENTRY);
    expect(fs.existsSync(path.join(dir, ENTRY))).toBe(false);
    expect(fs.existsSync(path.join(dir, `${ENTRY}.map`))).toBe(false);
    for (const [url, part] of urls.map((url, i) => [url, partsOf(urls)[i]])) {
      expect(url).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
      expect(part.endsWith(`//# sourceMappingURL=${url}.map\n`)).toBe(true);
    }
    // The same bundle cut the same way gives the same names.
    const again = fs.mkdtempSync(path.join(os.tmpdir(), 'gorvet-entry-'));
    // A second directory with equal content shows that the names do not depend on where the export
    // lies.
    writeExport(again);
    expect(splitEntryBundle(again, 3)).toEqual(urls);
    fs.rmSync(again, { recursive: true, force: true });
  });

  test("each part's map points each of its lines where the whole map did, and holds only the sources they use", () => {
    const urls = splitEntryBundle(dir, 3, COMPILE_HINT);

    const mapped = new Set<number>();
    for (const url of urls) {
      const map = JSON.parse(fs.readFileSync(path.join(dir, `${url}.map`), 'utf8'));
      expect(map.file).toBe(path.posix.basename(url));
      const lines = decode(map.mappings);
      const used = new Set<string>();
      fs.readFileSync(path.join(dir, url), 'utf8')
        .split('\n')
        .forEach((text, at) => {
          // Finds the bundle line by its exact text, which works because the nine lines all
          // differ; -1 marks a line the split added.
          const line = CODE_LINES.indexOf(text);
          // The hint and the map's own comment come from no source.
          if (line < 0) return expect(lines[at] ?? []).toEqual([]);
          const [, source, originalLine, , name] = lines[at][0] as number[];
          expect(map.sources[source]).toBe(SOURCES[SOURCE_OF_LINE[line]]);
          expect(originalLine).toBe(line * 10);
          expect(name === undefined ? undefined : map.names[name]).toBe(NAMES[line - 2]);
          used.add(map.sources[source]);
          mapped.add(line);
        });
      expect(new Set(map.sources)).toEqual(used);
      expect(map.sourcesContent).toEqual(map.sources.map((source: string) => `// ${source}`));
      // The list holds indexes into this part's own sources, so they are resolved to file names
      // first. A part with neither prelude nor runtime must have an empty list.
      expect(map.x_google_ignoreList.map((index: number) => map.sources[index]).sort()).toEqual(
        map.sources.filter((source: string) => ['prelude.js', 'runtime.js'].includes(source)).sort(),
      );
      expect(map.names).not.toContain('unused');
    }
    // Lines that match nothing return early above, so this count proves that all nine were found
    // in some part and checked.
    expect(mapped.size).toBe(CODE_LINES.length);
  });

  test('a bundle with fewer module statements than parts is cut at each of them', () => {
    // Offset 9 is the start of `__r(0);`, just after the eight characters of `var a=1;` and the
    // newline.
    expect(cutOffsets('var a=1;\n__r(0);\n', 4)).toEqual([9]);
    // Here `__r` does not begin a line, so there is nowhere to cut.
    expect(cutOffsets('var a=1;__r(0);\n', 4)).toEqual([]);
  });

  test('an index.html that loads no entry bundle as expected stops the export', () => {
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><body><script src="/other.js"></script></body></html>');
    expect(() => splitEntryBundle(dir)).toThrow(/loads no entry bundle/);
  });
});
