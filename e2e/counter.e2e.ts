import { expect, test } from '@playwright/test';

import { createCustomer, signIn } from './support';

// Headless Chromium grants no wake lock; a stand-in records what the page asks of it.
test('My QR keeps the screen awake while it shows and lets it sleep once left', async ({ page, request }) => {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { wakeLockLog: string[] }).wakeLockLog = log;
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          log.push(`request ${type}`);
          return {
            released: false,
            type,
            onrelease: null,
            release: async () => {
              log.push('release');
            },
          };
        },
      },
    });
  });
  const customer = await createCustomer(request, 'mostrador');
  await signIn(page, customer.email, customer.password);
  const wakeLockLog = () => page.evaluate(() => (window as unknown as { wakeLockLog: string[] }).wakeLockLog);
  expect(await wakeLockLog()).toEqual([]);

  await page.getByTestId('menu-myqr').click();
  await expect(page.getByTestId('scene-myqr').getByTestId('myqr-code')).toHaveText(customer.qrcode);
  await expect.poll(wakeLockLog).toEqual(['request screen']);

  await page.getByTestId('scene-myqr').getByTestId('header-back').click();
  await expect.poll(wakeLockLog).toEqual(['request screen', 'release']);
});
