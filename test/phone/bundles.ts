// The phone bundles as this build ships them: `expo export` for Android and iOS with the shipping
// flags, no bytecode step (the host evaluates JavaScript), built for a local backend.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { localBackendSettings } from '../../scripts/localBackendSettings';
import type { Platform } from './nativeSide';

export const ROOT = path.resolve(__dirname, '..', '..');
export const PLATFORMS: Platform[] = ['android', 'ios'];
/** The local backend's port the bundles are built for (PHONE_PORT moves it). */
export const PHONE_PORT = Number(process.env.PHONE_PORT) || 8797;
export const BUNDLE_DIR = process.env.PHONE_BUNDLE_DIR || path.join(ROOT, '.expo', 'phone-bundles');

/**
 * The export flags (EXPO_UNSTABLE_*) a package.json script builds with: the phone bundles and the
 * bench's baselines take them from the scripts that ship, so that they never drift apart.
 */
export function scriptFlags(script: 'web' | 'bundle:native'): Record<string, string> {
  const scripts = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).scripts as Record<string, string>;
  return Object.fromEntries([...scripts[script].matchAll(/\b(EXPO_UNSTABLE_\w+)=(\S+)/g)].map((m) => [m[1], m[2]]));
}

/** What `npm run bundle:native` builds with. */
export const SHIPPING_FLAGS: Record<string, string> = {
  APP_ENV: 'development',
  EXPO_OFFLINE: '1',
  ...scriptFlags('bundle:native'),
};


export interface PhoneBundle {
  platform: Platform;
  file: string;
  /** The public app config the native build embeds (ExponentConstants' manifest). */
  appConfig: Record<string, unknown>;
}

/** The exported bundle of `platform` under `dir`, read from the export's metadata. */
export function findBundle(platform: Platform, dir = BUNDLE_DIR): PhoneBundle {
  const out = path.join(dir, platform);
  const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const appConfig = JSON.parse(fs.readFileSync(path.join(dir, 'app-config.json'), 'utf8'));
  return { platform, file: path.join(out, metadata.fileMetadata[platform].bundle), appConfig };
}

function run(args: string[], cwd: string, env: Record<string, string>, log: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${log} failed in ${cwd} (${code}):\n${output.split('\n').slice(-30).join('\n')}`));
    });
  });
}

export interface ExportOptions {
  /** The project to export: this one unless another is named (the bench's baseline). */
  cwd?: string;
  dir?: string;
  port?: number;
  platforms?: Platform[];
  /** Build settings on top of the shipping flags and the backend's addresses. */
  env?: Record<string, string>;
}

/** Exports the bundles side by side, and the app config they embed, into `dir`. */
export async function exportBundles(options: ExportOptions = {}): Promise<void> {
  const cwd = options.cwd ?? ROOT;
  const dir = options.dir ?? BUNDLE_DIR;
  const env = { ...SHIPPING_FLAGS, ...localBackendSettings(options.port ?? PHONE_PORT), ...options.env };
  fs.mkdirSync(dir, { recursive: true });
  const config = run(['expo', 'config', '--type', 'public', '--json'], cwd, env, 'expo config');
  await Promise.all(
    (options.platforms ?? PLATFORMS).map((platform) => {
      const out = path.join(dir, platform);
      fs.rmSync(out, { recursive: true, force: true });
      return run(['expo', 'export', '-p', platform, '--no-bytecode', '--output-dir', out], cwd, env, `expo export -p ${platform}`);
    }),
  );
  fs.writeFileSync(path.join(dir, 'app-config.json'), (await config).trim());
}

if (require.main === module) {
  const started = Date.now();
  exportBundles().then(
    () => console.log(`phone bundles exported into ${path.relative(ROOT, BUNDLE_DIR)} (${Math.round((Date.now() - started) / 1000)} s)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
