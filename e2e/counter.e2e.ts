/*
 * Drives the app in Chromium through what happens around the counter: the code on My QR, a credit
 * that arrives while it shows, the repeated requests that look for one, and the manifest's
 * shortcut. Each test makes a customer of its own, so codes and balances do not mix. Credits go in
 * from outside the page through the platform command, and the page has to learn of them by push or
 * by asking for its list of stores. Waits and listeners are set up before the step that causes
 * their traffic, since a response that came earlier would be missed.
 */
import { expect, test } from '@playwright/test';

import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { DEMO_STORES } from '../server/seed';
import { createCustomer, platform, ROUTED_PAGE, signIn } from './support';

// Headless Chromium grants no wake lock; a stand-in records what the page asks of it.
test('My QR keeps the screen awake while it shows and lets it sleep once left', async ({ page, request }) => {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { wakeLockLog: string[] }).wakeLockLog = log;
    // The browser's own wakeLock is read-only, so a plain assignment would not replace it;
    // defining the property on navigator itself does.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          log.push(`request ${type}`);
          return {
            released: false,
            type,
            onrelease: null,
            release: async () => {
              log.push('release');
            },
          };
        },
      },
    });
  });
  const customer = await createCustomer(request, 'mostrador');
  await signIn(page, customer.email, customer.password);
  const wakeLockLog = () => page.evaluate(() => (window as unknown as { wakeLockLog: string[] }).wakeLockLog);
  // Signing in alone must ask for nothing, which ties the request seen below to opening My QR.
  expect(await wakeLockLog()).toEqual([]);

  await page.getByTestId('menu-myqr').click();
  await expect(page.getByTestId('scene-myqr').getByTestId('myqr-code')).toHaveText(customer.qrcode);
  await expect.poll(wakeLockLog).toEqual(['request screen']);

  await page.getByTestId('scene-myqr').getByTestId('header-back').click();
  // The whole log is compared, so a lock asked for twice fails as surely as one not released.
  await expect.poll(wakeLockLog).toEqual(['request screen', 'release']);
});

const LIST_PATH = ENDPOINT_PATHS.REST_CUSTOMER_GET_STORES;

/** A credit as the business tool makes it, with its push to the customer's devices or without. */
function credit(qrcode: string, storeId: number, points: number, push: boolean): void {
  // With push true the arguments end at the points; with false, --no-push follows them.
  platform('credit', '--qr', qrcode, '--store', String(storeId), '--points', String(points), ...(push ? [] : ['--no-push']));
}

test.describe('a credit at the counter', () => {
  test.use(ROUTED_PAGE);

  for (const push of [true, false]) {
    test(`shows on My QR within five seconds ${push ? 'with the push' : 'without a push'}, and My points opens with the new balance`, async ({
      page,
      request,
    }) => {
      const customer = await createCustomer(request, push ? 'acredita-aviso' : 'acredita');
      // The starting 100 go in before sign-in and without a push, so the later note can only be
      // about the 50.
      credit(customer.qrcode, DEMO_STORES.PIZZERIA, 100, false);
      // The push reaches only a page whose token the backend knows.
      const tokenSet = page.waitForResponse((response) => response.url().endsWith(ENDPOINT_PATHS.REST_SEND_DEVICE_TOKEN));
      await signIn(page, customer.email, customer.password);
      await tokenSet;
      // The credit below waits for this answer, so the page has a list with 100 points before the
      // balance moves to 150.
      const firstList = page.waitForResponse((response) => response.url().endsWith(LIST_PATH));
      await page.getByTestId('menu-myqr').click();
      const myQr = page.getByTestId('scene-myqr');
      await expect(myQr.getByTestId('myqr-code')).toHaveText(customer.qrcode);
      await firstList;

      credit(customer.qrcode, DEMO_STORES.PIZZERIA, 50, push);
      const note = myQr.getByTestId('myqr-credit');
      await expect(note).toHaveText('+50 puntos en Pizzería Don Tano', { timeout: 5000 });
      await expect(note).toHaveAttribute('aria-live', 'polite');
      if (push) {
        await expect(page.getByTestId('alert-text')).toHaveText('Sumaste 50 puntos en Pizzería Don Tano');
        await page.getByTestId('alert-button-0').click();
      } else {
        // An absence holds at once, so it is looked at only after the note has shown and the
        // credit is known to have arrived.
        await expect(page.getByTestId('alert-box')).toHaveCount(0);
      }

      // The list is fresh already: it shows the new balance while its own request is never answered.
      await page.route(`**${LIST_PATH}`, () => undefined);
      await myQr.getByTestId('header-back').click();
      await page.getByTestId('menu-mypoints').click();
      await expect(page.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('150');
    });
  }

  test('the watch asks every few seconds while My QR shows, and stops once it is left', async ({ page, request }) => {
    const customer = await createCustomer(request, 'vigila');
    await signIn(page, customer.email, customer.password);
    const asked: number[] = [];
    // Attached after sign-in, so that the count starts with what My QR asks for.
    page.on('request', (sent) => {
      if (sent.url().endsWith(LIST_PATH)) asked.push(Date.now());
    });
    await page.getByTestId('menu-myqr').click();
    await expect.poll(() => asked.length, { timeout: 8000 }).toBe(3);
    // At once, then two and three seconds on.
    const gaps = asked.slice(1).map((at, i) => at - asked[i]);
    // Requests at 0, 2000 and 5000 ms give gaps of 2000 and 3000; half a second is allowed below
    // each, and 4500 bounds both from above.
    expect(gaps[0]).toBeGreaterThan(1500);
    expect(gaps[1]).toBeGreaterThan(2500);
    expect(gaps.every((gap) => gap < 4500)).toBe(true);

    await page.getByTestId('scene-myqr').getByTestId('header-back').click();
    const left = asked.length;
    // Longer than the widest gap accepted above, so a watch still running would have asked again
    // by now.
    await page.waitForTimeout(6000);
    expect(asked.length).toBe(left);
  });
});

test.describe('My QR', () => {
  test('asks the CDN for no picture before the code is known, also when opened by its address', async ({
    page,
    context,
    request,
  }) => {
    const customer = await createCustomer(request, 'singuion');
    const pictures: string[] = [];
    context.on('request', (sent) => {
      // Only the path is kept, so the checks below can compare how it ends whatever the host or
      // query.
      if (sent.url().includes('/qr/')) pictures.push(new URL(sent.url()).pathname);
    });
    await signIn(page, customer.email, customer.password);
    await page.getByTestId('menu-myqr').click();
    await expect(page.getByTestId('scene-myqr').getByTestId('myqr-code')).toHaveText(customer.qrcode);
    await page.reload();
    await expect(page.getByTestId('scene-myqr').getByTestId('myqr-code')).toHaveText(customer.qrcode);
    // A check with every() passes on an empty list, so at least one picture must have been asked
    // for first.
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((picture) => picture.endsWith('/qr/_.png'))).toEqual([]);
    expect(pictures.every((picture) => picture.endsWith(`/qr/${customer.qrcode}.png`))).toBe(true);
  });
});

test.describe("the web app's shortcut", () => {
  test('"Mi QR" in the manifest opens My QR over the menu, and the login when signed out', async ({
    page,
    request,
  }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    const shortcuts = manifest.shortcuts as { name: string; url: string; icons: { src: string }[] }[];
    expect(shortcuts.map(({ name, url }) => ({ name, url }))).toEqual([{ name: 'Mi QR', url: '/mi-qr' }]);
    for (const icon of shortcuts[0].icons) expect((await request.get(icon.src)).status()).toBe(200);

    // Signed out, the shortcut's address has to give way to the login.
    await page.goto(shortcuts[0].url);
    await expect(page.getByTestId('scene-login')).toBeVisible();

    const customer = await createCustomer(request, 'atajo');
    await signIn(page, customer.email, customer.password);
    // A full load straight into My QR: the session must survive it, and the header's back must
    // still reach the menu.
    await page.goto(shortcuts[0].url);
    const myQr = page.getByTestId('scene-myqr');
    await expect(myQr.getByTestId('myqr-code')).toHaveText(customer.qrcode);
    await myQr.getByTestId('header-back').click();
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
  });
});
