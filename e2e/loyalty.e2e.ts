/*
 * Follows the loyalty side of the app as a customer meets it: points and rewards, the QR picture,
 * the offers, and a business page with hundreds of rows. The tests create their own customer, so
 * balances start from nothing and the sums below hold whatever ran before. Points come from the
 * business tool, while the long page is fed a made-up reply so that its length is known. The QR
 * tests run once with the picture route working and once with it refused, since the scene has a
 * different way to show the code in each case.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_STORES } from '../server/seed';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { E2E } from './env';
import { decodeQrPicture } from './qrDecode';
import { createCustomer, platform, ROUTED_PAGE, signIn } from './support';

// The pizzería's rewards in the seed: a slice for 80 points and a large pizza for 250.
const SLICE = 'Porción de muzzarella';
const LARGE_PIZZA = 'Pizza grande';

/**
 * Finds a reward by its text, as its id comes from the seed. The pattern is anchored at both ends
 * so that test ids which merely begin with "reward-" are not taken for rows.
 */
function reward(page: Page, name: string) {
  return page.getByTestId('scene-store').getByTestId(/^reward-\d+$/).filter({ hasText: name });
}

test('points credited at a business show in My points and on its page, and a reward within reach is asked for', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request, 'puntos');
  // 100 lies between the two prices, 80 and 250, so one reward is within reach and the other is
  // not.
  platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100');
  await signIn(page, customer.email, customer.password);

  await page.getByTestId('menu-mypoints').click();
  const list = page.getByTestId('scene-mypoints');
  const row = list.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`);
  await expect(row).toContainText('Pizzería Don Tano');
  await expect(list.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('100');
  await expect(list.getByTestId('mypoints-message')).toHaveText(
    'Sigue acumulando puntos en negocios que tengan la plataforma Gorvet.',
  );

  await row.click();
  const store = page.getByTestId('scene-store');
  await expect(store.getByTestId('store-name')).toHaveText('Pizzería Don Tano');
  await expect(store.getByTestId('store-points')).toHaveText('100');
  await expect(store.getByTestId('store-accumulated')).toHaveText('Acumulados: 100');
  await expect(store.getByTestId('store-consumed')).toHaveText('Canjeados: 0');
  await expect(reward(page, SLICE)).toContainText('Ya puedes canjear este premio');
  // 250 - 100 = 150.
  await expect(reward(page, LARGE_PIZZA)).toContainText('Aún te faltan 150 puntos para este premio');
  await expect(store.getByTestId('history-0')).toContainText('+100');

  await reward(page, SLICE).click();
  await expect(page.getByTestId('alert-title')).toHaveText('Canjear Recompensa');
  await expect(page.getByTestId('alert-text')).toHaveText(
    `Deseas pedir el canje del premio "${SLICE}" ?, se descontará 80 de tus puntos actuales.`,
  );
  await expect(page.getByTestId('alert-button-0')).toHaveText('Cancelar');
  await expect(page.getByTestId('alert-button-1')).toHaveText('Confirmar');
  await page.getByTestId('alert-button-1').click();

  await expect(page.getByTestId('alert-text')).toHaveText('En breve le llegará un email con mayor información.');
  await page.getByTestId('alert-button-0').click();
  // 100 - 80 = 20: the points go when the redemption is requested, before the business has handed
  // anything over.
  await expect(store.getByTestId('store-points')).toHaveText('20');
  // Found by its text rather than its index, so the test does not depend on where the new entry
  // stands beside the earlier credit.
  const requested = store.getByTestId(/^history-\d+$/).filter({ hasText: `Premio a canjear: ${SLICE}` });
  await expect(requested).toContainText('-80');
  await expect(requested).toContainText('Solicitud de canje realizada');
  // The same reward is now out of reach: 80 - 20 = 60.
  await expect(reward(page, SLICE)).toContainText('Aún te faltan 60 puntos para este premio');

  // The points list was fetched again behind the page.
  await store.getByTestId('header-back').click();
  await expect(list.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('20');
});

test.describe('My QR', () => {
  // Used both for the address the response is awaited at and for the end of the image's source, so
  // the two checks speak of the same picture.
  function qrPicturePath(qrcode: string): string {
    return `/cdn/gorvet/qr/${qrcode}.png`;
  }

  test('shows the picture from the CDN route, and keeps it from the cache when the connection is gone', async ({
    page,
    context,
    request,
  }) => {
    const customer = await createCustomer(request, 'miqr');
    await signIn(page, customer.email, customer.password);
    // The wait begins before the click; started afterwards, it could miss a quick response.
    const picture = page.waitForResponse((response) => response.url() === E2E.baseUrl + qrPicturePath(customer.qrcode));
    await page.getByTestId('menu-myqr').click();
    const scene = page.getByTestId('scene-myqr');
    expect((await picture).status()).toBe(200);
    await expect(scene.getByTestId('myqr-code')).toHaveText(customer.qrcode);
    await expect(scene.getByTestId('header-title')).toHaveText('QR - Gorvet');
    await expect(scene.getByText('Muestra este código y acumula puntos !')).toBeVisible();
    const image = scene.locator(`img[src$="${qrPicturePath(customer.qrcode)}"]`);
    await expect(image).toBeVisible();
    // An image that failed to load can still count as visible. Its natural width stays 0 until
    // picture data has arrived, so this is what proves that it loaded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(scene.getByTestId('myqr-drawn')).toHaveCount(0);

    // The scene is left and entered again, so that the picture has to be shown anew without a
    // connection.
    await scene.getByTestId('header-back').click();
    await context.setOffline(true);
    await page.getByTestId('menu-myqr').click();
    await expect(scene.getByTestId('myqr-code')).toHaveText(customer.qrcode);
    await expect(image).toBeVisible();
    // The drawn code is the fallback; its absence shows that the stored picture served.
    await expect(scene.getByTestId('myqr-drawn')).toHaveCount(0);
    await context.setOffline(false);
  });

  test.describe(() => {
    // The service worker fetches QR pictures itself, past the page's routes: once it controls
    // the page the picture would arrive, and the drawing would not be needed.
    test.use({ serviceWorkers: 'block' });

    test('draws the code itself when the CDN route is down', async ({ page, request }) => {
      const customer = await createCustomer(request, 'miqr-sin-cdn');
      // In place before signing in, so that no earlier request for the picture can get through.
      await page.route('**/cdn/**', (route) => route.abort('connectionrefused'));
      await signIn(page, customer.email, customer.password);
      await page.getByTestId('menu-myqr').click();
      const scene = page.getByTestId('scene-myqr');
      const drawing = scene.getByTestId('myqr-drawn').locator('svg');
      await expect(drawing).toBeVisible();
      await expect(scene.getByTestId('myqr-code')).toHaveText(customer.qrcode);
      // Reads the drawing back from its pixels: it must hold exactly one code, the customer's, so
      // a drawing that merely looks like a QR fails.
      expect(await decodeQrPicture(await drawing.screenshot())).toEqual([customer.qrcode]);
    });
  });
});

test('the offers scene, reached by its key, shows the businesses\' pictures', async ({ page, request }) => {
  const customer = await createCustomer(request, 'ofertas');
  await signIn(page, customer.email, customer.password);
  // Changes the scene through the address's hash, without a page load, so the signed-in session
  // carries on.
  await page.evaluate(() => {
    window.location.hash = 'offers';
  });
  const scene = page.getByTestId('scene-offers');
  await expect(scene.getByTestId('header-title')).toHaveText('Ofertas');
  await expect(scene.getByText('Gorvet Café')).toBeVisible();
  await expect(scene.getByText('Pizzería Don Tano')).toBeVisible();
  const pictures = scene.locator('img[src*="/media/offers/"]');
  // `all()` below does not wait for elements to appear, so the full number has to be there before
  // the loop starts.
  await expect(pictures).toHaveCount(4);
  for (const picture of await pictures.all()) {
    // The pictures below the fold load once they are scrolled to.
    await picture.scrollIntoViewIfNeeded();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
});

test.describe(() => {
  test.use(ROUTED_PAGE);

  test('a long business page draws one screen of rows with its first reply, then the rest as it scrolls', async ({
    page,
    request,
  }) => {
    const customer = await createCustomer(request, 'pagina-larga');
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '10');
    await signIn(page, customer.email, customer.password);
    // Ids run from 5000 to 5299, which makes `reward-5000` the first row. With the 300 history
    // entries the page has 600 rows, far more than it should draw at once.
    const rewards = Array.from({ length: 300 }, (_, i) => ({ id: 5000 + i, name: `Premio ${i}`, points: 10 + i, description: 'Un premio' }));
    const history = Array.from({ length: 300 }, () => ({ type: 'purchase', status: 'ok', points: 1, dateTime: '2026-12-01 10:00' }));
    // Set after signing in and before the row is opened, so the first reply the business page gets
    // is already the long one.
    await page.route(`**${ENDPOINT_PATHS.REST_GET_STORE_INFO}`, (route) =>
      route.fulfill({ json: { s: 'ok', store: { name: 'Negocio largo', currentPoints: 10, rewardstuffs: rewards, history } } }),
    );

    await page.getByTestId('menu-mypoints').click();
    const row = page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`);
    await row.waitFor();
    // The rows present when the first of them is added, and whether they reach the foot of the screen.
    await page.evaluate(() => {
      // Kept on `window` because a later `evaluate` reads it. A count of -1 means that no reward
      // row has been seen yet.
      const probe = ((window as any).__firstRows = { count: -1, fillsScreen: false });
      const observer = new MutationObserver(() => {
        const found = Array.from(document.querySelectorAll('[data-testid="scene-store"] [data-testid^="reward-"]')).filter(
          (el) => /^reward-\d+$/.test(el.getAttribute('data-testid') ?? ''),
        );
        // Changes that bring no reward row, such as the empty page appearing, are let pass and the
        // observer goes on waiting.
        if (found.length === 0) return;
        // Stops at the first batch; rows added later would otherwise overwrite the count.
        observer.disconnect();
        probe.count = found.length;
        probe.fillsScreen = found[found.length - 1].getBoundingClientRect().bottom >= window.innerHeight;
      });
      // The whole body is watched since the observer has to be in place before the click that
      // opens the scene.
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await row.click();
    const store = page.getByTestId('scene-store');
    await expect(store.getByTestId('reward-5000')).toBeVisible();
    const first = await page.evaluate(() => (window as any).__firstRows as { count: number; fillsScreen: boolean });
    // The empty page's short cells must not make the list guess two screens of rows before the first frame.
    expect(first.count).toBeGreaterThan(0);
    // The lower bound rules out the initial -1, and the upper one a list that draws far past the
    // screen.
    expect(first.count).toBeLessThanOrEqual(10);
    expect(first.fillsScreen).toBe(true);

    await expect(store.getByTestId('store-name')).toHaveText('Negocio largo');
    // Two screens at a time, as a quick thumb would, to the foot of the page; the rows ahead are
    // drawn on the way. The last row is mounted a few screens before it comes into view.
    const last = store.getByTestId('history-299');
    // The bound keeps a list that never reaches its end from looping forever; the viewport check
    // after the loop then fails.
    for (let step = 0; step < 100; step += 1) {
      const atFoot = await store.getByTestId('store-page').evaluate(async (scroller) => {
        // The browser stops this at the end of the content, so the last steps cannot overshoot.
        scroller.scrollTop += 2 * scroller.clientHeight;
        // Gives the list time to draw the rows ahead, which lengthens what can be scrolled at the
        // next step.
        await new Promise((resolve) => setTimeout(resolve, 50));
        const lastRow = scroller.querySelector('[data-testid="history-299"]');
        // Being mounted is not enough: the last row's lower edge must have come up to the
        // scroller's own.
        return lastRow !== null && lastRow.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom;
      });
      if (atFoot) break;
    }
    await expect(last).toBeInViewport();
    // Rows drawn ahead before they were measured stay until the list's next pass trims it to its window.
    await expect.poll(() => store.getByTestId(/^(reward|history)-\d+$/).count()).toBeLessThanOrEqual(60);
  });
});
