/*
 * Takes an account that a business opened for a customer through its takeover in the app. The
 * business tool issues the code, the page offers it with a wrong and then the right e-mail, and
 * the customer picks a password. All the stages share one page and one address, so a step works
 * only if those before it passed. At the end the tool is asked whether the backend recorded the
 * registration.
 */
import { expect, test } from '@playwright/test';

import { platform, uniqueEmail } from './support';

/** Issues a client code with the business tool, as a business does for a customer not yet in the app. */
function issueClientCode(email: string): string {
  const out = platform(
    'issue-code',
    '--email', email,
    '--first-name', 'Marta',
    '--last-name', 'Gómez',
    '--doc', '4455667',
  );
  // Takes the first run of non-blank characters after the label, so a change in the tool's wording
  // ends in the error below.
  const code = /Código de Cliente (\S+)/.exec(out)?.[1];
  if (!code) throw new Error(`no client code in: ${out}`);
  return code;
}

test('a pre-issued client code is taken over with a new password and the customer stays signed in', async ({ page }) => {
  const email = uniqueEmail('existente');
  const clientCode = issueClientCode(email);

  await page.goto('/');
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-existent').click();
  await expect(page.getByTestId('scene-existentregistration')).toBeVisible();

  // A code that does not go with the e-mail is refused by the backend, in red.
  await page.getByTestId('existent-clientCode').fill(clientCode);
  // Still a well-formed address, but not the one the code was issued for.
  await page.getByTestId('existent-email').fill(`otro-${email}`);
  await page.getByTestId('existent-continue').click();
  await expect(page.getByTestId('existent-message')).toHaveText('Código de cliente o email incorrectos.');
  await expect(page.getByTestId('existent-clientCode')).toHaveValue(clientCode);

  await page.getByTestId('existent-email').fill(email);
  // Checked before the next press: correcting the e-mail is enough to clear the refusal.
  await expect(page.getByTestId('existent-message')).toHaveCount(0);
  await page.getByTestId('existent-continue').click();

  await expect(page.getByTestId('scene-existentregistrationfields')).toBeVisible();
  await expect(page.getByTestId('fields-firstName')).toHaveValue('Marta');
  await expect(page.getByTestId('fields-lastName')).toHaveValue('Gómez');
  await expect(page.getByTestId('fields-governDocId')).toHaveValue('4455667');
  await expect(page.getByTestId('fields-email')).toHaveValue(email);

  await page.getByTestId('fields-password').fill('clave-e2e');
  // Differs from the first password only in the case of two letters, so a comparison that ignores
  // case would let it through.
  await page.getByTestId('fields-password2').fill('clave-E2E');
  await page.getByTestId('fields-continue').click();
  await expect(page.getByTestId('fields-message')).toHaveText('Vuelva a confirmar la contraseña.');

  await page.getByTestId('fields-password2').fill('clave-e2e');
  await page.getByTestId('fields-continue').click();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  expect(platform('show', '--email', email)).toContain('Registrado en la app');

  // A restart of the web app keeps the customer signed in.
  await page.reload();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  await expect(page.getByTestId('scene-login')).toHaveCount(0);
});
