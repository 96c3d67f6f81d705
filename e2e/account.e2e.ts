/*
 * Follows an account through the web app in a browser: registration, sign-in by password or
 * Google, password recovery, restart with a stored session and a push notification. The tests act
 * through the page and confirm the result on screen, and several also read the session from
 * localStorage to see what was kept or removed. Customers who must exist beforehand are created
 * through the backend first, and addresses come from uniqueEmail so that tests do not collide.
 * Listeners for dialogs, requests and responses are set before the step that triggers them.
 */
import { expect, test, type Page } from '@playwright/test';

import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { createCustomer, platform, signIn, uniqueEmail } from './support';

/**
 * Must equal the key the app stores its session under, or the null checks below would pass without
 * proving anything.
 */
const SESSION_KEY = 'localData';

/**
 * Gives the raw JSON text, or null when nothing is stored.
 */
function storedSession(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
}

/** Waits until the country list has filled the registration form's picker. */
async function countriesArrived(page: Page) {
  // Attached, not visible: the options of a closed select do not count as visible to Playwright.
  await expect(page.getByTestId('register-country').locator('option').first()).toBeAttached();
}

/** Resolves once the home screen has registered this browser's push token with the backend. */
function tokenRegistered(page: Page) {
  // Call it before the step that causes the registration and await it afterwards, since a response
  // that has already passed is not seen. A refused registration does not count.
  return page.waitForResponse(
    (response) => response.url().endsWith(ENDPOINT_PATHS.REST_SEND_DEVICE_TOKEN) && response.ok(),
  );
}

test('register by e-mail lands on the home menu; logout returns to login', async ({ page }) => {
  const email = uniqueEmail('registro');
  await page.goto('/');
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('scene-register')).toBeVisible();
  await countriesArrived(page);
  await page.getByTestId('register-firstName').fill('Ana');
  await page.getByTestId('register-lastName').fill('Prueba');
  await page.getByTestId('register-governDocId').fill('30111222');
  // Typed with blanks around it and in capitals; the stored session is expected to hold the plain
  // address, so the trimming and lower-casing are tested too.
  await page.getByTestId('register-email').fill(`  ${email.toUpperCase()} `);
  await page.getByTestId('register-password').fill('clave-e2e');
  await page.getByTestId('register-password2').fill('clave-e2e');
  await page.getByTestId('register-continue').click();

  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  expect(JSON.parse((await storedSession(page))!).user.email).toBe(email);

  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('scene-login')).toBeVisible();
  // Logging out must remove the entry itself, not merely leave the home screen.
  expect(await storedSession(page)).toBeNull();
});

test('registration refuses mismatched passwords before sending', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-register').click();
  await countriesArrived(page);
  await page.getByTestId('register-firstName').fill('Ana');
  await page.getByTestId('register-email').fill(uniqueEmail('distintas'));
  await page.getByTestId('register-password').fill('una-clave');
  await page.getByTestId('register-password2').fill('otra-clave');
  await page.getByTestId('register-continue').click();
  await expect(page.getByTestId('register-message')).toHaveText('Las contreñas deben ser iguales.');
});

test('a wrong password shows the login refusal and stays', async ({ page, request }) => {
  // The customer exists, so the refusal can only be about the password.
  const customer = await createCustomer(request, 'clave-mala');
  await page.goto('/');
  await page.getByTestId('login-email').fill(customer.email);
  await page.getByTestId('login-password').fill('no-es-esta');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-message')).toHaveText('Esta mal el email o contraseña.');
  await expect(page.getByTestId('scene-login')).toBeVisible();
});

test('password recovery sends the instructions and the back button clears the message', async ({ page, request }) => {
  const customer = await createCustomer(request, 'recupero');
  await page.goto('/');
  await page.getByTestId('login-forgot').click();
  await expect(page.getByTestId('passwordrecovery-message')).toHaveText(
    'Ingrese su email para la recuperación de la contraseña.',
  );
  await page.getByTestId('passwordrecovery-email').fill(customer.email);
  await page.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(page.getByTestId('passwordrecovery-message')).toHaveText(
    'Se envió un email con las instrucciones de recuperación de la contraseña.',
  );
  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('scene-login')).toBeVisible();
  await expect(page.getByTestId('login-message')).toHaveText('');
  // The address was typed only on the recovery screen, so this shows that it is carried over to
  // the login form.
  await expect(page.getByTestId('login-email')).toHaveValue(customer.email);
});

test('password recovery refuses a text that cannot be an e-mail before sending anything', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-forgot').click();
  // Counts the recovery calls from here on; the listener is in place before the form is submitted.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(ENDPOINT_PATHS.CFG_REST_PASSWORD_RECOVERY)) sent += 1;
  });
  await page.getByTestId('passwordrecovery-email').fill('demo@');
  await page.getByRole('button', { name: 'ENVIAR' }).click();
  await expect(page.getByTestId('passwordrecovery-message')).toHaveText('Ingrese un email vádilo');
  // Read once the refusal is on screen, when the submit has been dealt with.
  expect(sent).toBe(0);
});

test('an unknown Google account completes its registration and lands on home', async ({ page }) => {
  const email = uniqueEmail('google');
  await page.goto('/');
  // The development sign-in asks for the address in a browser dialog, which must have its listener
  // before the click.
  page.once('dialog', (dialog) => dialog.accept(email));
  await page.getByTestId('login-google').click();

  await expect(page.getByTestId('scene-register')).toBeVisible();
  // The address comes from the Google account, so the form does not ask for it.
  await expect(page.getByTestId('register-email')).toHaveCount(0);
  await page.getByTestId('register-governDocId').fill('27999888');
  await page.getByTestId('register-continue').click();

  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  expect(JSON.parse((await storedSession(page))!).user.email).toBe(email);
});

test('a restart with a stored Session shows the menu at once', async ({ page, request }) => {
  const customer = await createCustomer(request, 'reinicio');
  await signIn(page, customer.email, customer.password);
  // A reload keeps localStorage but discards the app's memory, which makes it stand for a restart.
  await page.reload();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  await expect(page.getByTestId('scene-login')).toHaveCount(0);
});

test('a corrupt stored Session is removed and login is pushed over the home screen', async ({ page }) => {
  // An init script runs before the page's own scripts on every load. The mark in sessionStorage
  // limits the damage to the first one, so a further load would not write the broken text again
  // after the app has removed it.
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('corrupted')) {
      sessionStorage.setItem('corrupted', '1');
      // Cut off in the middle, so JSON.parse throws on it.
      localStorage.setItem(key, '{"user": no-json');
    }
  }, SESSION_KEY);
  await page.goto('/');
  await expect(page.getByTestId('scene-login')).toBeVisible();
  // Pushed, not reset: the home screen, still inactive, stays beneath.
  await expect(page.getByTestId('dashboard-spinner')).toBeAttached();
  expect(await storedSession(page)).toBeNull();
});

test('a push notification sent by the business tool shows while signed in', async ({ page, request }) => {
  const customer = await createCustomer(request, 'push');
  // Created before signing in, because the home screen may register the token straight away.
  const registered = tokenRegistered(page);
  await signIn(page, customer.email, customer.password);
  // Without a registered token the push commands below would have no browser to reach.
  await registered;

  // A data message is for the app alone; the notification after it is the one that shows.
  platform('push', '--email', customer.email, '--title', 'Oculto', '--body', 'No', '--type', 'sync');
  platform('push', '--email', customer.email, '--title', 'Puntos', '--body', 'Sumaste 30 puntos');
  // Checking for this title also shows that the data message sent first did not take its place.
  await expect(page.getByTestId('alert-title')).toHaveText('Puntos');
  await expect(page.getByTestId('alert-text')).toHaveText('Sumaste 30 puntos');
});
