// The measured paths through the app and the baseline, each in fresh phone contexts.
import type { Browser, Page } from '@playwright/test';

import { msUntil, phoneContext, readRenders, resetRenders, settledCount, waitForQuiet, type RenderCount } from './browser';

/** The first frame in which a visible "INGRESAR" would take a click (nothing painted over it). */
export const LOGIN_CLICKABLE = `() => {
  for (const el of document.querySelectorAll('body *')) {
    if (el.childElementCount !== 0 || el.textContent.trim() !== 'INGRESAR') continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && (el.contains(hit) || (hit !== document.body && hit.contains(el)))) return true;
  }
  return false;
}`;

/**
 * Builds the source text of a check that runs in the page. JSON.stringify quotes the selector,
 * which holds double quotes itself. Only the first match is looked at, and it counts as visible
 * once its box has a width and a height.
 */
function visible(selector: string): string {
  return `() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  }`;
}

const MENU = '[data-testid="dashboard-menu"]';
const STORE_ROWS = '[data-testid="scene-mypoints"] [data-testid^="mypoints-row-"]';
const PAGE_ROW = '[data-testid="scene-store"] [data-testid^="reward-"]';
const PAGE_ROWS = '[data-testid="scene-store"] [data-testid]';
/**
 * CSS cannot ask for digits, so PAGE_ROWS selects every test id in the scene and this pattern
 * keeps the rows: "reward-12" and "history-7" match, "reward-12-title" does not.
 */
const PAGE_ROW_ID = '^(reward|history)-\\d+$';

/**
 * Counts mounted elements whether or not they are on screen. The selector and pattern travel as
 * arguments because the inner function runs in the page and cannot see variables of this process.
 */
function countRows(page: Page, selector: string, pattern?: string): Promise<number> {
  return page.evaluate(
    ({ selector, pattern }) => {
      const all = Array.from(document.querySelectorAll(selector));
      const re = pattern ? new RegExp(pattern) : null;
      return re ? all.filter((el) => re.test(el.getAttribute('data-testid') ?? '')).length : all.length;
    },
    { selector, pattern },
  );
}

export interface Target {
  origin: string;
  storedSession?: string;
  countRenders?: boolean;
}

/**
 * Each call gets a context of its own, closed even when `body` throws. Whatever the caller needs
 * from the page must be read inside `body`.
 */
async function withPage<T>(browser: Browser, target: Target, body: (page: Page) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser, target.origin, target.storedSession, target.countRenders);
  try {
    const page = await context.newPage();
    return await body(page);
  } finally {
    await context.close();
  }
}

/** Lighthouse's slow 4G phone link: what a bad connection at a counter looks like. */
export const SLOW_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export function sessionStart(browser: Browser, target: Target): Promise<number> {
  return withPage(browser, target, async (page) => {
    // "commit" returns as soon as the document starts to load, so the wait for the menu begins
    // early; the default would hold it back until the load event.
    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    return msUntil(page, visible(MENU), 'navigation');
  });
}

/**
 * Needs a target with a stored session, or the menu does not come. The wait for quiet keeps
 * leftover start-up work out of the click measured next.
 */
async function toMenu(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.locator(MENU).waitFor();
  await waitForQuiet(page);
}

export interface ListOpen {
  ms: number;
  rows: number;
}

export function myPointsOpen(browser: Browser, target: Target): Promise<ListOpen> {
  return withPage(browser, target, async (page) => {
    await toMenu(page, target.origin);
    await page.getByTestId('menu-mypoints').click();
    const ms = await msUntil(page, visible(STORE_ROWS), 'click');
    // The time above stops at the first visible row, while more rows may still be mounting; the
    // count is taken once it has settled.
    const rows = await settledCount(() => countRows(page, STORE_ROWS));
    return { ms, rows };
  });
}

export interface PageOpen extends ListOpen {
  scroll?: Scroll;
}

export interface Scroll {
  reachedEnd: boolean;
  steps: number;
  ms: number;
  longTasks: number;
  longestMs: number;
  longTaskMs: number;
  /** The most rows mounted at once, counted at every step of the scroll. */
  mostRows: number;
}

/** Scrolls the page's scroller a screen per frame to its end; the long tasks meanwhile. */
async function scrollToEnd(page: Page, rowSelector: string, maxMs: number, counted: string, pattern: string): Promise<Scroll> {
  const result = await page.evaluate(
    async ({ rowSelector, maxMs, counted, pattern }) => {
      const re = new RegExp(pattern);
      const mounted = () => Array.from(document.querySelectorAll(counted)).filter((e) => re.test(e.getAttribute('data-testid') ?? '')).length;
      let mostRows = mounted();
      let el: HTMLElement | null = document.querySelector(rowSelector);
      // Climbs from the first row to the nearest ancestor that can scroll and overflows by more
      // than one pixel. At 800 high with 800 of content an element is passed over; if the climb
      // runs out of parents, `el` is null.
      while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
        el = el.parentElement;
      }
      if (!el) return null;
      const start = performance.now();
      let still = 0;
      let steps = 0;
      // Stops after 20 frames in a row at the end, or at `maxMs`. One frame at the end would not
      // do, since a list may add rows only when its end is reached.
      while (performance.now() - start < maxMs && still < 20) {
        // The browser clamps scrollTop, so adding a screen at the end moves nothing.
        el.scrollTop += el.clientHeight;
        steps += 1;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        mostRows = Math.max(mostRows, mounted());
        // Two pixels of slack absorb fractional positions: 3,199 + 800 reaches 3,998 of 4,000 and
        // counts. If the content then grows to 5,000, the count starts again from 0.
        still = el.scrollTop + el.clientHeight >= el.scrollHeight - 2 ? still + 1 : 0;
      }
      // Leaves time for late rows to mount and for the last long tasks to be recorded before both
      // are read.
      await new Promise((resolve) => setTimeout(resolve, 500));
      mostRows = Math.max(mostRows, mounted());
      // Drops the tasks recorded while the page was opening; startTime and performance.now() share
      // a clock.
      const tasks = window.__bench.longTasks.filter((t) => t.startTime >= start);
      return {
        reachedEnd: still >= 20,
        steps,
        ms: performance.now() - start,
        longTasks: tasks.length,
        longestMs: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
        longTaskMs: tasks.reduce((sum, t) => sum + t.duration, 0),
        mostRows,
      };
    },
    { rowSelector, maxMs, counted, pattern },
  );
  // A page that fits the screen has nothing to scroll: no steps, no long tasks.
  return result ?? { reachedEnd: true, steps: 0, ms: 0, longTasks: 0, longestMs: 0, longTaskMs: 0, mostRows: 0 };
}

export function businessPageOpen(browser: Browser, target: Target, storeId: number, scroll: boolean): Promise<PageOpen> {
  return withPage(browser, target, async (page) => {
    await toMenu(page, target.origin);
    await page.getByTestId('menu-mypoints').click();
    const row = page.getByTestId(`mypoints-row-${storeId}`);
    await row.waitFor();
    await waitForQuiet(page);
    await row.click();
    const ms = await msUntil(page, visible(PAGE_ROW), 'click');
    const rows = await settledCount(() => countRows(page, PAGE_ROWS, PAGE_ROW_ID));
    // Scrolls last, since it mounts further rows and would change the count taken above.
    return { ms, rows, scroll: scroll ? await scrollToEnd(page, PAGE_ROW, 90_000, PAGE_ROWS, PAGE_ROW_ID) : undefined };
  });
}

export interface Renders extends RenderCount {
  /** StoreRow renders per row mounted, for the list open. */
  rows?: number;
}

async function keystroke(page: Page, field: ReturnType<Page['locator']>): Promise<RenderCount> {
  // A test id may sit on the input itself or on a wrapper around it; in the second case the first
  // input or textarea inside is used.
  const input = (await field.evaluate((el) => el.tagName)) === 'INPUT' ? field : field.locator('input, textarea').first();
  await input.click();
  await waitForQuiet(page);
  // The click above focuses the field and may render by itself. Resetting after things are quiet
  // leaves only the commits that follow the key press.
  await resetRenders(page);
  await page.keyboard.press('a');
  await waitForQuiet(page, 800);
  return readRenders(page);
}

export function loginKeystroke(browser: Browser, origin: string, baseline: boolean): Promise<RenderCount> {
  return withPage(browser, { origin, countRenders: true }, async (page) => {
    await page.goto(origin + '/');
    // The form can be in the page while something still covers it, so this waits until a click
    // would reach the button.
    await page.waitForFunction(LOGIN_CLICKABLE);
    await waitForQuiet(page);
    return keystroke(page, baseline ? page.getByPlaceholder('Email') : page.getByTestId('login-email'));
  });
}

export function registrationKeystroke(browser: Browser, origin: string): Promise<RenderCount> {
  return withPage(browser, { origin, countRenders: true }, async (page) => {
    await page.goto(origin + '/');
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-firstName').waitFor();
    await waitForQuiet(page);
    return keystroke(page, page.getByTestId('register-firstName'));
  });
}

export function listOpenRenders(browser: Browser, target: Target): Promise<Renders> {
  // Render counting is switched on whatever the caller passed, because readRenders below depends
  // on it.
  return withPage(browser, { ...target, countRenders: true }, async (page) => {
    await toMenu(page, target.origin);
    // Reset at the quiet menu, so the counts cover the opening of the list and not the app's
    // start.
    await resetRenders(page);
    await page.getByTestId('menu-mypoints').click();
    await page.locator(STORE_ROWS).first().waitFor();
    const rows = await settledCount(() => countRows(page, STORE_ROWS));
    // Rows that have settled can still render again; a full quiet second lets those commits into
    // the count.
    await waitForQuiet(page, 1_000);
    return { ...(await readRenders(page)), rows };
  });
}
