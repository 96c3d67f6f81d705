// The start figures: cold starts to a clickable "INGRESAR", app against the baseline given the
// same loading treatment, in each engine and condition; the compile hint's worth in Chromium;
// and the JS heap at the login.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import type { StartVariant } from './build';
import { chromiumEngine, firefoxEngine, launchChromium, webkitEngine, type Engine } from './engines';
import { alternate, medianMs, ratioWithSpread, medianRatio, type Paired } from './pairs';
import { LOGIN_CLICKABLE, SLOW_LINK } from './scenarios';
import { phoneContext, median, waitForQuiet } from './browser';
import { fmt, target, type Row } from './table';

/** A port whose server serves whatever its link points at: a start variant, swapped between loads. */
export interface Served {
  /**
   * Loopback port the load URLs are built from; it stays the same while the content behind it
   * changes.
   */
  port: number;
  /**
   * Path of the symbolic link that pointAt replaces to choose what this port serves.
   */
  link: string;
}

/**
 * Repoints the link without a moment in which it is missing: the new link is made under a side
 * name and then renamed over the old one, which replaces it in one step on POSIX systems.
 */
export function pointAt(served: Served, dir: string): void {
  const next = `${served.link}.next`;
  // A side link left by an interrupted run would make symlinkSync fail with EEXIST; force makes
  // its absence no error.
  fs.rmSync(next, { force: true });
  fs.symlinkSync(dir, next);
  fs.renameSync(next, served.link);
}

interface Options {
  cache: string;
  starts: Record<StartVariant, string>;
  app: Served;
  baseline: Served;
  pairs: number;
  slowPairs: number;
  heapRuns: number;
  /** A free port for WebKitWebDriver. */
  driverPort: number;
  /**
   * Only affects labels: which side of the hint comparison is marked as the one actually built.
   */
  builtWithHint: boolean;
}

/**
 * Feeds both the row label and the engine's argument, so the two cannot drift apart.
 */
const SLOW_FACTOR = 4;

export async function startFigures(o: Options): Promise<Row[]> {
  const rows: Row[] = [];
  // Returns the load as a function for alternate to call. The link is set again before every cold
  // start, because two variants of the app share one port and the previous load may have left the
  // other one there.
  const load = (engine: Engine, served: Served, variant: StartVariant) => () => {
    pointAt(served, o.starts[variant]);
    return engine.coldStart(`http://127.0.0.1:${served.port}/`);
  };
  // Turns one set of pairs into a row, with side a in the app column and side b in the baseline
  // column. The goal is tested against medianRatio, so with a goal of 1.1 a ratio of 1.08 reads "≤
  // 1.1× met"; without a goal the target cell stays empty.
  const row = (figure: string, p: Paired, goal?: number, b = 'baseline'): Row => ({
    section: 'Start',
    figure: `${figure} (${p.ratios.length} pairs${b === 'baseline' ? '' : `, against ${b}`})`,
    app: medianMs(p.a),
    baseline: medianMs(p.b),
    ratio: ratioWithSpread(p),
    target: goal ? target(`≤ ${goal}×`, medianRatio(p) <= goal) : undefined,
  });
  const compare = async (engine: Engine, label: string, pairs: number, withHint: boolean) => {
    // An engine that offers slowed gets the whole series run inside it; the others run it
    // directly.
    const run = <T>(body: () => Promise<T>) => (engine.slowed ? engine.slowed(body) : body());
    console.log(`  ${label}: ${pairs} pairs…`);
    const main = await run(() => alternate(pairs, load(engine, o.app, 'app'), load(engine, o.baseline, 'baseline')));
    rows.push(row(`${label}`, main, 1.1));
    if (withHint) {
      console.log(`  ${label}, the compile hint: ${pairs} pairs…`);
      // Both sides load from the app's port, so only the exported variant differs between them.
      // The row's baseline column therefore holds the app without the hint, as its label says.
      const hint = await run(() => alternate(pairs, load(engine, o.app, 'appHinted'), load(engine, o.app, 'appUnhinted')));
      rows.push(row(`${label}, the app with the compile hint`, hint, undefined, `the app without it${o.builtWithHint ? '' : '; built without'}`));
    }
  };

  // Each engine is given as a function, not opened here, so that no two of them run at once and
  // compete for the machine. The last two fields are the number of pairs and whether the hint is
  // compared too.
  const conditions: [string, () => Promise<Engine>, number, boolean][] = [
    ['Chromium, unthrottled', () => chromiumEngine(o.cache, 'Chromium', false), o.pairs, true],
    ['Chromium, two cores', () => chromiumEngine(o.cache, 'Chromium', true), o.pairs, true],
    [`Chromium, two cores, every process slowed ${SLOW_FACTOR}×`, () => chromiumEngine(o.cache, 'Chromium', true, SLOW_FACTOR), o.slowPairs, true],
    ['Chromium, slow 4G link (150 ms, 1.6 Mbit/s)', () => chromiumEngine(o.cache, 'Chromium', false, 1, SLOW_LINK), o.slowPairs, false],
    ['Firefox ESR', firefoxEngine, o.pairs, false],
    ['WebKitGTK', () => webkitEngine(o.driverPort), o.pairs, false],
  ];
  for (const [label, open, pairs, withHint] of conditions) {
    // Opened outside the try: if opening fails there is no engine to close, and the error ends the
    // series.
    const engine = await open();
    try {
      await compare(engine, label, pairs, withHint);
    } finally {
      await engine.close();
    }
  }
  rows.push(...(await heapFigures(o)));
  // The heap runs finish on the unhinted variants, so both links are put back to the plain ones
  // for whatever loads from these ports next.
  pointAt(o.app, o.starts.app);
  pointAt(o.baseline, o.starts.baseline);
  return rows;
}

interface Heap {
  used: number;
  afterGc: number;
}

/** Used JS heap of the page once the login is clickable and React is quiet, and after a GC. */
async function heapAtLogin(browser: Browser, served: Served, dir: string): Promise<Heap> {
  pointAt(served, dir);
  const origin = `http://127.0.0.1:${served.port}`;
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.waitForFunction(`(${LOGIN_CLICKABLE})()`, undefined, { polling: 100 });
    await waitForQuiet(page, 1_000);
    const devtools = await context.newCDPSession(page);
    // Read before the forced collection, which would drop the garbage this first figure is meant
    // to include.
    const used = ((await devtools.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    await devtools.send('HeapProfiler.collectGarbage');
    const afterGc = ((await devtools.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    return { used, afterGc };
  } finally {
    await context.close();
  }
}

async function heapFigures(o: Options): Promise<Row[]> {
  console.log(`  JS heap at the login: ${o.heapRuns} runs of each…`);
  const { browser } = await launchChromium(o.cache, false);
  const variants = ['appHinted', 'baselineHinted', 'appUnhinted', 'baselineUnhinted'] as const;
  // One separate array per variant; the cast restores the key names that Object.fromEntries widens
  // to string.
  const heaps = Object.fromEntries(variants.map((v) => [v, [] as Heap[]])) as Record<(typeof variants)[number], Heap[]>;
  try {
    for (let i = 0; i < o.heapRuns; i += 1) {
      // All four variants are measured within each run, so a slow drift of the machine falls on
      // all of them alike.
      for (const variant of variants) {
        heaps[variant].push(await heapAtLogin(browser, variant.startsWith('app') ? o.app : o.baseline, o.starts[variant]));
      }
    }
  } finally {
    await browser.close();
  }
  // Median of one heap field over all runs of one variant.
  const m = (side: keyof typeof heaps, key: keyof Heap) => median(heaps[side].map((h) => h[key]));
  const rows: Row[] = [];
  for (const [key, label] of [['used', 'used'], ['afterGc', 'used after a GC']] as const) {
    for (const [hinted, how] of [[true, 'both with the compile hint'], [false, 'both without it']] as const) {
      const [app, baseline] = hinted ? (['appHinted', 'baselineHinted'] as const) : (['appUnhinted', 'baselineUnhinted'] as const);
      rows.push({
        section: 'JS heap at the login',
        figure: `${label}, Chromium, ${how}${hinted === o.builtWithHint ? ' (as built)' : ''} (median of ${o.heapRuns})`,
        app: fmt.bytes(m(app, key)),
        baseline: fmt.bytes(m(baseline, key)),
        ratio: fmt.ratio(m(app, key), m(baseline, key)),
      });
    }
    // The app cell is a difference of medians and can be negative. Medians of 12,000,000 and
    // 10,000,000 bytes print "2,000,000 B" and "1.20×".
    rows.push({
      section: 'JS heap at the login',
      figure: `${label}, what the compile hint adds to the app`,
      app: fmt.bytes(m('appHinted', key) - m('appUnhinted', key)),
      ratio: fmt.ratio(m('appHinted', key), m('appUnhinted', key)),
    });
  }
  return rows;
}

export const startLinks = (cache: string) => ({ app: path.join(cache, 'app-served'), baseline: path.join(cache, 'baseline-served') });
