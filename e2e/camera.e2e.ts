/*
 * Checks when the web app touches the camera: not at start-up, but at the tap on the scanner or
 * when the scanner's address is opened. Wrappers put in before the page's own scripts count
 * permission queries and getUserMedia calls, and the tests read those counts back from the page.
 * The counts belong to one document, so each load starts them again at zero. Refusal uses the
 * ordinary test browser; the allowed case launches its own with a fake camera.
 */
import { chromium, expect, test, type Page } from '@playwright/test';

import config from '../playwright.config';
import { CAMERA_REFUSED_TITLE, CAMERA_REFUSED_WEB_TEXT } from '../src/store/cameraAccessFlows';
import { E2E } from './env';
import { createCustomer, signIn } from './support';

/** Counts the page's camera calls: permission queries and getUserMedia. */
async function countCameraCalls(page: Page): Promise<void> {
  // An init script runs in each new document before the page's scripts, so this must be called
  // before the navigation to be counted.
  await page.addInitScript(() => {
    const counts = { queries: 0, media: 0 };
    (window as unknown as { cameraCalls: typeof counts }).cameraCalls = counts;
    const devices = navigator.mediaDevices;
    // The browser leaves mediaDevices undefined on insecure origins, hence the optional chaining.
    if (devices?.getUserMedia) {
      // Browser methods throw when called without their own object, so the original is bound
      // before it is replaced.
      const getUserMedia = devices.getUserMedia.bind(devices);
      devices.getUserMedia = (constraints) => {
        counts.media += 1;
        return getUserMedia(constraints);
      };
    }
    const permissions = navigator.permissions;
    if (permissions?.query) {
      const query = permissions.query.bind(permissions);
      permissions.query = (descriptor) => {
        // Queries for other permissions pass through uncounted.
        if (descriptor?.name === ('camera' as PermissionName)) counts.queries += 1;
        return query(descriptor);
      };
    }
  });
}

/**
 * Reads the counts of the document now open; what an earlier document counted is gone.
 */
const cameraCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraCalls: { queries: number; media: number } }).cameraCalls);

/** Signs in, starts again from the stored Session, and lets the start-up settle. */
async function startSignedIn(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  // The reload also resets the counts, so the zeros checked afterwards speak of a start from the
  // stored Session and not of the sign-in.
  await page.reload();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

test.describe('the camera on the web', () => {
  test('is not asked for as the menu opens; a refusal at the tap says why and how to allow it', async ({ page, request }) => {
    const customer = await createCustomer(request, 'camara-no');
    await countCameraCalls(page);
    await startSignedIn(page, customer.email, customer.password);
    expect(await cameraCalls(page)).toEqual({ queries: 0, media: 0 });

    // Without a grant, the headless browser refuses the camera when asked.
    await page.getByTestId('menu-scanner').click();
    await expect(page.getByTestId('alert-title')).toHaveText(CAMERA_REFUSED_TITLE);
    await expect(page.getByTestId('alert-text')).toHaveText(CAMERA_REFUSED_WEB_TEXT);
    // Only getUserMedia is held to an exact count here; the number of permission queries is left
    // open.
    expect((await cameraCalls(page)).media).toBe(1);
    await expect(page.getByTestId('scene-scanner')).toHaveCount(0);

    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-box')).toHaveCount(0);
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  });

  test('a camera allowed before opens the scanner at the tap, still with nothing asked at start', async ({ request }) => {
    const customer = await createCustomer(request, 'camara-si');
    const launchOptions = config.use?.launchOptions ?? {};
    // Command-line flags take effect only at launch, so this test can't use the shared browser.
    // The configured arguments are kept and the fake-camera flags added after them.
    const browser = await chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    try {
      // The grant belongs to this context alone, and baseURL lets '/leer-carta' resolve in it.
      const context = await browser.newContext({ baseURL: E2E.baseUrl, permissions: ['camera'] });
      const page = await context.newPage();
      await countCameraCalls(page);
      await startSignedIn(page, customer.email, customer.password);
      expect(await cameraCalls(page)).toEqual({ queries: 0, media: 0 });

      await page.getByTestId('menu-scanner').click();
      await expect(page.getByTestId('scene-scanner')).toBeVisible();
      expect((await cameraCalls(page)).queries).toBeGreaterThan(0);
      await expect(page.getByTestId('alert-box')).toHaveCount(0);

      // Opened by its address, the scanner finds the camera allowed and shows it.
      await page.goto('/leer-carta');
      await expect(page.getByTestId('qr-camera')).toBeVisible();
      await expect(page.locator('video')).toHaveCount(1);
      await expect(page.getByTestId('scanner-camera-refused')).toHaveCount(0);
    } finally {
      // The test launched this browser itself, so it must close it even when a check fails.
      await browser.close();
    }
  });

  test('the scanner opened by its address asks there; refused, it says why in place and leads back', async ({ page, request }) => {
    const customer = await createCustomer(request, 'camara-dir');
    await countCameraCalls(page);
    await startSignedIn(page, customer.email, customer.password);

    // A full page load, so the counts begin again and the single call expected below comes from
    // this visit.
    await page.goto('/leer-carta');
    const refused = page.getByTestId('scanner-camera-refused');
    await expect(refused.getByText(CAMERA_REFUSED_TITLE)).toBeVisible();
    await expect(refused.getByText(CAMERA_REFUSED_WEB_TEXT)).toBeVisible();
    // Asked on this visit, which is the customer opening the scanner; no dead camera view.
    expect((await cameraCalls(page)).media).toBe(1);
    await expect(page.getByTestId('qr-camera')).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(0);
    await expect(page.getByTestId('alert-box')).toHaveCount(0);

    await page.getByTestId('scanner-back').click();
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
    // The address must end in a slash, which '/leer-carta' does not.
    await expect(page).toHaveURL(/\/$/);
  });
});
