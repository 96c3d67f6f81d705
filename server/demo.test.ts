// npm run demo -- --no-build: the last export is served only when it is whole and built for
// the address the demo serves.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportProblem, writeStamp, type ExportAddresses } from '../scripts/webExport/stamp';
import { demoBuildSettings, servesOtherHosts } from './demo';

/**
 * Keeps the variables of the shell that runs the tests out of demoBuildSettings, where they would
 * win over the address.
 */
const NO_ENV = {} as NodeJS.ProcessEnv;
const AT_8787 = demoBuildSettings('http://127.0.0.1:8787', NO_ENV) as ExportAddresses;

let dist: string;
// Each test gets a folder of its own with the least an export needs here, a page and one bundle,
// but no stamp yet.
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-export-'));
  fs.mkdirSync(path.join(dist, '_expo'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html>finished</html>');
  fs.writeFileSync(path.join(dist, '_expo', 'index-1.js'), 'bundle');
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('exportProblem', () => {
  // Each case gives a name, the damage done after stamping, the settings the demo would use, and
  // the expected problem or null. Undefined settings stand for a port not known beforehand, as
  // main passes for port 0, and leave the address uncompared.
  const cases: [string, (dir: string) => void, ExportAddresses | undefined, RegExp | null][] = [
    ['a finished export for this address', () => undefined, AT_8787, null],
    [
      'the same address written with a trailing slash',
      () => undefined,
      { ...AT_8787, EXPO_PUBLIC_API_SERVER: 'http://127.0.0.1:8787/' },
      null,
    ],
    ['an export for another address, on a port the system picks', () => undefined, undefined, null],
    ['an export that never finished', (dir) => fs.rmSync(path.join(dir, 'export-stamp.json')), AT_8787, /no tiene una exportación web terminada/],
    ['a build stopped after writing its page', (dir) => fs.writeFileSync(path.join(dir, 'index.html'), '<html>raw</html>'), AT_8787, /cambió después de terminar \(index\.html\)/],
    ['a file gone', (dir) => fs.rmSync(path.join(dir, '_expo', 'index-1.js')), AT_8787, /le falta _expo\/index-1\.js/],
    [
      'an export for another address',
      () => undefined,
      demoBuildSettings('http://192.168.1.20:8787', NO_ENV) as ExportAddresses,
      /se hizo para http:\/\/127\.0\.0\.1:8787 en EXPO_PUBLIC_API_SERVER, y esta demo usa http:\/\/192\.168\.1\.20:8787/,
    ],
  ];
  it.each(cases)('%s', (_name, damage, expected, problem) => {
    // The stamp is written while the folder is whole, so the damage that follows is a difference
    // from what it recorded.
    writeStamp(dist, AT_8787);
    damage(dist);
    const found = exportProblem(dist, expected);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});

// The folder holds no stamp, since only the cases above write one. No --host or --address is
// given, so main does not take the branch that makes a key and forces a build.
it('refuses another folder that is not a finished export, before building or listening', async () => {
  const root = path.resolve(__dirname, '..');
  const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
    // Runs the real script as a child, because main ends a refusal with process.exit, which would
    // end the test process too.
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/demo.ts', '--no-build', '--port', '8787', '--app', dist],
      { cwd: root, timeout: 30_000 },
      (error, _stdout, stderr) => resolve({ code: error ? (error.code as number) : 0, stderr }),
    );
  });
  expect(code).toBe(1);
  expect(stderr).toMatch(/--no-build: .*no tiene una exportación web terminada.*Exporte esa carpeta de nuevo/);
});

describe('servesOtherHosts: when the demo makes a key for its development services', () => {
  it.each([
    [undefined, undefined, false],
    ['127.0.0.1', 'http://localhost:8787', false],
    ['::1', 'http://127.0.0.2:8787', false],
    ['0.0.0.0', undefined, true],
    ['::', undefined, true],
    [undefined, 'http://192.168.1.20:8787', true],
    ['192.168.1.20', undefined, true],
  ])('--host %s --address %s: %s', (host, address, other) => {
    expect(servesOtherHosts(host, address)).toBe(other);
  });
});
