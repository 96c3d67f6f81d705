import { expect, test } from '@playwright/test';

test('a first start on a fresh browser shows the login scene', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-login')).toBeVisible();
  // Nothing stored: the stack was reset, so no home screen waits beneath.
  await expect(page.getByTestId('scene-dashboard')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('localData'))).toBeNull();
});

test('the parts below "INGRESAR" come after its first frame, into a space of their size', async ({ page }) => {
  // The first frame that has the form: what stands below "INGRESAR" then.
  await page.addInitScript(() => {
    const frame = () => {
      const space = document.querySelector('[data-testid="login-secondary-space"]');
      if (document.querySelector('[data-testid="login-submit"]') === null) {
        requestAnimationFrame(frame);
        return;
      }
      (window as unknown as { __firstSpace: number | null }).__firstSpace = space ? space.getBoundingClientRect().height : null;
    };
    requestAnimationFrame(frame);
  });
  await page.goto('/');
  await expect(page.getByTestId('login-footer')).toBeVisible();
  const firstSpace = await page.evaluate(() => (window as unknown as { __firstSpace: number | null }).__firstSpace);
  expect(firstSpace).not.toBeNull();
  // The Apple button comes later in any case (once its check has answered): left out of the parts.
  const parts = await page.evaluate(() => {
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    const apple = box('login-apple');
    return box('login-footer')!.bottom - box('login-submit')!.bottom - (apple ? apple.height + 10 : 0);
  });
  expect(Math.abs(firstSpace! - parts)).toBeLessThanOrEqual(3);
});
