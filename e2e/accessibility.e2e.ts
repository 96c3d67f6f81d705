/*
 * Walks a browser through the app's screens and dialogs, checking them for serious axe findings
 * and undersized controls, and computes the contrast of two texts itself. The tests move by
 * clicking as a customer would, so the order of steps matters: a screen is reached from the one
 * before it and left by its back button. The checks made at each stop are soft, so one bad screen
 * does not hide the findings of later ones, while a missing screen ends the test. A second group
 * covers form behaviour: submitting with Enter, and sending the recovery address untouched.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_STORES } from '../server/seed';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { createCustomer, platform, ROUTED_PAGE, signIn, uniqueEmail } from './support';

// The smallest side a control may have, in CSS pixels: the phone's 44-point rule.
const MIN_TARGET = 44;

/** Serious and critical axe findings on the page as it stands, each with the nodes it names. */
async function axeProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped here and fail nothing.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(" ")} ${node.html.slice(0, 90)}`).join(", ")}`);
}

/** Controls drawn smaller than the minimum target, by their accessible name. */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where this module's constants do not exist, so the
  // minimum is passed in as an argument.
  return page.evaluate((min) => {
    const selector = 'button, [role="button"], a[href], [role="link"], input, select, textarea';
    // Elements that are not rendered are left out first. A fixed-position element has a null
    // offsetParent even when visible, which is why its client rectangles are asked as well.
    // Controls hidden from assistive technology are skipped, and half a pixel is allowed for
    // rounding: 43.5 passes, 43.4 is reported.
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => element.offsetParent !== null || element.getClientRects().length > 0)
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
      .map(
        ({ element, box }) =>
          `${element.getAttribute('aria-label') ?? element.textContent ?? element.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
  }, MIN_TARGET);
}

/**
 * The contrast of a text's computed colour against the first opaque background behind it, as
 * WCAG counts it.
 */
function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    // Takes the numbers out of a computed colour: "rgb(12, 130, 150)" gives [12, 130, 150], and an
    // rgba colour adds its alpha as a fourth.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance, from 0 for black to 1 for white; an alpha in fourth place is ignored.
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    // The search begins with the element itself, since a badge may carry its own background.
    let behind: Element | null = element;
    // Stands when no ancestor has an opaque background, matching the white canvas a browser draws
    // by default.
    let background = [255, 255, 255];
    while (behind) {
      const found = channels(getComputedStyle(behind).backgroundColor);
      // Three numbers mean an opaque colour. The usual transparent default, "rgba(0, 0, 0, 0)",
      // has alpha 0 and sends the search on to the parent.
      if (found.length === 3 || (found.length === 4 && found[3] === 1)) {
        background = found.slice(0, 3);
        break;
      }
      behind = behind.parentElement;
    }
    // Sorted with the lighter first, so the ratio is at least 1 whichever of the two is the text.
    // Black on white gives 1.05 / 0.05 = 21.
    const [lighter, darker] = [luminance(channels(getComputedStyle(element).color)), luminance(background)].sort((a, b) => b - a);
    return (lighter + 0.05) / (darker + 0.05);
  });
}

async function expectAccessible(page: Page, what: string): Promise<void> {
  // Wait for the scene's own requests to settle, so that axe sees the page a customer reads.
  await page.waitForTimeout(400);
  // Comparing with an empty list makes a failure print the findings themselves, under the name of
  // the screen.
  expect.soft(await axeProblems(page), `axe on ${what}`).toEqual([]);
  expect.soft(await smallTargets(page), `targets on ${what}`).toEqual([]);
}

test.describe('accessibility', () => {
  test('the screens before sign-in and their dialogs', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('scene-login')).toBeVisible();
    await expectAccessible(page, 'login');

    // Submitted with both fields empty, which is enough to bring up the message.
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-message')).toHaveText('Ingrese un email y contraseña válidos.');
    await expectAccessible(page, 'login with its message');

    await page.getByTestId('login-forgot').click();
    await expect(page.getByTestId('scene-passwordrecovery')).toBeVisible();
    await expectAccessible(page, 'password recovery');
    await page.getByTestId('header-back').click();

    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('scene-register')).toBeVisible();
    await expectAccessible(page, 'registration');

    await page.getByTestId('register-existent').click();
    await expect(page.getByTestId('scene-existentregistration')).toBeVisible();
    await page.getByTestId('existent-continue').click();
    await expect(page.getByTestId('existent-message')).toBeVisible();
    await expectAccessible(page, 'client code');
  });

  // An untitled group, there only to keep the option below to the one test that intercepts a
  // request.
  test.describe(() => {
    test.use(ROUTED_PAGE);

    test('the social sign-in overlay', async ({ page }) => {
      await page.goto('/');
      // The login call is held, so that the overlay stays; then it fails like a lost connection.
      let release: () => void = () => undefined;
      // A promise executor runs at once, so release is the real resolver before anything can call
      // it; the empty function above only gives the variable a value from the start.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set up before the click, or the login call could get past it.
      await page.route(`**${ENDPOINT_PATHS.CFG_REST_CUSTOMER_LOGIN}`, async (route) => {
        await held;
        await route.abort('internetdisconnected');
      });
      // Must be registered before the click: with no listener Playwright dismisses a dialog by
      // itself, and no address would be entered.
      page.once('dialog', (dialog) => dialog.accept(uniqueEmail('a11y-google')));
      await page.getByTestId('login-google').click();
      await expect(page.getByTestId('login-overlay-spinner')).toBeVisible();
      await expectAccessible(page, 'sign-in overlay');

      // Lets the held call fail, which also shows that the overlay goes away after a lost
      // connection.
      release();
      await expect(page.getByTestId('login-overlay-spinner')).toHaveCount(0);
    });
  });

  test('a failure notice without a title, and the offline note', async ({ page, context, request }) => {
    const customer = await createCustomer(request, 'a11y-sinred');
    await signIn(page, customer.email, customer.password);
    // Only after signing in, which needs the backend.
    await context.setOffline(true);
    await page.getByTestId('menu-mypoints').click();
    await expect(page.getByTestId('mypoints-offline')).toBeVisible();
    await expectAccessible(page, 'offline note');
    // The menu has no note: a failure there is told in a notice.
    await page.getByTestId('scene-mypoints').getByTestId('header-back').click();
    await page.getByTestId('menu-logout').click();
    // Found by its accessible name, so a notice without a title must still announce its text.
    await expect(page.getByRole('dialog', { name: /No se pudo conectar/ })).toBeVisible();
    await expectAccessible(page, 'failure notice');
    await context.setOffline(false);
  });

  test('the client-code fields screen', async ({ page }) => {
    await page.goto('/');
    const email = uniqueEmail('a11y-codigo');
    const out = platform('issue-code', '--email', email, '--first-name', 'Ana', '--last-name', 'Ruiz', '--doc', '1');
    // Picks the code out of the command's printed text. Without a match the field is filled with
    // nothing, and the test fails where the next screen is expected.
    const code = /Código de Cliente (\S+)/.exec(out)?.[1] ?? '';
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-existent').click();
    await page.getByTestId('existent-clientCode').fill(code);
    await page.getByTestId('existent-email').fill(email);
    await page.getByTestId('existent-continue').click();
    await expect(page.getByTestId('scene-existentregistrationfields')).toBeVisible();
    await expectAccessible(page, 'client-code fields');
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(await contrastOf(page.getByTestId('floating-label').first())).toBeGreaterThanOrEqual(4.5);
  });

  test('the signed-in screens and their dialogs', async ({ page, context, request }) => {
    // Granted up front, so that no permission prompt stands in the way when the scanner opens.
    await context.grantPermissions(['camera']);
    const customer = await createCustomer(request, 'a11y');
    // The credit gives the customer a row in the points list, a history entry on the business page
    // and enough points for a reward to be redeemable; the steps below rely on all three.
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100');
    await signIn(page, customer.email, customer.password);
    await expectAccessible(page, 'home menu');

    await page.getByTestId('menu-myqr').click();
    await expect(page.getByTestId('scene-myqr')).toBeVisible();
    await expectAccessible(page, 'my QR');
    // Looked up inside its own scene, because a back button matching in two mounted scenes would
    // break Playwright's rule of one match per action.
    await page.getByTestId('scene-myqr').getByTestId('header-back').click();

    await page.getByTestId('menu-mypoints').click();
    await expect(page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`)).toBeVisible();
    await expectAccessible(page, 'my points');

    await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
    await expect(page.getByTestId('scene-store').getByTestId('history-0')).toBeVisible();
    await expectAccessible(page, 'business page');
    // Narrowed by text to the badges of rewards within reach of the 100 points.
    const badge = page.getByTestId('scene-store').getByTestId(/^reward-badge-/).filter({ hasText: 'Ya puedes canjear este premio' });
    expect(await contrastOf(badge.first())).toBeGreaterThanOrEqual(4.5);

    // The anchored pattern matches "reward-" followed by digits alone, which leaves out the
    // "reward-badge-" elements.
    await page.getByTestId('scene-store').getByTestId(/^reward-\d+$/).first().click();
    await expect(page.getByTestId('alert-box')).toBeVisible();
    await expectAccessible(page, 'reward dialog');
    // The dialog has to be closed before the two steps back to the menu.
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('scene-store').getByTestId('header-back').click();
    await page.getByTestId('scene-mypoints').getByTestId('header-back').click();

    await page.getByTestId('menu-myprofile').click();
    await expect(page.getByTestId('scene-myprofile')).toBeVisible();
    await expectAccessible(page, 'profile');
    await page.getByTestId('scene-myprofile').getByTestId('header-back').click();

    await page.getByTestId('menu-scanner').click();
    await expect(page.getByTestId('scene-scanner')).toBeVisible();
    await expectAccessible(page, 'scanner');
    await page.getByTestId('scene-scanner').getByTestId('header-back').click();

    // Opened by its address fragment, not from a menu entry.
    await page.goto('/#offers');
    await expect(page.getByTestId('scene-offers')).toBeVisible();
    await expectAccessible(page, 'offers');
  });
});

test.describe('forms', () => {
  test('Enter in the password signs in', async ({ page, request }) => {
    const customer = await createCustomer(request, 'enter');
    await page.goto('/');
    await page.getByTestId('login-email').fill(customer.email);
    await page.getByTestId('login-password').fill(customer.password);
    // The submit button is never clicked, so only the key press can have sent the form.
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  });

  test('the recovery e-mail goes out exactly as typed, blanks included, on Enter', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-forgot').click();
    const input = page.getByTestId('passwordrecovery-email');
    // An input of type email has its surrounding blanks stripped by the browser, so the text type
    // is what lets them through; inputmode still asks phones for the e-mail keyboard.
    await expect(input).toHaveAttribute('type', 'text');
    await expect(input).toHaveAttribute('inputmode', 'email');
    await input.fill(' ana@e2e.test ');
    // Waiting starts before the key press, so a request sent at once is not missed.
    const sent = page.waitForRequest((sentRequest) => sentRequest.url().endsWith(ENDPOINT_PATHS.CFG_REST_PASSWORD_RECOVERY));
    await input.press('Enter');
    expect((await sent).postDataJSON()).toMatchObject({ email: ' ana@e2e.test ' });
  });
});
