import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';

import { Builder, By, until, type WebDriver } from 'selenium-webdriver';

import { E2E } from '../env';
import { pageCall, type EngineDriver } from './driver';
import type { Front } from './front';

// Where Debian's libwebkit2gtk-4.1-0 puts its MiniBrowser (dpkg -L); MINIBROWSER_PATH moves it.
const MINIBROWSER = process.env.MINIBROWSER_PATH || '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** A display of its own for the browser, numbered by Xvfb itself so that parallel runs never share one. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    xvfb.stderr!.on('data', (chunk) => (stderr += chunk));
    (xvfb.stdio[3] as NodeJS.ReadableStream).once('data', (chunk) => resolve({ display: `:${String(chunk).trim()}`, process: xvfb }));
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${stderr}`)));
  });
}

async function driverReady(port: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}`);
}

/** WebKitGTK's MiniBrowser under Xvfb, driven by WebKitWebDriver (classic WebDriver). */
/**
 * `onStop` is handed, at once, what ends the processes started here, so that a run stopped
 * while the browser is still starting leaves none of them behind.
 */
export async function openWebKit(
  front: Front,
  driverPort: number,
  onStop: (end: () => void) => void,
): Promise<{ driver: EngineDriver; close(): Promise<void> }> {
  if (!fs.existsSync(MINIBROWSER)) throw new Error(`No MiniBrowser at ${MINIBROWSER} (apt-get install webkit2gtk-driver)`);
  const xvfb = await startXvfb();
  // A process group of its own, so that the browser it starts ends with it.
  const webDriver = spawn('WebKitWebDriver', [`--port=${driverPort}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, DISPLAY: xvfb.display },
  });
  const end = () => {
    try {
      process.kill(-webDriver.pid!, 'SIGTERM');
    } catch {
      // ended already
    }
    xvfb.process.kill();
  };
  onStop(end);
  const stopAll = async (session?: WebDriver) => {
    await session?.quit().catch(() => undefined);
    end();
  };
  let session: WebDriver | undefined;
  try {
    await driverReady(driverPort);
    session = await new Builder()
      .usingServer(`http://127.0.0.1:${driverPort}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build();
    await session.manage().window().setRect({ width: 412, height: 915 });
  } catch (error) {
    await stopAll(session);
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
