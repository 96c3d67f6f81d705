// npm run demo -- [--fresh] [--verbose] [--no-build] [--address url] [--host h] [--port n] [server options]
// One process a newcomer can stop: it builds the web export in a child process group of its
// own, which a stop ends as a whole, then serves the export and the demo data in-process.
// --no-build serves the last export only when it is whole and built for this address; dist/
// is exported again otherwise, and another --app folder is refused.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';

import { exportProblem } from '../scripts/webExport/stamp';
import { runPlatform } from './main';

const ROOT = path.resolve(__dirname, '..');
const APP_DIR = path.join(ROOT, 'dist');

/**
 * The build-time settings that point the export at this demo: the address the browser will
 * reach it by (`--address`, for a phone on the same network), else loopback at `--port`.
 * Settings already in the environment win.
 */
export function demoBuildSettings(address: string, env: NodeJS.ProcessEnv): Record<string, string> {
  const base = address.replace(/\/+$/, '');
  return {
    EXPO_PUBLIC_API_SERVER: env.EXPO_PUBLIC_API_SERVER || base,
    EXPO_PUBLIC_DO_CDN_BASE_URL: env.EXPO_PUBLIC_DO_CDN_BASE_URL || `${base}/cdn/`,
    EXPO_PUBLIC_REPORT_STAT_SERVER: env.EXPO_PUBLIC_REPORT_STAT_SERVER || `${base}/report/stat`,
    EXPO_PUBLIC_CLUB_GUIDE_URL: env.EXPO_PUBLIC_CLUB_GUIDE_URL || `${base}/club`,
  };
}

/** True when a host or address names anything but this machine's loopback. */
export function servesOtherHosts(host: string | undefined, address: string | undefined): boolean {
  const loopback = (name: string) => /^(127\.\d+\.\d+\.\d+|localhost|\[?::1\]?)$/i.test(name);
  if (host !== undefined && !loopback(host)) return true;
  return address !== undefined && !loopback(new URL(address).hostname);
}

/** Takes `--name value` or `--name=value` out of `args`. */
function takeOption(args: string[], name: string): string | undefined {
  const at = args.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const [arg] = args.splice(at, 1);
  return arg.includes('=') ? arg.slice(name.length + 1) : args.splice(at, 1)[0];
}

function buildWebExport(settings: Record<string, string>): Promise<void> {
  return new Promise((resolve) => {
    const build = spawn('npm', ['run', 'web'], {
      cwd: ROOT,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, ...settings },
    });
    let stopping = false;
    const stop = (signal: NodeJS.Signals) => {
      stopping = true;
      console.log(`\n${signal}: cancelando la exportación web…`);
      try {
        process.kill(-build.pid!, 'SIGTERM');
      } catch {
        // the build has ended already
      }
      build.once('exit', () => process.exit(signal === 'SIGINT' ? 130 : 143));
    };
    const onInterrupt = () => stop('SIGINT');
    const onTerminate = () => stop('SIGTERM');
    process.once('SIGINT', onInterrupt);
    process.once('SIGTERM', onTerminate);
    build.once('exit', (code, signal) => {
      process.off('SIGINT', onInterrupt);
      process.off('SIGTERM', onTerminate);
      if (stopping) return;
      if (code === 0) {
        resolve();
        return;
      }
      console.error(`La exportación web falló (${signal ?? code}).`);
      process.exit(1);
    });
  });
}

async function main(): Promise<void> {
  const serverArgs = process.argv.slice(2).filter((arg) => arg !== '--no-build');
  const skipBuild = serverArgs.length < process.argv.length - 2;
  const address = takeOption(serverArgs, '--address');
  const port = takeOption([...serverArgs], '--port') ?? '8787';
  const appDir = takeOption([...serverArgs], '--app');
  const host = takeOption([...serverArgs], '--host');
  const settings = demoBuildSettings(address ?? `http://127.0.0.1:${port}`, process.env);
  let build = !skipBuild;
  // Other hosts reach the development services only with a key of this run, built into the app.
  const otherHosts = servesOtherHosts(host, address);
  if (otherHosts) {
    const key = crypto.randomBytes(24).toString('base64url');
    settings.EXPO_PUBLIC_DEV_SERVICE_KEY = key;
    process.env.PLATFORM_DEV_SERVICE_KEY = key;
    console.log(`Clave de los servicios de desarrollo (X-Dev-Service-Key) de esta ejecución: ${key}`);
    if (skipBuild) console.log('--no-build: la clave es nueva en cada ejecución; se exporta de nuevo.');
    build = true;
  }
  if (skipBuild && !otherHosts) {
    // A port the system picks is known only once listening: no export can name it beforehand.
    const problem = exportProblem(appDir ? path.resolve(appDir) : APP_DIR, port === '0' ? undefined : settings);
    if (problem && appDir) {
      console.error(`--no-build: ${problem}. Exporte esa carpeta de nuevo, o quite --no-build para usar dist/.`);
      process.exit(1);
    }
    if (problem) console.log(`--no-build: ${problem}; se exporta de nuevo.`);
    build = problem !== null;
  }
  if (build) await buildWebExport(settings);
  runPlatform(['--demo', ...(appDir ? [] : ['--app', APP_DIR]), ...serverArgs]);
}

if (require.main === module) void main();
