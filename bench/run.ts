// npm run bench: builds the app and the bare-stack baseline, seeds the local backend, measures
// in Debian's Chromium and with Lighthouse, and prints the figures with their ratios.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { launch, median } from './browser';
import { buildAll, buildPhone, CACHE, ROOT, type Builds } from './build';
import { pairedFrom, ratioWithSpread, medianRatio } from './pairs';
import { pointAt, startFigures, startLinks } from './starts';
import { lighthouse, medianScores, type LighthouseScores } from './lighthouse';
import { phoneStarts } from './phone';
import {
  businessPageOpen,
  listOpenRenders,
  loginKeystroke,
  myPointsOpen,
  registrationKeystroke,
  sessionStart,
  type PageOpen,
} from './scenarios';
import { BIG_PAGE_STORE, SIZES, SMALL_PAGE_STORE, seedBusinesses, seedCustomers } from './seed';
import { hermesBytes, initialJavaScript } from './sizes';
import { findBundle } from '../test/phone/bundles';
import { fmt, printTable, target, type Row } from './table';
import { walletPassRows } from './walletPass';

/**
 * Number gives NaN or 0 for an unset, empty, non-numeric or zero variable, and `||` turns each of
 * these into the default. The run counts below are read the same way, so a 0 there does not switch
 * a section off.
 */
const APP_PORT = Number(process.env.BENCH_PORT) || 8808;
/**
 * Four consecutive ports from the base: BENCH_PORT=9000 takes 9000 to 9003, and all four have to
 * be free.
 */
const PORTS = { app: APP_PORT, baseline: APP_PORT + 1, appNamed: APP_PORT + 2, baselineNamed: APP_PORT + 3 };
// Start-up times vary by tens of milliseconds from run to run here: 15 alternating pairs or more
// keep the median of the pairwise ratios within a few hundredths (fewer only to work on the bench).
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS) || 15;
const SLOW_COLD_RUNS = Number(process.env.BENCH_SLOW_COLD_RUNS) || 15;
const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS) || 5;
/**
 * The floor of 1 catches negative values, which `||` lets through: the medians further down need
 * at least one run.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
/**
 * Scrolling a page to its end can take up to 90 seconds, so at most the first two runs of each
 * page do it, or one when RUNS is 1.
 */
const SCROLL_RUNS = Math.min(RUNS, 2);
const PHONE_RUNS = Number(process.env.BENCH_PHONE_RUNS) || 15;
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3);
const WATCHDOG_MS = 45 * 60_000;

/**
 * Children that have not exited yet. startServer adds each one, its exit event takes it out again,
 * and the handler below kills whatever is left.
 */
const started = new Set<ChildProcess>();
// Whatever way the bench ends, its servers end with it.
process.on('exit', () => {
  // An exit handler can only do synchronous work, so there is no waiting for a polite stop here;
  // stopServer does that on the normal way out.
  for (const child of started) child.kill('SIGKILL');
});

// The initial JavaScript's gzip size before the performance work; the aim is at most 0.8 of it.
const GZIP_BEFORE = 342_406;

const origin = (port: number) => `http://127.0.0.1:${port}`;

/**
 * Resolves once the child prints "ready" on stdout, and rejects if it exits first or stays silent
 * for 60 seconds. `appDir` may be a link whose target changes while the server runs.
 */
function startServer(port: number, dbPath: string, appDir: string, dev: boolean): Promise<ChildProcess> {
  // One process (no tsx wrapper in between), so that a signal reaches the server itself.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serve.ts'), String(port), dbPath, appDir, dev ? 'dev' : 'static'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Registered before the wait for readiness: the caller gets the child only after it is ready, so
  // until then this set is the one place from which a hanging server can be killed.
  started.add(child);
  child.on('exit', () => started.delete(child));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the server on ${port} did not start`)), 60_000);
    // The listener stays attached after "ready", which keeps the piped stdout drained; a full pipe
    // could otherwise stall a server that goes on printing.
    child.stdout!.on('data', (chunk) => {
      if (String(chunk).includes('ready')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    // This also fires when a running server is stopped later. The promise is settled by then, so
    // the reject has no effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server on ${port} ended with ${code}`));
    });
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  // An exited child emits no second exit event, so waiting for one would never end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The server gets five seconds to act on SIGTERM before it is killed. Timer and listener are
    // both in place before the signal goes out, so the exit cannot be missed.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * An optional section: a missing module or a missing export prints a note and returns, and the
 * rest of the bench goes on.
 */
async function runBackendSection(): Promise<void> {
  const file = path.join(__dirname, 'backend.ts');
  if (!fs.existsSync(file)) {
    console.log('\nBackend: bench/backend.ts is not there yet; section skipped.');
    return;
  }
  console.log('\nBackend');
  // Imported at run time by path, after the existence check, so that the bench loads without the
  // module. The cast leaves the export optional, hence the check of its type.
  const mod = (await import(file)) as { runBackendBench?: () => unknown };
  if (typeof mod.runBackendBench !== 'function') {
    console.log('  bench/backend.ts exports no runBackendBench(); section skipped.');
    return;
  }
  const result = await mod.runBackendBench();
  // The result's shape picks the output, and the order of the tests matters: `every` is true for
  // an empty array, so [] takes the second branch and prints nothing. A value that is neither a
  // string nor an array prints nothing either.
  if (typeof result === 'string') console.log(result);
  else if (Array.isArray(result) && result.every(Array.isArray)) for (const r of result) console.log(r.join(' | '));
  else if (Array.isArray(result) && result.every((r) => r && typeof r === 'object' && 'figure' in r && 'app' in r)) {
    printTable(result as Row[]);
  } else if (Array.isArray(result) && result.length > 0) console.table(result);
}

/** `base` is the small page's open time: given for the big page, which has targets. */
function pageRows(label: string, runs: PageOpen[], base?: number): Row[] {
  // The same median feeds the figure and its verdict. With a base of 200 ms the limit is 300 ms,
  // so 290 passes and 310 does not.
  const ms = median(runs.map((r) => r.ms));
  const mounted = median(runs.map((r) => r.rows));
  const rows: Row[] = [
    {
      section: 'Business page',
      figure: `open, ${label}`,
      app: fmt.ms(ms),
      ratio: base ? `${fmt.ratio(ms, base)} of 10 rows` : undefined,
      target: base ? target('≤ 1.5× of 10 rows', ms <= 1.5 * base) : undefined,
    },
    {
      section: 'Business page',
      figure: `rows mounted, ${label}`,
      app: fmt.count(mounted),
      target: base ? target('≤ 60', mounted <= 60) : undefined,
    },
  ];
  // Only runs that scrolled carry a `scroll`. Without any, the rows below are left out, which also
  // keeps Math.max from returning -Infinity for an empty list.
  const scrolls = runs.flatMap((r) => (r.scroll ? [r.scroll] : []));
  if (scrolls.length > 0) {
    rows.push({
      section: 'Business page',
      figure: `long tasks scrolling to the end, ${label}`,
      app:
        `${fmt.count(median(scrolls.map((s) => s.longTasks)))} (max ${fmt.ms(Math.max(...scrolls.map((s) => s.longestMs)))}, ` +
        `total ${fmt.ms(median(scrolls.map((s) => s.longTaskMs)))})` +
        (scrolls.every((s) => s.reachedEnd) ? '' : ' end not reached') +
        (scrolls.every((s) => s.steps === 0) ? ' nothing to scroll' : ''),
      target: base ? target('none over 50 ms', scrolls.every((s) => s.longestMs <= 50)) : undefined,
    });
    // The highest count over all runs, not the median: one run that mounts 61 rows is enough to
    // miss the target.
    const most = Math.max(...scrolls.map((s) => s.mostRows));
    rows.push({
      section: 'Business page',
      figure: `most rows mounted at once, scrolling to the end, ${label}`,
      app: fmt.count(most),
      target: base ? target('≤ 60', most <= 60) : undefined,
    });
  }
  return rows;
}

/**
 * The sections depend on their order. Customers are seeded through the running app server, the
 * cold starts repoint links that later sections read through, and the render servers take a port
 * the cold starts borrow first.
 */
async function measure(builds: Builds): Promise<Row[]> {
  const rows: Row[] = [];
  const js = { app: initialJavaScript(builds.appWeb), baseline: initialJavaScript(builds.baselineWeb) };
  // Only gzip has a target, made of two limits that must both hold: 1.1 times the baseline, and
  // 0.8 × 342,406 = 273,924.8 bytes, shown rounded down to 273,924.
  for (const kind of ['raw', 'gzip', 'brotli'] as const) {
    rows.push({
      section: 'Initial JavaScript',
      figure: `${kind} (${js.app.files} file${js.app.files === 1 ? '' : 's'})`,
      app: fmt.bytes(js.app[kind]),
      baseline: fmt.bytes(js.baseline[kind]),
      ratio: fmt.ratio(js.app[kind], js.baseline[kind]),
      target:
        kind === 'gzip'
          ? target(
              `≤ 1.10× and ≤ ${fmt.bytes(Math.floor(0.8 * GZIP_BEFORE))}`,
              js.app.gzip <= 1.1 * js.baseline.gzip && js.app.gzip <= 0.8 * GZIP_BEFORE,
            )
          : undefined,
    });
  }
  const hermes = { app: hermesBytes(builds.appNative), baseline: hermesBytes(builds.baselineNative) };
  rows.push({
    section: 'Phone bundle',
    figure: 'Hermes bytecode',
    app: fmt.bytes(hermes.app),
    baseline: fmt.bytes(hermes.baseline),
    ratio: fmt.ratio(hermes.app, hermes.baseline),
    target: target('≤ 1.2×', hermes.app <= 1.2 * hermes.baseline),
  });

  console.log(`Phone starts in the headless host (${PHONE_RUNS} each, alternating)…`);
  // Synchronous from start to end, so the watchdog's timer cannot fire until it returns; each
  // child has its own 60-second limit instead. It runs before any server or browser is up, so none
  // of them competes with it. 15 runs mean 32 starts, the warm-up pair included.
  const phone = phoneStarts(
    { bundle: findBundle('android', builds.appPhone), appKey: 'Gorvet' },
    { bundle: findBundle('android', builds.baselinePhone), appKey: 'main' },
    PHONE_RUNS,
  );
  // Index i of both lists comes from the same pair, which makes the ratios meaningful. The ratio
  // column can therefore differ from the quotient of the two medians beside it: 110, 240, 330
  // against 100, 200, 330 gives pair ratios 1.1, 1.2 and 1.0, so 1.1, while the medians give 1.2.
  const phonePairs = pairedFrom(phone.times.app, phone.times.baseline);
  rows.push({
    section: 'Phone bundle',
    figure: `start in the host: evaluation to the first commit with "INGRESAR" (${PHONE_RUNS} pairs)`,
    app: fmt.ms(phone.app),
    baseline: fmt.ms(phone.baseline),
    ratio: ratioWithSpread(phonePairs),
    target: target('≤ 1.1×', medianRatio(phonePairs) <= 1.1),
  });

  const dbPath = path.join(CACHE, 'bench.sqlite');
  // SQLite's write-ahead log and shared-memory file go together with the database, since a
  // leftover log does not belong to a fresh file. `force` lets the first run pass, when none of
  // them exists.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const emptyDb = path.join(CACHE, 'baseline.sqlite');
  console.log('Seeding the local backend…');
  // Written straight into the file before a server opens it; the customers have to wait until the
  // app server answers.
  seedBusinesses(dbPath);
  // Declared outside the try so that the finally block can stop the servers that did start, even
  // if a later one failed.
  const servers: ChildProcess[] = [];
  const browser = await launch();
  // The two servers the start figures swap variants under (the app's keeps its API meanwhile).
  const links = startLinks(CACHE);
  const served = { app: { port: PORTS.app, link: links.app }, baseline: { port: PORTS.baseline, link: links.baseline } };
  // The servers are given the links, not the build directories, so both links need a target before
  // the servers start.
  pointAt(served.app, builds.appWeb);
  pointAt(served.baseline, builds.baselineWeb);
  try {
    servers.push(await startServer(PORTS.app, dbPath, links.app, true));
    servers.push(await startServer(PORTS.baseline, emptyDb, links.baseline, false));
    const customers = await seedCustomers(dbPath, origin(PORTS.app));
    const app = origin(PORTS.app);
    // Makes the scenario target for a seeded customer. The port can be changed without seeding
    // again because both app servers open the same database file.
    const as = (key: keyof typeof customers, port = PORTS.app) => ({
      origin: origin(port),
      storedSession: customers[key].storedSession,
    });

    console.log('Cold starts, alternating pairs…');
    rows.push(
      ...(await startFigures({
        cache: CACHE,
        starts: builds.starts,
        app: served.app,
        baseline: served.baseline,
        pairs: COLD_RUNS,
        slowPairs: SLOW_COLD_RUNS,
        heapRuns: HEAP_RUNS,
        // Free until the render counts' servers start.
        driverPort: PORTS.appNamed,
        builtWithHint: builds.builtWithHint,
      })),
    );
    // The cold starts leave the links at whichever variant ran last. Everything below that uses
    // these two ports expects the full builds again.
    pointAt(served.app, builds.appWeb);
    pointAt(served.baseline, builds.baselineWeb);
    const session: number[] = [];
    // Runs are awaited one by one, here and in the loops below, so that they do not slow each
    // other down.
    for (let i = 0; i < RUNS; i += 1) session.push(await sessionStart(browser, as('few')));
    rows.push({ section: 'Start', figure: `stored Session to the menu (median of ${RUNS})`, app: fmt.ms(median(session)) });

    console.log('My points…');
    const points: Record<string, { ms: number; rows: number }[]> = { few: [], many: [] };
    // Few and many take turns within each round, so a change in the machine's load reaches both
    // sides of the ratio.
    for (let i = 0; i < RUNS; i += 1) {
      points.few.push(await myPointsOpen(browser, as('few')));
      points.many.push(await myPointsOpen(browser, as('many')));
    }
    const fewMs = median(points.few.map((r) => r.ms));
    for (const [key, count] of [['few', SIZES.fewStores], ['many', SIZES.manyStores]] as const) {
      const ms = median(points[key].map((r) => r.ms));
      rows.push({
        section: 'My points',
        figure: `open, ${fmt.count(count)} businesses`,
        app: fmt.ms(ms),
        ratio: key === 'many' ? `${fmt.ratio(ms, fewMs)} of 10` : undefined,
      });
      rows.push({
        section: 'My points',
        figure: `rows mounted, ${fmt.count(count)} businesses`,
        app: fmt.count(median(points[key].map((r) => r.rows))),
      });
    }

    console.log('Business page…');
    // Both pages are opened in the same round for the same reason. The open time is taken before
    // the scroll starts, so the runs that scroll stay comparable with those that do not.
    const small: PageOpen[] = [];
    const big: PageOpen[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      small.push(await businessPageOpen(browser, as('pages'), SMALL_PAGE_STORE, i < SCROLL_RUNS));
      big.push(await businessPageOpen(browser, as('pages'), BIG_PAGE_STORE, i < SCROLL_RUNS));
    }
    const smallMs = median(small.map((r) => r.ms));
    // The small page gets no base and so no targets; its median then serves as the base for the
    // big page.
    rows.push(...pageRows(`${SIZES.smallPageRewards + SIZES.smallPageHistory} rows`, small));
    rows.push(...pageRows(`${fmt.count(SIZES.bigPageRewards + SIZES.bigPageHistory)} rows`, big, smallMs));

    console.log('Renders…');
    // Started only now because the cold starts used PORTS.appNamed for their driver. The StoreRow
    // row below looks a component up by name, so these servers serve the named builds.
    servers.push(await startServer(PORTS.appNamed, dbPath, builds.appWebNamed, true));
    servers.push(await startServer(PORTS.baselineNamed, emptyDb, builds.baselineWebNamed, false));
    const named = origin(PORTS.appNamed);
    const login = await loginKeystroke(browser, named, false);
    const baseLogin = await loginKeystroke(browser, origin(PORTS.baselineNamed), true);
    const register = await registrationKeystroke(browser, named);
    const list = await listOpenRenders(browser, as('listOpen', PORTS.appNamed));
    // The eight names with the most renders, highest first: { A: 1, B: 3 } becomes "B 3, A 1".
    // Names with equal counts keep the order in which they were first counted.
    const top = (byName: Record<string, number>) =>
      Object.entries(byName)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([name, n]) => `${name} ${n}`)
        .join(', ');
    rows.push({
      section: 'Renders',
      figure: 'one keystroke, login e-mail',
      app: `${login.components} in ${login.commits} commits`,
      baseline: `${baseLogin.components} in ${baseLogin.commits} commits`,
      ratio: fmt.ratio(login.components, baseLogin.components),
      target: target('≤ 15', login.components <= 15),
    });
    rows.push({
      section: 'Renders',
      figure: 'one keystroke, registration',
      app: `${register.components} in ${register.commits} commits`,
      target: target('≤ 15', register.components <= 15),
    });
    // A name that never rendered has no entry, hence the 0. The target wants equality: 20 renders
    // for 20 rows pass, 21 do not. With no rows mounted the per-row figure is a dash instead of a
    // division by zero.
    const storeRows = list.byName.StoreRow ?? 0;
    rows.push({
      section: 'Renders',
      figure: `StoreRow, My points opening with ${SIZES.listOpenStores} businesses`,
      app: `${storeRows} over ${list.commits} commits (${list.rows} rows, ${list.rows ? (storeRows / list.rows).toFixed(1) : '—'} per row)`,
      target: target('1 per row', storeRows === list.rows),
    });
    rows.push({
      section: 'Renders',
      figure: `all components, My points opening with ${SIZES.listOpenStores} businesses`,
      app: `${fmt.count(list.components)} in ${list.commits} commits`,
    });
    console.log(`  login keystroke: ${top(login.byName)}`);
    console.log(`  baseline login keystroke: ${top(baseLogin.byName)}`);
    console.log(`  registration keystroke: ${top(register.byName)}`);
    console.log(`  My points open: ${top(list.byName)}`);

    console.log('Lighthouse…');
    const reports = { app: [] as LighthouseScores[], baseline: [] as LighthouseScores[] };
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      reports.app.push(await lighthouse(`${app}/`));
      reports.baseline.push(await lighthouse(`${origin(PORTS.baseline)}/`));
    }
    const lh = { app: medianScores(reports.app), baseline: medianScores(reports.baseline) };
    // The verdict looks at the app's median alone; the baseline is printed for comparison. The
    // label drops the "≥" at 100, the highest score there is.
    for (const [key, label, least] of [
      ['performance', 'Performance', 90],
      ['accessibility', 'Accessibility', 100],
      ['bestPractices', 'Best Practices', 100],
    ] as const) {
      rows.push({
        section: 'Lighthouse',
        figure: `${label} (median of ${LIGHTHOUSE_RUNS})`,
        app: String(lh.app[key]),
        baseline: String(lh.baseline[key]),
        target: target(least === 100 ? '100' : `≥ ${least}`, lh.app[key] >= least),
      });
    }
    rows.push({
      section: 'Lighthouse',
      figure: `First Contentful Paint (median of ${LIGHTHOUSE_RUNS})`,
      app: fmt.ms(lh.app.fcpMs),
      baseline: fmt.ms(lh.baseline.fcpMs),
      ratio: fmt.ratio(lh.app.fcpMs, lh.baseline.fcpMs),
      target: target('≤ 2,000 ms', lh.app.fcpMs <= 2_000),
    });
  } finally {
    // Reached after a failed section too, so the servers normally get their SIGTERM here and the
    // kill on process exit finds none left.
    await browser.close();
    // Stopped side by side, so the five-second grace periods overlap instead of adding up.
    await Promise.all(servers.map(stopServer));
  }
  return rows;
}

async function main(): Promise<void> {
  // process.exit skips the finally block in measure; the exit handler at the top is what ends the
  // servers then.
  const watchdog = setTimeout(() => {
    console.error('The bench ran out of time.');
    process.exit(1);
  }, WATCHDOG_MS);
  // Without unref the pending timer would keep a finished bench alive for the rest of the 45
  // minutes.
  watchdog.unref();
  // Hides the module's set of children inside this function; here `started` is a time in
  // milliseconds.
  const started = Date.now();
  console.log('Building…');
  const builds = buildAll(PORTS.app, PORTS.appNamed);
  // Awaited before measure, which looks the phone bundles up in its first steps.
  await buildPhone(builds, PORTS.app);
  const rows = await measure(builds);
  // Further figures, each section adding its rows here before the table is printed.
  console.log();
  // Printed before the remaining sections run, so a failure in one of them does not cost the
  // figures already measured.
  printTable(rows);
  await runBackendSection();
  printTable(walletPassRows());
  console.log(`\nDone in ${((Date.now() - started) / 60_000).toFixed(1)} min.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
