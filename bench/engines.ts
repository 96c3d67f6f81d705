// The browsers a cold start is timed in: Chromium as it is, pinned to two cores, and pinned and
// slowed as a whole; Firefox ESR and WebKitGTK as the engine tests drive them. Every load is a
// fresh one (new context, or for WebKit a new browser), and every engine reads the same in-page
// probe, so that one figure means the same thing in each.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';
import type { Browser as PuppeteerBrowser } from 'puppeteer-core';
import type { WebDriver } from 'selenium-webdriver';

import { findChromium } from '../e2e/chromium';
import { launchFirefox, startWebKitDriver } from '../e2e/engines/launch';
import { compress, SUFFIX } from '../server/precompress';
import { phoneContext } from './browser';
import { LOGIN_CLICKABLE, type SLOW_LINK } from './scenarios';

/** Written into each measured export (app and baseline alike) and loaded ahead of its scripts. */
export const PROBE_FILE = 'bench-start-probe.js';
const PROBE = `(function () {
  var clickable = ${LOGIN_CLICKABLE};
  function frame() {
    if (clickable()) window.__benchClickableAt = performance.now();
    else requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();
`;

/**
 * Puts the probe into an export: a classic script at the top of the head runs before the
 * deferred bundles, and from then on looks for a clickable "INGRESAR" once a frame. Same-origin,
 * so the served pages' script policy takes it.
 */
export function addStartProbe(dist: string): void {
  const file = path.join(dist, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const probed = html.includes(PROBE_FILE) ? html : html.replace(/<head>/i, (head) => `${head}<script src="/${PROBE_FILE}"></script>`);
  // Compressed copies too, as the export's other files have them: the server prefers a copy.
  for (const [name, text] of [[PROBE_FILE, PROBE], ['index.html', probed]]) {
    fs.writeFileSync(path.join(dist, name), text);
    for (const encoding of ['br', 'gzip'] as const) fs.writeFileSync(path.join(dist, name + SUFFIX[encoding]), compress(Buffer.from(text), encoding, true));
  }
}

const READY = 'typeof window.__benchClickableAt === "number"';
const READ = 'window.__benchClickableAt';

/** One cold load of `url` in an engine: milliseconds from navigation start to a clickable login. */
export interface Engine {
  name: string;
  coldStart(url: string): Promise<number>;
  /** Runs `body` with the engine slowed, where it slows (the duty cycle). */
  slowed?<T>(body: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Two cores for the pinned runs: BENCH_CORES, or the machine's last two. */
function pinnedCores(): string {
  if (process.env.BENCH_CORES) return process.env.BENCH_CORES;
  const count = os.cpus().length;
  return count > 2 ? `${count - 2},${count - 1}` : '0';
}

const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Chromium through a wrapper that notes its process id (the tree the duty cycle slows) and, when
 * pinned, starts it under taskset: the affinity passes to every process the browser forks.
 */
export async function launchChromium(cache: string, pinned: boolean): Promise<{ browser: Browser; pid: number }> {
  const wrapper = path.join(cache, pinned ? 'chromium-pinned.sh' : 'chromium.sh');
  const pidFile = `${wrapper}.pid`;
  const pin = pinned ? `taskset -c ${pinnedCores()} ` : '';
  fs.writeFileSync(wrapper, `#!/bin/sh\necho $$ > "${pidFile}"\nexec ${pin}"${findChromium()}" "$@"\n`, { mode: 0o755 });
  const browser = await chromium.launch({ executablePath: wrapper, args: CHROMIUM_ARGS });
  return { browser, pid: Number(fs.readFileSync(pidFile, 'utf8')) };
}

/** Stops and continues `pid`'s whole process tree so that it gets 1/`factor` of its time. */
export async function slowTree<T>(pid: number, factor: number, body: () => Promise<T>): Promise<T> {
  const periodMs = 20;
  const runMs = periodMs / factor;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'dutyCycle.ts'), String(pid), String(runMs), String(periodMs - runMs)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout!.once('data', () => resolve());
      child.once('exit', (code) => reject(new Error(`the duty cycle ended with ${code}`)));
    });
    return await body();
  } finally {
    await new Promise<void>((resolve) => {
      if (child.exitCode !== null) resolve();
      else {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }
    });
  }
}

export async function chromiumEngine(
  cache: string,
  name: string,
  pinned: boolean,
  slowFactor = 1,
  link?: typeof SLOW_LINK,
): Promise<Engine> {
  const { browser, pid } = await launchChromium(cache, pinned);
  return {
    name,
    async coldStart(url) {
      const context = await phoneContext(browser, new URL(url).origin);
      try {
        const page = await context.newPage();
        if (link) {
          const devtools = await context.newCDPSession(page);
          await devtools.send('Network.enable');
          await devtools.send('Network.emulateNetworkConditions', { offline: false, ...link });
        }
        await page.goto(url, { waitUntil: 'commit' });
        await page.waitForFunction(READY, undefined, { polling: 100, timeout: 120_000 });
        return (await page.evaluate(READ)) as number;
      } finally {
        await context.close();
      }
    },
    slowed:
      slowFactor > 1 ? (body) => slowTree(pid, slowFactor, body) : undefined,
    close: () => browser.close(),
  };
}

/** Debian's Firefox ESR over WebDriver BiDi, as the engine tests open it; a fresh user context per load. */
export async function firefoxEngine(): Promise<Engine> {
  const browser: PuppeteerBrowser = await launchFirefox();
  return {
    name: 'Firefox ESR',
    async coldStart(url) {
      const context = await browser.createBrowserContext();
      try {
        const page = await context.newPage();
        await page.goto(url, { waitUntil: 'domcontentloaded' });
        await page.waitForFunction(READY, { polling: 100, timeout: 120_000 });
        return (await page.evaluate(READ)) as number;
      } finally {
        await context.close();
      }
    },
    close: () => browser.close(),
  };
}

class StalledCall extends Error {}

/** `promise`, or a StalledCall once `ms` have passed without an answer. */
function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StalledCall(`${what} had no answer in ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, stalled]).finally(() => clearTimeout(timer));
}

/**
 * WebKitGTK's MiniBrowser under Xvfb through WebKitWebDriver, as the engine tests drive it. An
 * automation session keeps no data beyond itself, so a new session per load is a cold start.
 */
export async function webkitEngine(driverPort: number): Promise<Engine> {
  const webkit = await startWebKitDriver(driverPort, (end) => process.once('exit', end));
  // WebDriver's calls wait without end: a browser that died while its session was being made
  // leaves the call unanswered, so each gets a bound, and a load that hits one is taken again once.
  const load = async (url: string): Promise<number> => {
    const session: WebDriver = await within(30_000, webkit.newSession(), 'a new WebKit session');
    try {
      await within(30_000, session.get(url), `loading ${url}`);
      const until = Date.now() + 120_000;
      for (;;) {
        const at = (await within(10_000, session.executeScript(`return ${READY} ? ${READ} : null`), 'a probe read')) as
          | number
          | null;
        if (typeof at === 'number') return at;
        if (Date.now() > until) throw new Error(`no clickable "INGRESAR" at ${url}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    } finally {
      await within(10_000, session.quit(), 'ending the session').catch(() => undefined);
    }
  };
  return {
    name: 'WebKitGTK',
    async coldStart(url) {
      try {
        return await load(url);
      } catch (error) {
        if (!(error instanceof StalledCall)) throw error;
        console.log(`  WebKitGTK: ${error.message}; the load is taken again`);
        return load(url);
      }
    },
    close: async () => webkit.end(),
  };
}
