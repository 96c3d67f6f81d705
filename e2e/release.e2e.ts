import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { E2E } from './env';
import { createCustomer } from './support';

// A tab opened on one release, left open while the next is served: the worker of the new release
// takes over at once and drops the old parts, and the server has none of them either. Every
// scene of the later parts still opens from that tab (after at most one reload), signed in still.

const RELEASE_PORT = E2E.port + 2;
const RELEASE_URL = `http://127.0.0.1:${RELEASE_PORT}`;
const HASHED_PART = /^(.+-)([0-9a-f]{32})\.js$/;
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.css': 'text/css', '.png': 'image/png', '.ico': 'image/x-icon', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.woff2': 'font/woff2' };

function copyExport(from: string, to: string): void {
  fs.cpSync(from, to, { recursive: true, filter: (file) => !/\.(br|gz|map)$/.test(file) });
}

/** The next release: the same export with every hashed script renamed, as a changed build would be. */
function nextRelease(dir: string): void {
  const scripts = path.join(dir, '_expo/static/js/web');
  const renamed = new Map<string, string>();
  for (const name of fs.readdirSync(scripts)) {
    const match = HASHED_PART.exec(name);
    if (!match) continue;
    const next = match[1] + [...match[2]].reverse().join('') + '.js';
    fs.renameSync(path.join(scripts, name), path.join(scripts, next));
    renamed.set(name, next);
  }
  const rewrite = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) rewrite(file);
      else if (/\.(html|js|json|webmanifest)$/.test(entry.name)) {
        let text = fs.readFileSync(file, 'utf8');
        for (const [before, after] of renamed) text = text.split(before).join(after);
        fs.writeFileSync(file, text);
      }
    }
  };
  rewrite(dir);
}

/** Serves whatever release `live` holds now; an unknown path is a scene's address. */
function serveRelease(live: () => string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', RELEASE_URL).pathname);
    let file = path.join(live(), pathname);
    if (!file.startsWith(live()) || (path.extname(file) === '' && !fs.existsSync(file))) file = path.join(live(), 'index.html');
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!fs.existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    res.end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(RELEASE_PORT, '127.0.0.1', () => resolve(server)));
}

async function openScene(page: Page, menu: string, scene: string): Promise<void> {
  await page.getByTestId(menu).click();
  await expect(page.getByTestId(scene)).toBeVisible();
  await expect(page.getByText('No se pudo mostrar esta pantalla.')).toHaveCount(0);
}

test('a tab of the previous release opens every later scene after the next one is served', async ({ page, request }) => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'));
  const releaseA = path.join(root, 'a');
  const releaseB = path.join(root, 'b');
  copyExport(E2E.appDir, releaseA);
  copyExport(E2E.appDir, releaseB);
  nextRelease(releaseB);
  let live = releaseA;
  const server = await serveRelease(() => live);
  try {
    const customer = await createCustomer(request, 'release');
    // The later scenes are not fetched ahead: the tab needs them only after the release.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
      sessionStorage.setItem('loads', String(Number(sessionStorage.getItem('loads') ?? 0) + 1));
    });
    await page.goto(`${RELEASE_URL}/`);
    await page.getByTestId('login-email').fill(customer.email);
    await page.getByTestId('login-password').fill(customer.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    live = releaseB;
    // The new worker installs, takes the tab over and drops the previous release's parts.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const changed = new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      await registration!.update();
      await changed;
    });

    await openScene(page, 'menu-mypoints', 'scene-mypoints');
    await expect(page).toHaveURL(`${RELEASE_URL}/mis-puntos`);
    await page.getByTestId('header-back').click();
    await openScene(page, 'menu-myqr', 'scene-myqr');
    await page.getByTestId('header-back').click();
    await openScene(page, 'menu-myprofile', 'scene-myprofile');
    await page.getByTestId('header-back').click();
    await page.evaluate(() => {
      window.location.hash = 'offers';
    });
    await expect(page.getByTestId('scene-offers')).toBeVisible();
    // One reload at most, and the customer stayed signed in through it.
    expect(Number(await page.evaluate(() => sessionStorage.getItem('loads')))).toBeLessThanOrEqual(2);
  } finally {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(root, { recursive: true, force: true });
  }
});
