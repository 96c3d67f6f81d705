/*
 * Drives the profile scene in a browser and checks the results both on the page and through the
 * `platform` command, which looks the customer up outside the browser. Each test creates its own
 * customer, signs in and opens the profile from the home menu, so neither depends on data the
 * other changed. The first edits the form and reloads the page; the second cancels a deletion,
 * then confirms it and tries the old credentials.
 */
import { expect, test, type Page } from '@playwright/test';

import { createCustomer, platform, signIn } from './support';

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('menu-myprofile').click();
  await expect(page.getByTestId('scene-myprofile')).toBeVisible();
}

test('an edited profile is kept by the backend and shows again after a restart', async ({ page, request }) => {
  const customer = await createCustomer(request, 'perfil');
  await signIn(page, customer.email, customer.password);
  await openProfile(page);
  // These checks retry until the customer's data has arrived, so the edits below start from a
  // filled form.
  await expect(page.getByTestId('profile-firstName')).toHaveValue(customer.firstName);
  await expect(page.getByTestId('profile-email')).toHaveText(customer.email);

  await page.getByTestId('profile-firstName').fill('Renata');
  await page.getByTestId('profile-lastName').fill('Solís');
  await page.getByTestId('profile-governDocId').fill('99887766');
  await page.getByTestId('profile-update').click();
  await expect(page.getByTestId('profile-message')).toHaveText('Se actualizó la información');
  // `platform` answers once and is not retried, so it has to run after the success message has
  // shown that the update is done.
  expect(platform('show', '--email', customer.email)).toContain('Renata Solís');

  // A restart of the web app at the profile's address: the Session comes back from storage
  // and the profile opens again over the home menu.
  await page.reload();
  await expect(page.getByTestId('scene-myprofile')).toBeVisible();
  await expect(page.getByTestId('profile-firstName')).toHaveValue('Renata');
  await expect(page.getByTestId('profile-lastName')).toHaveValue('Solís');
  await expect(page.getByTestId('profile-governDocId')).toHaveValue('99887766');
});

test('a deleted account signs the customer out and cannot log in again', async ({ page, request }) => {
  const customer = await createCustomer(request, 'baja');
  await signIn(page, customer.email, customer.password);
  await openProfile(page);

  await page.getByTestId('profile-delete').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Está seguro de eliminar su cuenta?');
  await expect(page.getByTestId('alert-text')).toHaveText(
    'Este proceso es irreversible, perderá todos los puntos acumulados hasta el momento.',
  );
  await expect(page.getByTestId('alert-button-0')).toHaveText('Cancelar');
  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('scene-myprofile')).toBeVisible();
  // Cancelling has to leave the account in place, and the lookup still finds it by its email.
  expect(platform('show', '--email', customer.email)).toContain(customer.email);

  await page.getByTestId('profile-delete').click();
  await expect(page.getByTestId('alert-button-1')).toHaveText('Eliminar cuenta');
  await page.getByTestId('alert-button-1').click();
  await expect(page.getByTestId('scene-login')).toBeVisible();
  await expect(page.getByTestId('login-message')).toHaveText('Su cuenta fue eliminada.');
  // The lookup now fails for this email. It is wrapped in a function so that `toThrow` can catch
  // the error.
  expect(() => platform('show', '--email', customer.email)).toThrow();

  // The stored Session went with it: a restart stays on the login.
  await page.reload();
  await expect(page.getByTestId('scene-login')).toBeVisible();

  await page.getByTestId('login-email').fill(customer.email);
  await page.getByTestId('login-password').fill(customer.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-message')).toHaveText('Esta mal el email o contraseña.');
  // An absent menu would also pass before the login was answered, so this follows the refusal
  // message.
  await expect(page.getByTestId('dashboard-menu')).toHaveCount(0);
});
