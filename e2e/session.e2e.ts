// The states a session reaches beyond its own paths: a lockout, a session the backend ended, an
// address asked for while signed out.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { E2E } from './env';
import { createCustomer, signIn, type TestCustomer } from './support';

const LOCKED_TEXT = 'Demasiados intentos. Espere unos minutos e intente nuevamente.';
const ENDED_TEXT = 'Su sesión terminó. Ingrese nuevamente.';

/**
 * Null means that nothing is stored under the key, which is what the tests below expect once the
 * backend has ended a session.
 */
const storedSession = (page: Page) => page.evaluate(() => window.localStorage.getItem('localData'));

/**
 * Logs in straight at the endpoint, without the page, so it acts as another device. The reply is
 * returned unchecked because callers also need the refusals, such as status 429.
 */
function loginBy(request: APIRequestContext, email: string, password: string) {
  return request.post(E2E.baseUrl + ENDPOINT_PATHS.CFG_REST_CUSTOMER_LOGIN, { data: { email, password } });
}

/**
 * Signs the page in and waits for its last call of the activation: the backend keeps the five
 * sessions used last, so a call of the page's landing among the logins elsewhere would keep it.
 */
async function signInAndSettle(page: Page, customer: TestCustomer) {
  const tokenSent = page.waitForResponse((reply) => reply.url().endsWith(ENDPOINT_PATHS.REST_SEND_DEVICE_TOKEN));
  await signIn(page, customer.email, customer.password);
  await tokenSent;
}

/** Signs in elsewhere until the backend has ended the page's session (it keeps five). */
async function endSessionElsewhere(request: APIRequestContext, customer: TestCustomer) {
  // The page's session and these five make six. The page's is the one used longest ago, so it is
  // the one dropped, provided the page makes no call in between.
  for (let i = 0; i < 5; i += 1) {
    // Each login must succeed, since a refused one would open no session and the page's could
    // survive.
    expect((await loginBy(request, customer.email, customer.password)).status()).toBe(200);
  }
}

async function fillLogin(page: Page, customer: TestCustomer) {
  await page.getByTestId('login-email').fill(customer.email);
  await page.getByTestId('login-password').fill(customer.password);
}

test('a locked-out login says to wait, even for the right password', async ({ page, request }) => {
  const customer = await createCustomer(request, 'bloqueo');
  await page.goto('/');
  await fillLogin(page, customer);
  // Wrong passwords elsewhere until the account waits a few seconds (each failure doubles it).
  let failures = 0;
  // Only replies other than 429 count as failures. A 429 means the account is already waiting, so
  // that try is repeated after 300 ms and the loop ends only when eight wrong passwords have
  // really been judged.
  while (failures < 8) {
    const reply = await loginBy(request, customer.email, 'clave-equivocada');
    if (reply.status() === 429) await page.waitForTimeout(300);
    else failures += 1;
  }
  // The form was filled in before the loop, so only this click has to fall within the wait.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-message')).toHaveText(LOCKED_TEXT);
  await expect(page.getByTestId('scene-login')).toBeVisible();
});

test('a session the backend ended signs out with one message, and back in returns there', async ({ page, request }) => {
  const customer = await createCustomer(request, 'sesion-fin');
  await signInAndSettle(page, customer);
  await endSessionElsewhere(request, customer);

  // The page learns that its session is gone from the reply to a call, and opening My points makes
  // one.
  await page.getByTestId('menu-mypoints').click();
  await expect(page.getByTestId('scene-login')).toBeVisible();
  await expect(page.getByTestId('login-message')).toHaveText(ENDED_TEXT);
  // The message belongs on the login alone; an alert on top would say the same thing twice.
  await expect(page.getByTestId('alert-title')).toHaveCount(0);
  await expect(page.getByTestId('scene-mypoints')).toHaveCount(0);
  expect(await storedSession(page)).toBeNull();
  // The query holds the address in encoded form: %2Fmis-puntos is /mis-puntos, the scene that was
  // being opened when the session turned out to be over.
  await expect(page).toHaveURL(/\/ingresar\?destino=%2Fmis-puntos$/);

  await fillLogin(page, customer);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('scene-mypoints')).toBeVisible();
  // Back leads to the home menu, so the sign-in has put the whole stack in place and not just the
  // top scene.
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
});

test('a reload with a session the backend ended lands on the login, which says so', async ({ page, request }) => {
  const customer = await createCustomer(request, 'sesion-recarga');
  await signInAndSettle(page, customer);
  await endSessionElsewhere(request, customer);
  await page.reload();
  await expect(page.getByTestId('scene-login')).toBeVisible();
  await expect(page.getByTestId('login-message')).toHaveText(ENDED_TEXT);
  await expect(page.getByTestId('dashboard-menu')).toHaveCount(0);
  expect(await storedSession(page)).toBeNull();
});

test.describe('an address asked for while signed out opens after the sign-in', () => {
  // The third entry lists the scenes below the opened one from the top down. For /negocio/1901 the
  // first step back must show My points and the second the home menu.
  for (const [address, scene, beneath] of [
    ['/mi-qr', 'scene-myqr', ['dashboard-menu']],
    ['/negocio/1901', 'scene-store', ['scene-mypoints', 'dashboard-menu']],
  ] as const) {
    test(`${address}, with the stack its buttons would build`, async ({ page, request }) => {
      const customer = await createCustomer(request, 'destino');
      await page.goto(address);
      await expect(page.getByTestId('scene-login')).toBeVisible();
      // A reload of the login keeps the address asked for.
      await page.reload();
      await fillLogin(page, customer);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId(scene)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(address);
      for (const below of beneath) {
        // Takes the header-back that comes last in the document, in case the scenes underneath
        // still have theirs; a click on a locator that matches several elements fails in
        // Playwright.
        await page.getByTestId('header-back').last().click();
        await expect(page.getByTestId(below)).toBeVisible();
      }
    });
  }

  test('a sign-in without one lands on the home menu', async ({ page, request }) => {
    const customer = await createCustomer(request, 'sin-destino');
    await signIn(page, customer.email, customer.password);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
