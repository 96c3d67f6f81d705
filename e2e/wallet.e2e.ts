/*
 * Follows the two wallet buttons of the business page and opens what they hand over, to prove that
 * the card carries the same code as My QR. openBusinessPage brings each test to the same start, 60
 * points shown, and returns the code read from the screen. The browser's user agent decides which
 * button is offered, so the Apple test sets its own.
 */
import { execFileSync } from 'node:child_process';

import { expect, test, type Page } from '@playwright/test';

import { DEMO_STORES } from '../server/seed';
import { createCustomer, platform, ROUTED_PAGE, signIn, type TestCustomer } from './support';

const SAFARI_ON_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

/** Signs in with points at the pizzería, reads My QR's code, and opens the business page. */
async function openBusinessPage(page: Page, customer: TestCustomer): Promise<string> {
  platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '60', '--no-push');
  await signIn(page, customer.email, customer.password);
  await page.getByTestId('menu-myqr').click();
  // textContent can be null; the empty string then fails the comparison below.
  const code = (await page.getByTestId('myqr-code').textContent()) ?? '';
  expect(code).toBe(customer.qrcode);
  await page.getByTestId('header-back').click();
  await page.getByTestId('menu-mypoints').click();
  await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
  await expect(page.getByTestId('store-points')).toHaveText('60');
  return code;
}

test.describe('on an Apple device', () => {
  test.use({ userAgent: SAFARI_ON_MAC });

  test('"Agregar a Apple Wallet" downloads a pass whose barcode is My QR\'s code', async ({ page, request }, info) => {
    const code = await openBusinessPage(page, await createCustomer(request, 'apple'));
    await expect(page.getByTestId('wallet-google')).toHaveCount(0);
    // The wait starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Agregar a Apple Wallet' }).click();
    const file = info.outputPath('tarjeta.pkpass');
    await (await download).saveAs(file);
    // A .pkpass file is a zip archive: unzip -p writes its pass.json to standard output, and a
    // non-zero exit makes execFileSync throw. The command has to exist on the machine.
    const pass = JSON.parse(execFileSync('unzip', ['-p', file, 'pass.json']).toString('utf8'));
    expect(pass.barcodes[0]).toMatchObject({ format: 'PKBarcodeFormatQR', message: code });
    expect(pass.storeCard.primaryFields[0]).toMatchObject({ label: 'Puntos', value: 60 });
    // The page stays as it was, with no failure line.
    await expect(page.getByTestId('store-points')).toHaveText('60');
    await expect(page.getByTestId('wallet-failure')).toHaveCount(0);
  });
});

test.describe('elsewhere', () => {
  test.use(ROUTED_PAGE);

  test('"Agregar a Google Wallet" opens the save link in a tab of its own', async ({ page, context, request }) => {
    // Set on the context, because the link opens in a new tab that a route on page would not
    // cover.
    await context.route('https://pay.google.com/**', (route) => route.fulfill({ status: 200, body: 'Google Wallet' }));
    const code = await openBusinessPage(page, await createCustomer(request, 'google'));
    await expect(page.getByTestId('wallet-apple')).toHaveCount(0);
    const tab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Agregar a Google Wallet' }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/^https:\/\/pay\.google\.com\/gp\/v\/save\/[\w-]+\.[\w-]+\.[\w-]+$/);
    // The host name has two dots of its own: pieces 0 to 2 end with the token's header, piece 3 is
    // its payload as base64url JSON, and piece 4 its signature.
    const claims = JSON.parse(Buffer.from(opened.url().split('.')[3], 'base64url').toString());
    expect(claims.payload.loyaltyObjects[0].barcode.value).toBe(code);
    await expect(page.getByTestId('store-points')).toHaveText('60');
  });

  test('a failure says so in one line', async ({ page, request }) => {
    await openBusinessPage(page, await createCustomer(request, 'fallo'));
    await page.route('**/customer/wallet/pass-link', (route) => route.abort('connectionrefused'));
    await page.getByTestId('wallet-google').click();
    await expect(page.getByTestId('wallet-failure')).toHaveText('No se pudo conectar con el servidor. Intente nuevamente.');
    await expect(page.getByTestId('store-points')).toHaveText('60');
  });
});
