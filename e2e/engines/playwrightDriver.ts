/*
 * Adapts a Playwright page to the driver the main flows expect, collecting its errors as they come
 * and handing each over once.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { pageCall, type EngineDriver } from './driver';

/** The main flows' driver over a Playwright page (the Chromium suite). */
export function playwrightDriver(page: Page, context: BrowserContext): EngineDriver {
  const heard: string[] = [];
  page.on('pageerror', (error) => heard.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') heard.push(`console error: ${message.text()} (${message.location().url})`);
  });
  return {
    engine: 'chromium',
    goto: async (path) => {
      await page.goto(path);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: (fn, arg) => page.evaluate(pageCall(fn, arg)),
    click: (selector) => page.locator(selector).click(),
    // Sets the whole value at once, replacing what the field held, rather than pressing key by
    // key.
    type: (selector, text) => page.locator(selector).fill(text),
    screenshot: (selector) => page.locator(selector).screenshot(),
    // Cuts off the browser context itself, so no front server is involved.
    setOffline: (offline) => context.setOffline(offline),
    heardErrors: () => heard.splice(0),
  };
}
