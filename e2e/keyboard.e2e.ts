/*
 * Drives the app by key presses and checks where the focus lands. One long walk goes through
 * recovery, sign-in and a reward dialog, with `tabTo` finding each control by its test id before
 * Enter acts on it. The steps share one page, so each starts from the focus and scene the previous
 * one left. A table of cases then checks that Enter in one form field moves on to another.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_STORES } from '../server/seed';
import { createCustomer, platform } from './support';

// The walk with the keyboard alone: Tab, Enter and Escape, never a click.

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Tabs forward until the element with this test id has the focus. */
async function tabTo(page: Page, testId: string | RegExp): Promise<void> {
  // Focus is read before each press, so a target that already has it costs no Tab, and one up to
  // 59 presses away is found. The limit turns an unreachable control into an error naming where
  // the focus was last.
  for (let presses = 0; presses < 60; presses += 1) {
    const focused = await focusedTestId(page);
    if (focused !== null && (typeof testId === 'string' ? focused === testId : testId.test(focused))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(testId)} (last on ${await focusedTestId(page)})`);
}

test('login, recovery and back, sign-in, and a reward dialog closed with Escape, by keyboard only', async ({ page, request }) => {
  const customer = await createCustomer(request, 'teclado');
  // Credited before sign-in, so that My points has a row for this store to tab to.
  platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100');
  await page.goto('/');
  await expect(page.getByTestId('login-email')).toBeVisible();

  await tabTo(page, 'login-forgot');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('scene-passwordrecovery')).toBeVisible();
  await tabTo(page, 'header-back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('scene-login')).toBeVisible();

  await tabTo(page, 'login-email');
  await page.keyboard.type(customer.email);
  // Enter in the e-mail moves on to the password, and Enter there signs in.
  await page.keyboard.press('Enter');
  // Read once, without the retries of a locator assertion: the focus must have moved by the time
  // the key press is done.
  expect(await focusedTestId(page)).toBe('login-password');
  await page.keyboard.type(customer.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();

  await tabTo(page, 'menu-mypoints');
  await page.keyboard.press('Enter');
  await tabTo(page, `mypoints-row-${DEMO_STORES.PIZZERIA}`);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('scene-store')).toBeVisible();
  // The pattern takes whichever reward comes first in tab order, so the test needs no reward id.
  await tabTo(page, /^reward-\d+$/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('alert-title')).toHaveText('Canjear Recompensa');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('alert-box')).toHaveCount(0);
  await expect(page.getByTestId('scene-store')).toBeVisible();
  // Still the 100 credited at the start: Escape closed the dialog without spending points.
  await expect(page.getByTestId('store-points')).toHaveText('100');
});

test.describe('Enter moves to the next field', () => {
  for (const [form, address, from, to] of [
    ['registration', '/registro', 'register-firstName', 'register-lastName'],
    ['registration, further down', '/registro', 'register-governDocId', 'register-email'],
    ['client code', '/registro/codigo', 'existent-clientCode', 'existent-email'],
  ]) {
    // The form's name goes into the title because Playwright refuses two tests with the same title
    // in one file.
    test(`in the ${form} form`, async ({ page }) => {
      await page.goto(address);
      await page.getByTestId(from).focus();
      await page.keyboard.press('Enter');
      expect(await focusedTestId(page)).toBe(to);
    });
  }
});
