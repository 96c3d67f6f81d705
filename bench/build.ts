// Builds what the bench measures: the app's web exports and phone bundle, and the bare-stack
// baseline (copied into the cache folder, installed once, exported offline).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { localBackendSettings } from '../scripts/localBackendSettings';
import { COMPILE_HINT } from '../scripts/webExport/entrySplit';
import { treatLoading } from '../scripts/webExport/loading';
import { writeCompressedCopies } from '../server/precompress';
import { addStartProbe, PROBE_FILE } from './engines';
import { initialScripts } from './sizes';
import { exportBundles, scriptFlags } from '../test/phone/bundles';

export const ROOT = path.resolve(__dirname, '..');
export const CACHE = path.join(ROOT, '.bench');
// Beside the repository, or beside the folder that holds its worktrees.
const BASELINE_SOURCE =
  process.env.BENCH_BASELINE_DIR ||
  [path.resolve(ROOT, '..', 'shared', 'bench-baseline'), path.resolve(ROOT, '..', '..', 'shared', 'bench-baseline')].find((dir) =>
    fs.existsSync(dir),
  ) ||
  path.resolve(ROOT, '..', 'shared', 'bench-baseline');
export const BASELINE_DIR = path.join(CACHE, 'baseline');

export interface Builds {
  /** The web export as `npm run web` makes it, built for the bench's API port. */
  appWeb: string;
  /** The same build, not minified, so that components keep their names in the render counts. */
  appWebNamed: string;
  appNative: string;
  baselineWeb: string;
  baselineWebNamed: string;
  baselineNative: string;
  /** Android bundles without the bytecode step, for the headless phone host. */
  appPhone: string;
  baselinePhone: string;
  /** Copies of appWeb and baselineWeb with the start probe: as built, and with and without the compile hint. */
  starts: Record<StartVariant, string>;
  /** Whether the app's first scripts open with the compile hint as built. */
  builtWithHint: boolean;
}

export type StartVariant = 'app' | 'appHinted' | 'appUnhinted' | 'baseline' | 'baselineHinted' | 'baselineUnhinted';

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    timeout: 10 * 60_000,
  });
  if (result.status !== 0) {
    const tail = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd} (${result.status ?? result.signal}):\n${tail}`);
  }
  console.log(`  built: ${[command, ...args].join(' ')} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

/**
 * `npm run web` writes into dist/, which the browser tests serve: a dist/ already there is put
 * aside and restored, so the bench leaves it as it found it.
 */
function buildAppWeb(port: number, out: string): void {
  const dist = path.join(ROOT, 'dist');
  const kept = path.join(CACHE, 'dist-kept');
  fs.rmSync(kept, { recursive: true, force: true });
  const hadDist = fs.existsSync(dist);
  if (hadDist) fs.renameSync(dist, kept);
  try {
    run('npm', ['run', 'web'], ROOT, localBackendSettings(port));
    fs.rmSync(out, { recursive: true, force: true });
    fs.renameSync(dist, out);
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
    if (hadDist) fs.renameSync(kept, dist);
  }
}

// Every export is built with the flags of the script that ships it (tree shaking; live bindings
// as the app has them), the baseline's too, so that each ratio compares like with like.
const WEB_FLAGS = scriptFlags('web');
const NATIVE_FLAGS = scriptFlags('bundle:native');

function expoExport(cwd: string, platform: 'web' | 'android', out: string, extra: string[] = [], env = {}): void {
  fs.rmSync(out, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', platform, '--output-dir', out, ...extra], cwd, env);
}

function prepareBaseline(): void {
  const stamp = path.join(BASELINE_DIR, 'node_modules', '.bench-installed');
  const sourceStamp = ['package.json', 'App.tsx', 'app.json', 'index.ts']
    .map((file) => fs.readFileSync(path.join(BASELINE_SOURCE, file), 'utf8'))
    .join('\0');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === sourceStamp) return;
  fs.mkdirSync(BASELINE_DIR, { recursive: true });
  for (const file of fs.readdirSync(BASELINE_SOURCE)) {
    fs.cpSync(path.join(BASELINE_SOURCE, file), path.join(BASELINE_DIR, file), { recursive: true });
  }
  run('npm', ['install', '--no-audit', '--no-fund'], BASELINE_DIR);
  fs.writeFileSync(stamp, sourceStamp);
}

const SHARED_BUILD = path.join(ROOT, 'scripts', 'sharedBuild.js');

/**
 * The baseline is bundled with what the app's Metro config does that would serve any app
 * (scripts/sharedBuild.js). The stand-ins are copied in, so that their imports reach the
 * baseline's own libraries.
 */
function giveBaselineTheSharedBuild(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { STAND_IN_FILES } = require(SHARED_BUILD) as { STAND_IN_FILES: string[] };
  for (const file of STAND_IN_FILES) {
    fs.copyFileSync(path.join(ROOT, 'src', 'platform', file), path.join(BASELINE_DIR, file));
  }
  const config = [
    "// Written by the bench: the app's Metro settings that would serve any app.",
    "const { getDefaultConfig } = require('expo/metro-config');",
    `const { withSharedBuild } = require(${JSON.stringify(SHARED_BUILD)});`,
    'module.exports = withSharedBuild(getDefaultConfig(__dirname), __dirname);',
    '',
  ].join('\n');
  fs.writeFileSync(path.join(BASELINE_DIR, 'metro.config.js'), config);
}

/**
 * The baseline's export gets what the app's gets after Expo wrote it (scripts/webExport/loading.ts)
 * and, as the app's server finds them, precompressed copies.
 */
function treatLikeTheApp(dist: string): void {
  treatLoading(dist);
  writeCompressedCopies(dist);
}

/**
 * A copy of an export whose first scripts open with the compile hint, or no longer do: the other
 * side of the hint from the export as built.
 */
function otherHint(from: string, to: string, hinted: boolean): void {
  fs.rmSync(to, { recursive: true, force: true });
  fs.cpSync(from, to, { recursive: true });
  for (const file of entryScripts(to)) {
    const text = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(file, hinted ? text.slice(COMPILE_HINT.length) : COMPILE_HINT + text);
  }
  writeCompressedCopies(to);
}

/** The export's own first scripts, the probe left out. */
function entryScripts(dir: string): string[] {
  return initialScripts(dir).filter((file) => path.basename(file) !== PROBE_FILE);
}

function opensWithHint(dir: string): boolean {
  return entryScripts(dir).every((file) => fs.readFileSync(file, 'utf8').startsWith(COMPILE_HINT));
}

/** The cold starts' copies: the probe in each, and each with the other side of the hint beside it. */
function startCopies(builds: Builds): void {
  for (const [side, from] of [['app', builds.appWeb], ['baseline', builds.baselineWeb]] as const) {
    const to = path.join(CACHE, `start-${side}`);
    fs.rmSync(to, { recursive: true, force: true });
    fs.cpSync(from, to, { recursive: true });
    addStartProbe(to);
    const hinted = opensWithHint(to);
    const other = `${to}-${hinted ? 'without' : 'with'}-hint`;
    otherHint(to, other, hinted);
    builds.starts[side] = to;
    builds.starts[`${side}Hinted`] = hinted ? to : other;
    builds.starts[`${side}Unhinted`] = hinted ? other : to;
    if (side === 'app') builds.builtWithHint = hinted;
  }
}

export function buildAll(port: number, namedPort: number): Builds {
  fs.mkdirSync(CACHE, { recursive: true });
  const builds: Builds = {
    appWeb: path.join(CACHE, 'app-web'),
    appWebNamed: path.join(CACHE, 'app-web-named'),
    appNative: path.join(ROOT, '.expo', 'native-bundle'),
    baselineWeb: path.join(BASELINE_DIR, 'dist'),
    baselineWebNamed: path.join(BASELINE_DIR, 'dist-named'),
    baselineNative: path.join(BASELINE_DIR, 'dist-android'),
    appPhone: path.join(CACHE, 'app-phone'),
    baselinePhone: path.join(BASELINE_DIR, 'dist-phone'),
    // Filled in by startCopies.
    starts: { app: '', appHinted: '', appUnhinted: '', baseline: '', baselineHinted: '', baselineUnhinted: '' },
    builtWithHint: false,
  };
  // For working on the bench itself: reuse the builds of the last run.
  const built = [builds.appWeb, builds.appWebNamed, builds.appNative, builds.baselineWeb, builds.baselineWebNamed, builds.baselineNative];
  if (process.env.BENCH_SKIP_BUILD && built.every((dir) => fs.existsSync(dir))) {
    startCopies(builds);
    return builds;
  }
  buildAppWeb(port, builds.appWeb);
  expoExport(ROOT, 'web', builds.appWebNamed, ['--no-minify'], { APP_ENV: 'development', ...WEB_FLAGS, ...localBackendSettings(namedPort) });
  run('npm', ['run', 'bundle:native'], ROOT);
  prepareBaseline();
  giveBaselineTheSharedBuild();
  expoExport(BASELINE_DIR, 'web', builds.baselineWeb, [], WEB_FLAGS);
  treatLikeTheApp(builds.baselineWeb);
  expoExport(BASELINE_DIR, 'web', builds.baselineWebNamed, ['--no-minify'], WEB_FLAGS);
  expoExport(BASELINE_DIR, 'android', builds.baselineNative, [], NATIVE_FLAGS);
  startCopies(builds);
  return builds;
}

/** The Android bundles the phone host starts: the app's (for `port`) and the baseline's. */
export async function buildPhone(builds: Builds, port: number): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(builds.appPhone) && fs.existsSync(builds.baselinePhone)) return;
  const started = Date.now();
  await Promise.all([
    exportBundles({ dir: builds.appPhone, port, platforms: ['android'] }),
    exportBundles({ cwd: BASELINE_DIR, dir: builds.baselinePhone, port, platforms: ['android'] }),
  ]);
  console.log(`  built: the phone bundles without bytecode (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}
