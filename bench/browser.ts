// The browser side: Debian's Chromium through Playwright, a phone-sized fresh context per run,
// and the in-page probes (render counter, long tasks, timing of the first moment a condition holds).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { countRendered, type Fiber } from './renderCount';

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'es-AR',
} as const;

/**
 * A fresh phone context: no cache, no service worker, optionally a stored Session. Renders are
 * counted only when asked: walking every commit's tree costs time in proportion to its size,
 * which would weigh on the timings of the bigger app.
 */
export async function phoneContext(
  browser: Browser,
  origin: string,
  storedSession?: string,
  countRenders = false,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: 'block',
    // The probes are evaluated in the page, which the served app's CSP would refuse.
    bypassCSP: true,
    storageState: storedSession
      ? { cookies: [], origins: [{ origin, localStorage: [{ name: 'localData', value: storedSession }] }] }
      : undefined,
  });
  context.setDefaultTimeout(60_000);
  // tsx keeps function names through a helper of its own, which in-page code must find too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  if (countRenders) await context.addInitScript({ content: `window.__benchCountRendered = ${countRendered.toString()};` });
  await context.addInitScript(installProbes);
  return context;
}

export interface RenderCount {
  commits: number;
  components: number;
  byName: Record<string, number>;
}

declare global {
  interface Window {
    __bench: {
      renders: RenderCount;
      lastCommitAt: number;
      longTasks: { startTime: number; duration: number }[];
      clickAt: number;
    };
  }
}

/**
 * Runs in the page before any of its scripts. A React DevTools stand-in notes each commit's time
 * and, when renders are counted, the components that rendered (see countRendered);
 * a PerformanceObserver keeps the long tasks; a capture listener notes the last click.
 */
function installProbes(): void {
  const bench: Window['__bench'] = {
    renders: { commits: 0, components: 0, byName: {} },
    lastCommitAt: 0,
    longTasks: [],
    clickAt: 0,
  };
  window.__bench = bench;
  (window as any).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      bench.lastCommitAt = performance.now();
      const count = (window as any).__benchCountRendered;
      if (!count) return;
      const { components, byName } = count(root);
      const renders = bench.renders;
      renders.commits += 1;
      renders.components += components;
      for (const name of Object.keys(byName)) renders.byName[name] = (renders.byName[name] ?? 0) + byName[name];
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ startTime: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  addEventListener('click', () => (bench.clickAt = performance.now()), true);
}

export async function resetRenders(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__bench.renders = { commits: 0, components: 0, byName: {} };
  });
}

export function readRenders(page: Page): Promise<RenderCount> {
  return page.evaluate(() => window.__bench.renders);
}

/** Waits until React has committed nothing for `quietMs` (bounded by `maxMs`). */
export async function waitForQuiet(page: Page, quietMs = 600, maxMs = 15_000): Promise<void> {
  await page
    .waitForFunction((quiet) => performance.now() - window.__bench.lastCommitAt > quiet, quietMs, {
      timeout: maxMs,
      polling: 100,
    })
    .catch(() => undefined);
}

/** Waits until `count()` has not changed for `stableMs`; returns its last value. */
export async function settledCount(count: () => Promise<number>, stableMs = 1_500, maxMs = 20_000): Promise<number> {
  const end = Date.now() + maxMs;
  let last = await count();
  let since = Date.now();
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 200));
    const now = await count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= stableMs) break;
  }
  return last;
}

/**
 * Milliseconds from the last click (or from navigation start) to the first animation frame in
 * which `condition` holds in the page.
 */
export async function msUntil(
  page: Page,
  condition: string,
  from: 'click' | 'navigation',
  timeoutMs = 60_000,
): Promise<number> {
  // A string is compiled by the debugging protocol, so the page's own content policy does not apply.
  const since = from === 'click' ? 'window.__bench.clickAt' : '0';
  const handle = await page.waitForFunction(
    `(() => (${condition})() && performance.now() - ${since})()`,
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The order of the i-th alternating pair: app first, then baseline first, and so on. */
export function pairOrder(i: number): readonly ['app', 'baseline'] | readonly ['baseline', 'app'] {
  return i % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
}
