// How Firefox ESR and WebKitGTK are started, for the engine tests and the bench alike.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';

import { launch, type Browser } from 'puppeteer-core';
import { Builder, type WebDriver } from 'selenium-webdriver';

/** The phone-sized window every engine is measured and tested in. */
export const PHONE_WINDOW = { width: 412, height: 915 };

/** Debian's Firefox ESR (FIREFOX_PATH moves it), headless, driven over WebDriver BiDi. */
export function launchFirefox(): Promise<Browser> {
  return launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH || '/usr/bin/firefox-esr',
    headless: true,
    defaultViewport: PHONE_WINDOW,
    extraPrefsFirefox: {
      // A fresh profile otherwise asks the network for updates, add-ons and safe-browsing lists.
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'extensions.update.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
}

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

export interface WebKitDriver {
  /** A MiniBrowser of its own, in the phone-sized window; it keeps no data beyond itself. */
  newSession(): Promise<WebDriver>;
  /** Ends WebKitWebDriver, the browsers it started, and the display. */
  end(): void;
}

/**
 * WebKitWebDriver on `port` with a display of its own. `onStop` is handed, at once, what ends the
 * processes started here, so that a run stopped while the driver is still starting leaves none.
 */
export async function startWebKitDriver(port: number, onStop: (end: () => void) => void = () => {}): Promise<WebKitDriver> {
  if (!fs.existsSync(MINIBROWSER)) throw new Error(`No MiniBrowser at ${MINIBROWSER} (apt-get install webkit2gtk-driver)`);
  const xvfb = await startXvfb();
  // A process group of its own, so that the browser it starts ends with it.
  const webDriver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], {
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
  try {
    await driverReady(port);
  } catch (error) {
    end();
    throw error;
  }
  return {
    async newSession() {
      const session = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
        })
        .build();
      try {
        await session.manage().window().setRect(PHONE_WINDOW);
      } catch (error) {
        await session.quit().catch(() => undefined);
        throw error;
      }
      return session;
    },
    end,
  };
}
