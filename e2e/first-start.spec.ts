/*
 * Checks that a fresh browser opens on the login scene.
 */
import { expect, test } from '@playwright/test';

test('a first start on a fresh browser shows the login scene', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-login')).toBeVisible();
});
