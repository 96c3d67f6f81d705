import { By, until, type WebDriver } from 'selenium-webdriver';

import { E2E } from '../env';
import { pageCall, type EngineDriver } from './driver';
import type { Front } from './front';
import { startWebKitDriver } from './launch';

/**
 * WebKitGTK's MiniBrowser under Xvfb, driven by WebKitWebDriver (classic WebDriver). `onStop` is
 * handed, at once, what ends the processes started here, so that a run stopped while the browser
 * is still starting leaves none of them behind.
 */
export async function openWebKit(
  front: Front,
  driverPort: number,
  onStop: (end: () => void) => void,
): Promise<{ driver: EngineDriver; close(): Promise<void> }> {
  const webkit = await startWebKitDriver(driverPort, onStop);
  let session: WebDriver | undefined;
  const stopAll = async (opened?: WebDriver) => {
    await opened?.quit().catch(() => undefined);
    webkit.end();
  };
  try {
    session = await webkit.newSession();
  } catch (error) {
    await stopAll();
    throw error;
  }
  const browser = session;
  const element = async (selector: string) => {
    const found = await browser.wait(until.elementLocated(By.css(selector)), 15_000);
    await browser.wait(until.elementIsVisible(found), 15_000);
    return found;
  };
  const driver: EngineDriver = {
    engine: 'webkit',
    goto: (path) => browser.get(E2E.baseUrl + path),
    reload: () => browser.navigate().refresh(),
    evaluate: (fn, arg) => browser.executeScript(`return ${pageCall(fn, arg)};`),
    click: async (selector) => (await element(selector)).click(),
    type: async (selector, text) => (await element(selector)).sendKeys(text),
    // WebKitGTK's element screenshots come back black under Xvfb; the window's shows it.
    screenshot: async (selector) => {
      // Scrolled, then two frames: the window's picture is taken of what was last painted.
      await browser.executeScript(
        'arguments[0].scrollIntoView({ block: "center" }); return new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));',
        await element(selector),
      );
      return Buffer.from(await browser.takeScreenshot(), 'base64');
    },
    setOffline: async (offline) => front.setOffline(offline),
    // Classic WebDriver hears nothing of the page: its probe keeps the errors.
    heardErrors: () => [],
  };
  return { driver, close: () => stopAll(browser) };
}
