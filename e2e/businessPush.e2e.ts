import { expect, test, type Page } from '@playwright/test';

import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { DEMO_STORES } from '../server/seed';
import { createCustomer, platform, signIn } from './support';

/** Signs in and waits until the backend knows this page's push token. */
async function signInListening(page: Page, email: string, password: string): Promise<void> {
  const tokenSet = page.waitForResponse((response) => response.url().endsWith(ENDPOINT_PATHS.REST_SEND_DEVICE_TOKEN));
  await signIn(page, email, password);
  await tokenSet;
}

test('a credit from the business tool tells the signed-in customer, and --no-push tells nothing', async ({ page, request }) => {
  const customer = await createCustomer(request, 'aviso-credito');
  await signInListening(page, customer.email, customer.password);
  const pizzeria = String(DEMO_STORES.PIZZERIA);

  platform('credit', '--qr', customer.qrcode, '--store', pizzeria, '--points', '7', '--no-push');
  platform('credit', '--qr', customer.qrcode, '--store', pizzeria, '--points', '50');
  // One alert only: the quiet credit sent nothing ahead of it.
  await expect(page.getByTestId('alert-title')).toHaveText('Puntos acreditados');
  await expect(page.getByTestId('alert-text')).toHaveText('Sumaste 50 puntos en Pizzería Don Tano');
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert-box')).toHaveCount(0);

  // The push made the open lists fresh: My points shows both credits.
  await page.getByTestId('menu-mypoints').click();
  await expect(page.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('57');
});
