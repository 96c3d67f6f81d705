// Byte counts of what a first visit downloads and what the phone app carries.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface Weight {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** The script files index.html loads at first (its <script src> tags, module or classic). */
export function initialScripts(exportDir: string): string[] {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["'][^>]*>/gi)].map((m) => m[1]);
  return sources
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => path.join(exportDir, decodeURI(src.split(/[?#]/)[0])));
}

export function initialJavaScript(exportDir: string): Weight {
  const weight: Weight = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const file of initialScripts(exportDir)) {
    const bytes = fs.readFileSync(file);
    weight.files += 1;
    weight.raw += bytes.length;
    weight.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    weight.brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }).length;
  }
  return weight;
}

/** The Hermes bytecode files of an Android export. */
export function hermesBytes(exportDir: string): number {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}
