import { expect, test } from '@playwright/test';

import { DEMO_CUSTOMER } from '../server/seed';
import { signIn } from './support';

// The browser tests' backend runs in the demo's own mode (--demo): this is what a newcomer sees.
test('the demo customer signs in with the printed credentials and sees the seeded businesses', async ({ page }) => {
  await signIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await page.getByTestId('menu-mypoints').click();
  await expect(page.getByTestId('scene-mypoints')).toBeVisible();
  for (const name of ['Gorvet Café', 'Pizzería Don Tano', 'Librería Páginas']) {
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  }
});
