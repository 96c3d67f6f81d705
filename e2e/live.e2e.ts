/*
 * Checks what an open page shows when a balance changes behind it or the network goes away, and
 * where the focus goes after a scene change. Each test creates its own customer; the first two
 * also change the balance through `platform`, outside the browser. Credits made with `--no-push`
 * leave the page untold, so a new figure shows that something else made it ask again: a separate
 * push, a return to the list or the network coming back.
 */
import { expect, test } from '@playwright/test';

import { DEMO_STORES } from '../server/seed';
import { createCustomer, platform, signIn } from './support';

test.describe('live balances', () => {
  test('points credited at the counter show on the open business page within a second of the push', async ({
    page,
    request,
  }) => {
    const customer = await createCustomer(request, 'vivo');
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100');
    await signIn(page, customer.email, customer.password);
    await page.getByTestId('menu-mypoints').click();
    await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
    // Later lookups go through this scene because ids such as `header-back` and `header-title`
    // occur in more than one scene, and Playwright refuses to click a locator that matches several
    // elements.
    const store = page.getByTestId('scene-store');
    await expect(store.getByTestId('store-accumulated')).toHaveText('Acumulados: 100');

    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '50', '--no-push');
    platform('push', '--qr', customer.qrcode, '--title', 'Gorvet', '--body', 'Sumaste 50 puntos');
    await expect(page.getByTestId('alert-text')).toHaveText('Sumaste 50 puntos');
    // 100 + 50. The second is counted from when the alert's text was seen, and replaces the longer
    // default wait, which would let a slow refresh pass.
    await expect(store.getByTestId('store-points')).toHaveText('150', { timeout: 1000 });
    await page.getByTestId('alert-button-0').click();

    // Back on My points the list is asked for again.
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '5', '--no-push');
    await store.getByTestId('header-back').click();
    await expect(page.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('155');
  });

  test('without a connection the page keeps its figures and says since when, with no alert; the note goes when the network returns', async ({ page, context, request }) => {
    const customer = await createCustomer(request, 'sinred');
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100');
    await signIn(page, customer.email, customer.password);
    await page.getByTestId('menu-mypoints').click();
    // Waits for the list's figure before the network is cut: the offline steps below need it to
    // have arrived.
    await expect(page.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('100');

    await context.setOffline(true);
    // First visit to the business page in this test, already offline, so its name and balance must
    // come from what was fetched earlier.
    await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
    const store = page.getByTestId('scene-store');
    await expect(store.getByTestId('store-offline')).toHaveText(/^Sin conexión\./);
    await expect(store.getByTestId('store-name')).toHaveText('Pizzería Don Tano');
    await expect(store.getByTestId('store-points')).toHaveText('100');
    await expect(store.getByTestId('store-accumulated')).toHaveCount(0);

    await store.getByTestId('header-back').click();
    await expect(page.getByTestId('mypoints-offline')).toHaveText(/^Sin conexión\. Mostrando datos de las \d\d:\d\d\.$/);
    await expect(page.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('100');
    // Checked after both offline notes have appeared, since a count of zero passes at once and
    // would prove little before the failed requests had shown their effect.
    await expect(page.getByTestId('alert-box')).toHaveCount(0);

    // Back on a network, the list asks again by itself.
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '5', '--no-push');
    // The 5 points were credited while the page was still offline and without a push. With no
    // click or reload from here on, 105 shows that the list asked again when the connection
    // returned.
    await context.setOffline(false);
    await expect(page.getByTestId('mypoints-offline')).toHaveCount(0);
    await expect(page.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('105');
  });

  test('after a scene change the focus is on the new scene’s title', async ({ page, request }) => {
    const customer = await createCustomer(request, 'foco');
    await signIn(page, customer.email, customer.password);
    await page.getByTestId('menu-myqr').click();
    // This assertion retries, so the focus may arrive a little after the scene does. The way back
    // is checked too, on the dashboard's own title.
    await expect(page.getByTestId('scene-myqr').getByTestId('header-title')).toBeFocused();
    await page.getByTestId('scene-myqr').getByTestId('header-back').click();
    await expect(page.getByTestId('scene-dashboard').getByTestId('header-title')).toBeFocused();
  });
});
