/*
 * Walks the demo customer from the login to a business page and saves a picture at each stop. Each
 * picture is taken after a wait for something that shows the screen is ready, so the order of the
 * steps is also the order of the files.
 */
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { DEMO_CUSTOMER, DEMO_STORES } from '../server/seed';
import { signIn } from './support';

// The README's pictures of the main screens. Written only on request (E2E_SCREENSHOTS=1), so a
// test run never changes tracked files.
const DOCS = path.resolve(__dirname, '..', 'docs', 'screenshots');

test.use({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 });

test('screenshots of the main screens for the README', async ({ page }) => {
  // Any non-empty value switches the test on, even 0; unset or empty skips it before a page is
  // opened.
  test.skip(!process.env.E2E_SCREENSHOTS, 'set E2E_SCREENSHOTS=1 to write docs/screenshots');
  const shoot = (name: string) => page.screenshot({ path: path.join(DOCS, `${name}.png`), animations: 'disabled' });

  await page.goto('/');
  await expect(page.getByTestId('scene-login')).toBeVisible();
  await shoot('login');
  await signIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await shoot('home');
  await page.getByTestId('menu-myqr').click();
  const picture = page.getByTestId('scene-myqr').locator(`img[src$="/cdn/gorvet/qr/${DEMO_CUSTOMER.qrcode}.png"]`);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shoot('my-qr');
  await page.getByTestId('header-back').click();
  await page.getByTestId('menu-mypoints').click();
  await expect(page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`)).toBeVisible();
  await shoot('my-points');
  await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
  await expect(page.getByTestId('scene-store')).toBeVisible();
  // The scene is visible before its pictures and lists have arrived, so the shot waits until the
  // network is quiet.
  await page.waitForLoadState('networkidle');
  await shoot('business');
});
