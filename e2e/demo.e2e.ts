/*
 * Checks the demo as a newcomer meets it: the seeded customer signs in and sees the businesses,
 * and the demo started through npm ends on either signal. The stop tests spawn a demo of their
 * own, read its address from the output, signal it, then look at the exit code, the process group
 * and the address. Cleanup runs whether or not the checks passed.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { DEMO_CUSTOMER } from '../server/seed';
import { E2E } from './env';
import { signIn } from './support';

// The browser tests' backend runs in the demo's own mode (--demo): this is what a newcomer sees.
test('the demo customer signs in with the printed credentials and sees the seeded businesses', async ({ page }) => {
  await signIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await page.getByTestId('menu-mypoints').click();
  await expect(page.getByTestId('scene-mypoints')).toBeVisible();
  for (const name of ['Gorvet Café', 'Pizzería Don Tano', 'Librería Páginas']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
});

test.describe('npm run demo stops with everything it started', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    test(`by ${signal}`, async () => {
      const db = path.join(os.tmpdir(), `gorvet-demo-${process.pid}-${Date.now()}-${signal}.db`);
      // A process group of its own, so that whatever is left of it afterwards can be found.
      const demo = spawn('npm', ['run', 'demo', '--', '--no-build', '--port', '0', '--db', db, '--app', E2E.appDir], {
        cwd: path.resolve(__dirname, '..'),
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Listened for from the start, so an early exit is not missed.
      const ended = new Promise<number | null>((resolve) => demo.once('exit', (code) => resolve(code)));
      try {
        let output = '';
        // Output is gathered because chunks need not follow lines; an exit before the address
        // shows fails with all that was printed.
        const baseUrl = await new Promise<string>((resolve, reject) => {
          demo.stdout.on('data', (chunk: Buffer) => {
            output += chunk.toString();
            const found = /escuchando en (http:\/\/\S+)/.exec(output);
            if (found) resolve(found[1]);
          });
          demo.once('exit', () => reject(new Error(`the demo ended before listening:\n${output}`)));
        });
        expect((await fetch(`${baseUrl}/club`)).status).toBe(200);
        // The positive pid reaches npm alone, so its children must end through it.
        process.kill(demo.pid!, signal);
        expect(await ended).toBe(0);
        await expect.poll(() => groupIsGone(demo.pid!)).toBe(true);
        await expect(fetch(`${baseUrl}/club`)).rejects.toThrow();
        // Requests are not logged unless asked for: the banner stays readable.
        expect(output).toContain('Cliente demo:');
        expect(output).not.toContain('GET /club');
      } finally {
        // The negative pid addresses the whole group.
        if (!groupIsGone(demo.pid!)) process.kill(-demo.pid!, 'SIGKILL');
        // SQLite may keep these two files beside the database.
        for (const suffix of ['', '-wal', '-shm']) fs.rmSync(db + suffix, { force: true });
      }
    });
  }
});

function groupIsGone(pgid: number): boolean {
  try {
    // Signal 0 delivers nothing: it only throws once the group has no process left.
    process.kill(-pgid, 0);
    return false;
  } catch {
    return true;
  }
}
