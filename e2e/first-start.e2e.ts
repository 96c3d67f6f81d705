import { expect, test } from '@playwright/test';

test('a first start on a fresh browser shows the login scene', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-login')).toBeVisible();
  // Nothing stored: the stack was reset, so no home screen waits beneath.
  await expect(page.getByTestId('scene-dashboard')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('localData'))).toBeNull();
});

test('the login form does not move when the parts below "INGRESAR" come after its first frame', async ({ page }) => {
  // Once a frame from the start: where "INGRESAR" stands in the first frame that has it, and in
  // the first frame that has the password link below it.
  await page.addInitScript(() => {
    const seen: { first?: number; withParts?: number; partsLater?: boolean } = {};
    (window as unknown as { __formTops: typeof seen }).__formTops = seen;
    const top = () => document.querySelector('[data-testid="login-submit"]')?.getBoundingClientRect().top;
    const frame = () => {
      const at = top();
      const parts = document.querySelector('[data-testid="login-forgot"]') !== null;
      if (at !== undefined && seen.first === undefined) {
        seen.first = at;
        seen.partsLater = !parts;
      }
      if (at !== undefined && parts) seen.withParts = at;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await expect(page.getByTestId('login-register')).toBeVisible();
  const tops = await page.evaluate(() => (window as unknown as { __formTops: Record<string, unknown> }).__formTops);
  expect(tops.partsLater).toBe(true);
  expect(Math.abs(Number(tops.first) - Number(tops.withParts))).toBeLessThanOrEqual(2);
});
