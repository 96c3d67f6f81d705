/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

function env(extra: Record<string, string>): NodeJS.ProcessEnv {
  const base: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of Object.keys(base)) if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_ENV') delete base[key];
  return { ...base, ...extra };
}

async function publicConfig(cwd: string, extra: Record<string, string>) {
  const { stdout } = await run(expo, ['config', '--type', 'public', '--json'], { cwd, env: env(extra) });
  return JSON.parse(stdout);
}

describe('build configuration', () => {
  jest.setTimeout(120_000);

  test('a release build on loopback defaults fails and names the settings', async () => {
    const failure = await run(expo, ['config', '--type', 'public', '--json'], { cwd: root, env: env({}) }).then(
      () => null,
      (error: { stderr: string }) => error,
    );
    expect(failure).not.toBeNull();
    expect(failure!.stderr).toMatch(/API_SERVER.*HTTPS/);
    expect(failure!.stderr).toMatch(/DO_CDN_baseUrl/);
    expect(failure!.stderr).toMatch(/CFG_REPORT_STAT_SERVER/);
  });

  test('a release build on HTTPS settings configures', async () => {
    const config = await publicConfig(root, {
      EXPO_PUBLIC_API_SERVER: 'https://api.example.com',
      EXPO_PUBLIC_DO_CDN_BASE_URL: 'https://cdn.example.com/',
      EXPO_PUBLIC_REPORT_STAT_SERVER: 'https://stats.example.com/r',
      EXPO_PUBLIC_CLUB_GUIDE_URL: 'https://club.example.com/',
      EXPO_PUBLIC_GOOGLE_SIGNIN_WEB_CLIENT_ID: '123456789012-abc.apps.googleusercontent.com',
      APP_RELEASE_TARGET: 'web',
    });
    expect(config.name).toBe('Gorvet');
    expect(config.extra.development).toBe(false);
  });

  test('one variable selects the brand', async () => {
    const config = await publicConfig(root, { APP_ENV: 'development', EXPO_PUBLIC_BRAND: 'sample-single' });
    expect(config.name).toBe('Muestra');
    expect(config.extra.brand).toBe('sample-single');
  });

  test('the generated native projects start the root view by its registered name', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gorvet-prebuild-'));
    try {
      for (const entry of ['app.config.ts', 'package.json', 'plugins', 'brands', 'src/config']) {
        fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
      }
      fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
      await run(expo, ['prebuild', '--no-install'], { cwd: dir, env: env({ APP_ENV: 'development' }) });
      const activity = fs.readFileSync(
        path.join(dir, 'android/app/src/main/java/com/gorvet/customer/MainActivity.kt'),
        'utf8',
      );
      expect(activity).toContain('getMainComponentName(): String = "Gorvet"');
      const iosApp = fs.readdirSync(path.join(dir, 'ios')).find((name) =>
        fs.existsSync(path.join(dir, 'ios', name, 'AppDelegate.swift')),
      );
      const delegate = fs.readFileSync(path.join(dir, 'ios', iosApp!, 'AppDelegate.swift'), 'utf8');
      expect(delegate).toContain('withModuleName: "Gorvet"');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
