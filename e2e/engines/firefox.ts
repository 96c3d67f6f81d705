/*
 * Fits a Puppeteer page to the EngineDriver calls that the flows are written against. Page and
 * console errors gather in one array from before the first navigation until heardErrors takes
 * them. Going offline is handed to the front, not to the browser. The caller must call close to
 * end the browser.
 */
import type { Browser } from 'puppeteer-core';

import { E2E } from '../env';
import { pageCall, type EngineDriver } from './driver';
import type { Front } from './front';
import { launchFirefox } from './launch';

/** Debian's Firefox ESR (FIREFOX_PATH moves it), driven over WebDriver BiDi. */
export async function openFirefox(front: Front): Promise<{ driver: EngineDriver; close(): Promise<void> }> {
  const browser: Browser = await launchFirefox();
  // Without a page the caller would never receive close, so the browser is shut here. A failure to
  // shut it is swallowed to let the first error through.
  const page = await browser.newPage().catch(async (error: unknown) => {
    await browser.close().catch(() => undefined);
    throw error;
  });
  const heard: string[] = [];
  page.on('pageerror', (error) => heard.push(`page error: ${error instanceof Error ? error.message : String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') heard.push(`console error: ${message.text()}`);
  });
  const driver: EngineDriver = {
    engine: 'firefox',
    goto: async (path) => {
      await page.goto(E2E.baseUrl + path);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: (fn, arg) => page.evaluate(pageCall(fn, arg)) as Promise<never>,
    click: async (selector) => {
      await page.waitForSelector(selector, { visible: true });
      await page.click(selector);
    },
    type: async (selector, text) => {
      await page.waitForSelector(selector, { visible: true });
      await page.type(selector, text);
    },
    screenshot: async (selector) => {
      const element = await page.waitForSelector(selector, { visible: true });
      return Buffer.from(await element!.screenshot());
    },
    setOffline: async (offline) => front.setOffline(offline),
    // splice empties the array, so each error is handed out once.
    heardErrors: () => heard.splice(0),
  };
  return { driver, close: () => browser.close() };
}
