/*
 * Covers three form rules: an unusable country list is fetched again, the profile refuses blanks
 * and overlong names, and a social sign-in without an account explains the registration it leads
 * to. The tests watch or replace the requests of the page as well as its text, and take paths and
 * length limits from the protocol module.
 */
import { expect, test } from '@playwright/test';

import { ENDPOINT_PATHS, FIELD_MAX_LENGTH } from '../src/backend/protocol';
import { createCustomer, ROUTED_PAGE, signIn, uniqueEmail } from './support';

test.describe(() => {
  test.use(ROUTED_PAGE);

  test('a country list with nothing to pick is asked for again at the next showing', async ({ page }) => {
    let replies = 0;
    await page.route(`**${ENDPOINT_PATHS.CFG_REST_GET_ALLCOUNTRIES}`, (route) => {
      replies += 1;
      // The first reply is valid in form, but its one country has id 0 and no name. The second
      // request goes on to the backend, which knows Argentina.
      return replies === 1 ? route.fulfill({ json: { s: 'ok', countries: [{ id: 0, name: '' }] } }) : route.continue();
    });
    await page.goto('/');
    await page.getByTestId('login-register').click();
    const picker = page.getByTestId('register-country');
    await expect(page.getByTestId('scene-register')).toBeVisible();
    await expect.poll(() => replies).toBe(1);
    await expect(picker.locator('option')).toHaveCount(0);

    await page.getByTestId('scene-register').getByTestId('header-back').click();
    await page.getByTestId('login-register').click();
    await expect(picker.locator('option', { hasText: 'Argentina' })).toHaveCount(1);
    // One request for each of the two showings, and none in between.
    expect(replies).toBe(2);
  });
});

test('the profile takes no name of blanks, and its inputs stop at what the platform takes', async ({ page, request }) => {
  const customer = await createCustomer(request, 'perfil-blancos');
  await signIn(page, customer.email, customer.password);
  await page.getByTestId('menu-myprofile').click();
  const profile = page.getByTestId('scene-myprofile');

  const updates: string[] = [];
  // Listening starts before the button is pressed, so an update sent for the blank name would be
  // caught and the empty list below would not match.
  page.on('request', (sent) => {
    if (sent.url().endsWith(ENDPOINT_PATHS.CFG_REST_CUSTOMER_UPDATE_PROFILE)) updates.push(sent.postData() ?? '');
  });
  await profile.getByTestId('profile-firstName').fill('   ');
  await profile.getByTestId('profile-update').click();
  await expect(profile.getByTestId('profile-message')).toHaveText('Escriba su nombre.');
  expect(updates).toEqual([]);

  // Twenty characters over the limit go in, and exactly the limit must remain, which the backend
  // then accepts.
  await profile.getByTestId('profile-firstName').fill('N'.repeat(FIELD_MAX_LENGTH.firstName + 20));
  await expect(profile.getByTestId('profile-firstName')).toHaveValue('N'.repeat(FIELD_MAX_LENGTH.firstName));
  await profile.getByTestId('profile-update').click();
  await expect(profile.getByTestId('profile-message')).toHaveText('Se actualizó la información');
});

test('the registration of an unknown Google account says why the customer is there', async ({ page }) => {
  await page.goto('/');
  // Set up before the click, since the dialog opens because of it and Playwright dismisses dialogs
  // that have no listener.
  page.once('dialog', (dialog) => dialog.accept(uniqueEmail('social-motivo')));
  await page.getByTestId('login-google').click();
  const register = page.getByTestId('scene-register');
  await expect(register.getByTestId('register-social-reason')).toHaveText(
    'Es su primer ingreso con Google: complete sus datos para crear su cuenta.',
  );
  await expect(register.getByTestId('register-governDocId')).toHaveAttribute('maxlength', String(FIELD_MAX_LENGTH.governDocId));
});
