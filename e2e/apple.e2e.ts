/*
 * Runs the Apple sign-in in a page whose prompt dialogs take the place of Apple's sheet, then
 * checks both the screens and the rows the server recorded. A dialog listener feeds queued answers
 * while the page moves on. The steps of the long test build on each other: the second sign-in
 * needs the account the first one registered, and the deletion needs both tokens issued. The other
 * test dismisses the dialog and expects no login request.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { devAppleSub } from '../server/apple/accounts';
import { E2E } from './env';
import { uniqueEmail } from './support';

/** Answers the stand-in's prompts in order: the Apple ID, then (first authorization only) the name. */
function answerPrompts(page: Page, answers: string[]): string[] {
  const asked: string[] = [];
  const handle = (dialog: import('@playwright/test').Dialog) => {
    asked.push(dialog.message());
    const answer = answers.shift();
    // The listener removes itself with the last answer, so a later call can add its own without
    // two handlers answering one dialog. The caller's array is used up on the way.
    if (answers.length === 0) page.off('dialog', handle);
    void dialog.accept(answer);
  };
  page.on('dialog', handle);
  // Returned still empty: it fills as dialogs open, so read it only after the page has moved on.
  return asked;
}

/** What the development token service recorded for the Apple ID. */
function appleRecords(sub: string) {
  // With fileMustExist a wrong path throws instead of creating an empty database.
  const db = new Database(E2E.dbPath!, { readonly: true, fileMustExist: true });
  try {
    const calls = db.prepare('SELECT kind, token_hash FROM dev_apple_calls WHERE sub = ? ORDER BY id').all(sub) as { kind: string; token_hash: string }[];
    const revoked = db.prepare("SELECT token_hash FROM apple_revocations WHERE sub = ? AND outcome = 'revoked'").all(sub) as { token_hash: string }[];
    return { calls, revoked: revoked.map((r) => r.token_hash) };
  } finally {
    db.close();
  }
}

test('Sign in with Apple: a new account through the prefilled registration, a later sign-in, deletion revokes', async ({ page }) => {
  const email = uniqueEmail('apple').replace(/@.*/, '@privaterelay.appleid.com');
  await page.goto('/');
  const asked = answerPrompts(page, [email, 'Ana Manzano']);
  await page.getByTestId('login-apple').click();

  await expect(page.getByTestId('scene-register')).toBeVisible();
  await expect(page.getByTestId('register-firstName')).toHaveValue('Ana');
  await expect(page.getByTestId('register-lastName')).toHaveValue('Manzano');
  await expect(page.getByTestId('register-social-email')).toContainText(email);
  await expect(page.getByTestId('register-password')).toHaveCount(0);
  expect(asked).toHaveLength(2);
  await page.getByTestId('register-governDocId').fill('30111222');
  await page.getByTestId('register-continue').click();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();

  await page.getByTestId('menu-logout').click();
  await expect(page.getByTestId('scene-login')).toBeVisible();
  const later = answerPrompts(page, [email]);
  await page.getByTestId('login-apple').click();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  // Apple shares the name at the first authorization only: nothing more is asked.
  expect(later).toHaveLength(1);

  await page.getByTestId('menu-myprofile').click();
  await page.getByTestId('profile-delete').click();
  await page.getByTestId('alert-button-1').click();
  await expect(page.getByTestId('login-message')).toHaveText('Su cuenta fue eliminada.');

  const { calls, revoked } = appleRecords(devAppleSub(email));
  const issued = calls.filter((c) => c.kind === 'token').map((c) => c.token_hash);
  expect(issued).toHaveLength(2);
  // Both sides are sorted because revocations may come in another order than the tokens. The
  // spread keeps sort, which works in place, from reordering issued.
  expect(calls.filter((c) => c.kind === 'revoke').map((c) => c.token_hash).sort()).toEqual([...issued].sort());
  expect(revoked.sort()).toEqual([...issued].sort());
});

test('a cancelled Apple sheet leaves the login as it was', async ({ page }) => {
  await page.goto('/');
  page.once('dialog', (dialog) => void dialog.dismiss());
  // The wait starts before the click so that a quick request isn't missed. A timeout becomes
  // false, so a passing run waits the full 1.5 seconds.
  const login = page.waitForRequest((r) => r.url().endsWith('/login/customer'), { timeout: 1500 }).then(() => true, () => false);
  await page.getByTestId('login-apple').click();
  expect(await login).toBe(false);
  await expect(page.getByTestId('login-message')).toHaveText('');
});
