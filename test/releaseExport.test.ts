/**
 * @jest-environment node
 */
// A release web export must hold no development stand-in, no loopback default and no other
// brand; a release configuration with a placeholder or a plain-HTTP address must not build.
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { WEB_RELEASE_SETTINGS } from './releaseSettings';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

function releaseEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const base: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Settings inherited from the shell or from the jest run are dropped first, so a developer's own
  // EXPO_PUBLIC_ values cannot decide the result. The deletes touch a copy, so process.env stays
  // as it was for other tests. In the return the later spread wins: a key in extra replaces the
  // same key of WEB_RELEASE_SETTINGS.
  for (const key of Object.keys(base)) if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_ENV') delete base[key];
  return { ...base, ...WEB_RELEASE_SETTINGS, ...extra };
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => fs.statSync(file).isFile());
}

const md5 = (file: string) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');

// The export and the config command run as child processes, far slower than jest's default five
// seconds allow.
jest.setTimeout(150_000);

describe('a release web export', () => {
  // Made while the tests are being collected; files and text stay empty until beforeAll has run,
  // so only test bodies may read them.
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'gorvet-release-'));
  let files: string[] = [];
  let text = '';

  beforeAll(async () => {
    await run(expo, ['export', '-p', 'web', '--output-dir', out], { cwd: root, env: releaseEnv() });
    files = filesUnder(out);
    // Only text formats are joined for the searches; images are compared by hash instead.
    text = files
      .filter((file) => /\.(js|html|json|css)$/.test(file))
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
  });
  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  test.each([
    ['the identity stand-in', '/dev/identity'],
    ['the push relay', '/dev/push'],
    ['the test-account prompt', 'de prueba (email)'],
    ['the loopback defaults', '127.0.0.1:8787'],
    ["the other brand's colour", '#6a1b9a'],
    ["the other brand's client id", 'sample-single-dev'],
  ])('holds no trace of %s', (_what, needle) => {
    // Without this floor an empty or failed read would pass each "holds no trace" case.
    expect(text.length).toBeGreaterThan(100_000);
    expect(text).not.toContain(needle);
  });

  test("carries the build's own settings and images, and no other brand's images", () => {
    expect(text).toContain('https://api.example.com');
    // Comparing content hashes finds an image whatever name or folder the export gave it.
    const shipped = new Set(files.map(md5));
    const own = ['logo.png', 'login_background.png'].map((name) => path.join(root, 'brands/gorvet/img', name));
    const other = ['logo.png', 'login_background.png'].map((name) => path.join(root, 'brands/sample-single/img', name));
    own.forEach((file) => expect(shipped.has(md5(file))).toBe(true));
    other.forEach((file) => expect(shipped.has(md5(file))).toBe(false));
  });
});

test('a release configuration names each plain-HTTP address and placeholder it holds', async () => {
  const env = releaseEnv({
    EXPO_PUBLIC_CLUB_GUIDE_URL: 'http://club.example.com/',
    EXPO_PUBLIC_GOOGLE_SIGNIN_WEB_CLIENT_ID: '',
    APP_RELEASE_TARGET: '',
  });
  // Success becomes null and failure becomes the command's stderr, so a configuration that wrongly
  // resolves is caught by the next check.
  const failure = await run(expo, ['config', '--type', 'public', '--json'], { cwd: root, env }).then(
    () => null,
    (error: { stderr: string }) => error.stderr,
  );
  expect(failure).not.toBeNull();
  // One run must name them all, so the configuration has to gather its problems instead of
  // stopping at the first.
  for (const name of [
    'CLUB_GUIDE_URL',
    'GoogleSigninWebClientId',
    'FACEBOOK_APP_ID',
    'GOOGLE_IOS_URL_SCHEME',
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
  ]) {
    expect(failure).toContain(name);
  }
});
