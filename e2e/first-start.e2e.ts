import { expect, test } from '@playwright/test';

test('a first start on a fresh browser shows the login scene', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-login')).toBeVisible();
  // Nothing stored: the stack was reset, so no home screen waits beneath.
  await expect(page.getByTestId('scene-dashboard')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('localData'))).toBeNull();
});
