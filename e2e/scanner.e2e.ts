/*
 * Tests the scanner with real camera frames: each code is written to a video, which a separately
 * launched Chromium plays as its camera. `withCameraFilming` owns that browser and hands a
 * signed-out page and its context to the test. One test expects a web address to open in a new
 * tab, the other expects script text to be refused with an alert.
 */
import os from 'node:os';
import path from 'node:path';

import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';

import config from '../playwright.config';
import { E2E } from './env';
import { writeQrVideo } from './fixtures/qrVideo';
import { createCustomer, signIn } from './support';

const CLUB_ADDRESS = E2E.baseUrl + '/club';
/**
 * The process id keeps two runs on one machine from writing their videos to the same folder.
 */
const videoDir = path.join(os.tmpdir(), `gorvet-e2e-camera-${process.pid}`);

/**
 * A Chromium of its own whose fake camera films a QR code holding `text`: the camera's video is
 * fixed at launch, so each code needs its own browser. The configured Chromium and its flags stay.
 */
async function withCameraFilming(
  name: string,
  text: string,
  run: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  // The `args` set below replace those spread in from the configuration, so the configured ones
  // are copied into the new list first.
  const launchOptions = config.use?.launchOptions ?? {};
  const browser = await chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(videoDir, name, text)}`,
    ],
  });
  try {
    const context = await browser.newContext({ baseURL: E2E.baseUrl, permissions: ['camera'] });
    await run(await context.newPage(), context);
  } finally {
    // Closes the browser even when a check in `run` fails; otherwise its process would stay
    // behind.
    await browser.close();
  }
}

async function openScanner(page: Page) {
  await page.getByTestId('menu-scanner').click();
  await expect(page.getByTestId('scene-scanner')).toBeVisible();
}

test('a code holding a web address closes the scanner and opens the address', async ({ request }) => {
  const customer = await createCustomer(request, 'escaner');
  await withCameraFilming('club', CLUB_ADDRESS, async (page, context) => {
    await signIn(page, customer.email, customer.password);
    // The code can be read as soon as the camera starts, so the wait for a new tab begins before
    // the scanner opens.
    const opened = context.waitForEvent('page');
    await openScanner(page);
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(CLUB_ADDRESS);
    await expect(tab.getByRole('heading', { name: 'El Club Gorvet' })).toBeVisible();
    await expect(page.getByTestId('scene-scanner')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
    // The camera went on filming the code while the scene closed: only the first read opened.
    await page.waitForTimeout(1000);
    // Two pages are the app and the one opened tab; a second read acted upon would make three.
    expect(context.pages()).toHaveLength(2);
  });
});

test('a code holding a script is not opened and gets the "No se pudo leer" alert', async ({ request }) => {
  const customer = await createCustomer(request, 'escaner-js');
  await withCameraFilming('script', 'javascript:alert(1)', async (page, context) => {
    await signIn(page, customer.email, customer.password);
    // Counts the browser's own dialogs, which a script that ran would raise; the app's alerts are
    // drawn in the page and do not count. A listener has to dismiss them, or the page would hang.
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await openScanner(page);
    await expect(page.getByTestId('alert-title')).toHaveText('No se pudo leer');
    await expect(page.getByTestId('alert-text')).toHaveText('No es un código válido, vuelva a intentarlo.');
    await expect(page.getByTestId('scene-scanner')).toHaveCount(0);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
    expect(context.pages()).toHaveLength(1);
    expect(dialogs).toBe(0);
  });
});
