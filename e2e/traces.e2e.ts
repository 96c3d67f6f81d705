// What one customer leaves on a shared browser, and the addresses of the signed-out forms.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_STORES } from '../server/seed';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { E2E } from './env';
import { createCustomer, platform, signIn, type TestCustomer } from './support';

/** Everything the page keeps: its storage and the worker's caches, as one text. */
const keptByPage = (page: Page) =>
  page.evaluate(async () => {
    const parts = [JSON.stringify({ ...window.localStorage }), JSON.stringify({ ...window.sessionStorage })];
    for (const name of await caches.keys()) {
      // Only the addresses of cached requests are read, not the stored bodies. That is enough for
      // the QR picture, whose address ends in the customer's code.
      for (const request of await (await caches.open(name)).keys()) parts.push(request.url);
    }
    return parts.join('\n');
  });

/** Signs in elsewhere until the backend has ended the page's session (it keeps five). */
async function endSessionElsewhere(request: APIRequestContext, customer: TestCustomer) {
  // The page's own session is the oldest: with five newer ones there are six, one over the limit,
  // and the page's is the one that must give way.
  for (let i = 0; i < 5; i += 1) {
    const reply = await request.post(E2E.baseUrl + ENDPOINT_PATHS.CFG_REST_CUSTOMER_LOGIN, {
      data: { email: customer.email, password: customer.password },
    });
    expect(reply.status()).toBe(200);
  }
}

/** The first customer's walk: the lists and the QR picture the page keeps for an offline start. */
async function leaveTraces(page: Page, customer: TestCustomer) {
  await signIn(page, customer.email, customer.password);
  // The worker sees a page's requests once it controls that page, so this wait comes before My QR
  // loads its picture; otherwise the picture could miss the worker's cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByTestId('menu-myqr').click();
  await expect(page.locator(`img[src$="/qr/${customer.qrcode}.png"]`)).toBeVisible();
  await page.getByTestId('header-back').click();
  await page.getByTestId('menu-mypoints').click();
  await expect(page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`)).toBeVisible();
  // The traces must be there before the session ends, or the later checks for their absence would
  // prove nothing. Both reads are polled because the page may store them after the scene is drawn.
  await expect.poll(() => keptByPage(page)).toContain(customer.qrcode);
  await expect.poll(() => keptByPage(page)).toContain('keptLists:myPoints');
}

for (const ending of ['a logout', 'a session the backend ended']) {
  test(`after ${ending}, the next customer's first screen holds no trace of the first`, async ({ page, request }) => {
    const first = await createCustomer(request, 'rastro-a');
    const second = await createCustomer(request, 'rastro-b');
    platform('credit', '--qr', first.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '90');
    await leaveTraces(page, first);
    // leaveTraces ends on My points, and the logout button is on the home menu, one step back.
    if (ending === 'a logout') {
      await page.getByTestId('header-back').click();
      await page.getByTestId('menu-logout').click();
    } else {
      await endSessionElsewhere(request, first);
      // The page learns that its session is gone from its next request, which the refresh button
      // sends.
      await page.getByTestId('header-refresh').click();
    }
    await expect(page.getByTestId('scene-login')).toBeVisible();
    // Polled, since the clean-up may still be running when the login appears.
    await expect.poll(() => keptByPage(page)).not.toContain(first.qrcode);

    await page.getByTestId('login-email').fill(second.email);
    await page.getByTestId('login-password').fill(second.password);
    await page.getByTestId('login-submit').click();
    // The ended session's login kept the scene it ended on; a logout keeps none.
    if (ending === 'a logout') {
      await expect(page.getByTestId('dashboard-menu')).toBeVisible();
      await page.getByTestId('menu-mypoints').click();
    }
    // Both endings meet here: after a logout the test opened My points itself, after an ended
    // session the login returned to it.
    await expect(page.getByTestId('scene-mypoints')).toBeVisible();
    await expect(page.getByTestId('mypoints-message')).toContainText('Aun no tiene puntos');
    await expect(page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`)).toHaveCount(0);
    // Read after the second customer's empty list is on screen, so a trace written back during the
    // new sign-in counts too.
    const kept = await keptByPage(page);
    for (const trace of [first.email, first.qrcode, 'Pizzería']) expect(kept).not.toContain(trace);
    await expect(page.locator('body')).not.toContainText('Pizzería');
  });
}

test('a signed-in customer who types the sign-in or the registration address lands on the home menu', async ({ page, request }) => {
  const customer = await createCustomer(request, 'ya-dentro');
  await signIn(page, customer.email, customer.password);
  for (const address of ['/ingresar', '/registro', '/registro/codigo']) {
    // goto loads the whole page anew, so the app starts from what it stored at sign-in and must
    // turn the typed address into the home's.
    await page.goto(address);
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
    await expect(page).toHaveURL(`${E2E.baseUrl}/`);
  }
});

test('the recovery scene opened by its address, and reloaded, shows its instruction', async ({ page }) => {
  await page.goto('/recuperar-clave');
  await expect(page.getByTestId('passwordrecovery-message')).toHaveText('Ingrese su email para la recuperación de la contraseña.');
  await page.reload();
  await expect(page.getByTestId('passwordrecovery-message')).toHaveText('Ingrese su email para la recuperación de la contraseña.');
});
