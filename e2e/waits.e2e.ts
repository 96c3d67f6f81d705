/*
 * Checks what the page shows while an answer is slow or lost: a wait sign, one request even if the
 * button is tapped again, and one message at the end. A test prepares its customer through the
 * backend and the command line, signs in, and installs holdReplies before the action it examines.
 * It then checks the waiting state, calls release, and checks the outcome. The route has to be in
 * place before the tap, because a request already sent is not held.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_STORES } from '../server/seed';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { createCustomer, platform, ROUTED_PAGE, signIn } from './support';

// Slow and dropped replies: the page's routes hold a backend's reply until the test lets it go.
test.use(ROUTED_PAGE);

/**
 * This text and the offers' one must match the page's letter for letter, "Aun" without an accent
 * here and "Aún" there: they serve in checks for absence, which a misspelt text would pass.
 */
const NO_POINTS = /Aun no tiene puntos/;
const NO_OFFERS = 'Aún no han publicado ofertas.';
const SLICE = 'Porción de muzzarella';

/** Holds each reply of the endpoint until `release`; `sent` counts the requests that reached it. */
async function holdReplies(page: Page, endpoint: keyof typeof ENDPOINT_PATHS, outcome: 'continue' | 'abort' = 'continue') {
  // The Promise constructor runs its callback at once, so release is set before held copies it;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // An object, so the test reads the count as the route raises it; a bare number would stay at 0.
  const held = { sent: 0, release };
  await page.route(`**${ENDPOINT_PATHS[endpoint]}`, async (route) => {
    held.sent += 1;
    // The request waits here before it is passed on, so the backend hears of it only after
    // release, and not at all with 'abort'. The promise stays resolved: later requests are not
    // held, but still count.
    await released;
    if (outcome === 'abort') await route.abort('internetdisconnected');
    else await route.continue();
  });
  return held;
}

test.describe('a slow first reply is loading, never emptiness', () => {
  test('My points: a loading sign and a working refresh button that sends nothing more, then the points', async ({ page, request }) => {
    const customer = await createCustomer(request, 'lento');
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '250', '--no-push');
    await signIn(page, customer.email, customer.password);
    const held = await holdReplies(page, 'REST_CUSTOMER_GET_STORES');
    await page.getByTestId('menu-mypoints').click();
    const list = page.getByTestId('scene-mypoints');
    await expect(list.getByTestId('mypoints-loading')).toBeVisible();
    await expect(list.getByTestId('header-refresh-busy')).toBeVisible();
    // force skips Playwright's wait for the button to be ready, so the tap happens while the
    // refresh is busy.
    await list.getByTestId('header-refresh').click({ force: true });
    await expect(list.getByText(NO_POINTS)).toHaveCount(0);
    expect(held.sent).toBe(1);
    held.release();
    await expect(list.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('250');
    await expect(list.getByTestId('mypoints-loading')).toHaveCount(0);
    await expect(list.getByTestId('header-refresh-busy')).toHaveCount(0);
    // Counted again after the reply: the tap made while waiting was not saved up and sent later.
    expect(held.sent).toBe(1);
  });

  test('offers: a loading sign while the reply is on its way; offline, the note and no empty text', async ({ page, context, request }) => {
    const customer = await createCustomer(request, 'ofertas-lento');
    await signIn(page, customer.email, customer.password);
    const held = await holdReplies(page, 'REST_OFFERS_GET_ALL');
    await page.evaluate(() => {
      window.location.hash = 'offers';
    });
    const offers = page.getByTestId('scene-offers');
    await expect(offers.getByTestId('offers-loading')).toBeVisible();
    await expect(offers.getByText(NO_OFFERS)).toHaveCount(0);
    held.release();
    await expect(offers.getByText('Gorvet Café')).toBeVisible();
    await expect(offers.getByTestId('offers-loading')).toHaveCount(0);

    await offers.getByTestId('header-back').click();
    // Cut only after the first reply was shown, so there are offers to keep; setting the hash
    // again opens the scene without a page load.
    await context.setOffline(true);
    await page.evaluate(() => {
      window.location.hash = 'offers';
    });
    // The offers received earlier stay, under the note; no alert on top of it.
    await expect(offers.getByTestId('offers-offline')).toHaveText(/^Sin conexión\./);
    await expect(offers.getByText('Gorvet Café')).toBeVisible();
    await expect(offers.getByText(NO_OFFERS)).toHaveCount(0);
    await expect(page.getByTestId('alert-box')).toHaveCount(0);
    await context.setOffline(false);
    // The note goes away once the connection is back, with no tap.
    await expect(offers.getByTestId('offers-offline')).toHaveCount(0);
  });
});

test.describe('a slow answer shows its wait and acts once', () => {
  test('a redemption: the page shows it on its way, no second dialog opens, and a late answer is told once after going back', async ({ page, request }) => {
    const customer = await createCustomer(request, 'canje-lento');
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100', '--no-push');
    await signIn(page, customer.email, customer.password);
    await page.getByTestId('menu-mypoints').click();
    await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
    const store = page.getByTestId('scene-store');
    const slice = store.getByTestId(/^reward-\d+$/).filter({ hasText: SLICE });
    await expect(slice).toBeVisible();

    const held = await holdReplies(page, 'CFG_REST_REQUEST_REWARD');
    await slice.click();
    await page.getByTestId('alert-button-1').click();
    await expect(store.getByTestId('store-reward-sending')).toBeVisible();
    await slice.click();
    await expect(page.getByTestId('alert-box')).toHaveCount(0);

    // The scene that sent the request is left before the answer comes, so the message has to
    // appear over My points.
    await store.getByTestId('header-back').click();
    await expect(page.getByTestId('scene-mypoints')).toBeVisible();
    held.release();
    await expect(page.getByTestId('alert-text')).toHaveText('En breve le llegará un email con mayor información.');
    await expect(page.getByTestId('alert-box')).toHaveCount(1);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-box')).toHaveCount(0);
    expect(held.sent).toBe(1);
    // 100 points credited and 20 left: the slice cost 80, taken once, and My points shows the new
    // balance without a tap on refresh.
    await expect(page.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('20');
  });

  test('an account deletion: the button shows it on its way and opens no second question; a dropped reply is told once', async ({ page, request }) => {
    const customer = await createCustomer(request, 'baja-lenta');
    await signIn(page, customer.email, customer.password);
    await page.getByTestId('menu-myprofile').click();
    const held = await holdReplies(page, 'CFG_REST_DELETE_ME', 'abort');
    await page.getByTestId('profile-delete').click();
    await page.getByTestId('alert-button-1').click();
    await expect(page.getByTestId('profile-delete-busy')).toBeVisible();
    await page.getByTestId('profile-delete').click({ force: true });
    await expect(page.getByTestId('alert-box')).toHaveCount(0);
    held.release();
    await expect(page.getByTestId('alert-text')).toHaveText('No se pudo conectar con el servidor. Intente nuevamente.');
    await expect(page.getByTestId('alert-box')).toHaveCount(1);
    await expect(page.getByTestId('profile-delete-busy')).toHaveCount(0);
    expect(held.sent).toBe(1);
    // The aborted request did not reach the backend, so the customer's record is still there;
    // platform throws if the command fails.
    expect(platform('show', '--email', customer.email)).toContain(customer.email);
  });
});
