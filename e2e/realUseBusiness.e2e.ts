/*
 * Drives the app in a real browser against the demo stores, checking what a business page shows
 * and where each step through the history leads. Tests make their own customer, credit points
 * through the platform command, then reach the page from the My points row or by address. The
 * expected figures rest on that credit of 100 points, which the shared page check looks for.
 * Replies are held back by routes where a test needs a moment before an answer, and the connection
 * is cut only once the service worker controls the page. Requests are recorded where a test must
 * prove that closing a dialog asked nothing of the backend.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { DEMO_STORES } from '../server/seed';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { createCustomer, platform, ROUTED_PAGE, signIn, type TestCustomer } from './support';

// The states a business page and My points reach in real use: opened by their address, loading,
// unknown, offline, and with a dialog open when the browser steps through its history.

const PIZZERIA = 'Pizzería Don Tano';
const BOOKSHOP = 'Librería Páginas';
/**
 * Reward rows are found by this text and not by test id, because the number in a reward's test id
 * is not known here.
 */
const SLICE = 'Porción de muzzarella';
/**
 * The time is matched by its shape alone, since it depends on when the lists were received. The
 * anchors keep any further text out of the note.
 */
const KEPT_NOTE = /^Sin conexión\. Mostrando datos de las \d\d:\d\d\.$/;
const NOTHING_KEPT_NOTE = 'Sin conexión. No se pudieron obtener los datos.';

/**
 * Makes a fresh customer and gives them 100 points at the pizzería, the figure expectPizzeriaPage
 * looks for. Change one and the other must follow.
 */
async function creditedCustomer(request: Parameters<typeof createCustomer>[0], tag: string): Promise<TestCustomer> {
  const customer = await createCustomer(request, tag);
  // Without its push, whose alert would cover the controls the test uses.
  platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.PIZZERIA), '--points', '100', '--no-push');
  return customer;
}

/**
 * Limits lookups to the business scene, because test ids such as header-back are used by other
 * scenes too. The locator is resolved anew at each use, so one kept in a variable still works
 * after a reload or a navigation.
 */
function storeScene(page: Page) {
  return page.getByTestId('scene-store');
}

/**
 * Holds only while the 100 points are untouched: balance and accumulated total are then equal, and
 * the newest history entry is the credit. After a redemption the balance drops, so such a test has
 * to check its own figures. Each expectation retries, so this also serves as the wait for the
 * page's data.
 */
async function expectPizzeriaPage(page: Page) {
  const store = storeScene(page);
  await expect(store.getByTestId('store-name')).toHaveText(PIZZERIA);
  await expect(store.getByTestId('store-points')).toHaveText('100');
  await expect(store.getByTestId('store-accumulated')).toHaveText('Acumulados: 100');
  await expect(store.getByTestId(/^reward-\d+$/).filter({ hasText: SLICE })).toBeVisible();
  await expect(store.getByTestId('history-0')).toContainText('+100');
}

/** Signs the customer in and opens the pizzería's page as a customer would, from My points. */
async function openPizzeria(page: Page, customer: TestCustomer) {
  await signIn(page, customer.email, customer.password);
  await page.getByTestId('menu-mypoints').click();
  await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
}

/** Holds every business page reply until the returned function is called. */
async function holdStorePages(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so release is set before the function goes on; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The leading ** matches any origin before the path. Requests wait on one shared promise, so
  // once it is released later ones go straight through, although the route stays in place.
  await page.route(`**${ENDPOINT_PATHS.REST_GET_STORE_INFO}`, async (route) => {
    await released;
    await route.continue();
  });
  // The caller must await this function before the step that sends the request; otherwise the
  // request could leave before the route is installed.
  return release;
}

/** Waits until the service worker serves the app, so that a reload without a connection starts it. */
async function waitForOfflineStart(page: Page) {
  // An active worker is not enough: ready can resolve while this page is still uncontrolled, so
  // the controller is polled for as well.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * The connection is cut before the navigation, so the document itself has to come from the service
 * worker. The whole context stays offline until setOffline(false), later navigations included.
 */
async function reloadOffline(page: Page, context: BrowserContext, path: string) {
  await context.setOffline(true);
  await page.goto(path);
}

test.describe('a business page opened by its address', () => {
  // Its replies are held by a route, which a page the service worker controls may go past.
  test.use(ROUTED_PAGE);

  test('a link, a reload and the history each show that business’s own data', async ({ page, request }) => {
    const customer = await creditedCustomer(request, 'dir');
    await signIn(page, customer.email, customer.password);

    // The wait starts before the navigation and is awaited after it. Started later, it could miss
    // a request sent while the page loads.
    const asked = page.waitForRequest((sent) => sent.url().endsWith(ENDPOINT_PATHS.REST_GET_STORE_INFO));
    await page.goto(`/negocio/${DEMO_STORES.PIZZERIA}`);
    // toEqual tells a number from its text, so the id taken from the address must be sent with the
    // same type as the store constant.
    expect((await asked).postDataJSON()).toEqual({ storeId: DEMO_STORES.PIZZERIA });
    await expectPizzeriaPage(page);

    // A reload discards the page's memory, so the same figures must be obtained again from the
    // address alone.
    await page.reload();
    await expectPizzeriaPage(page);

    // This customer was credited at the pizzería only. A balance of 0 here shows that the 100
    // points of the page before were not carried over, and going back must bring them up again.
    await page.goto(`/negocio/${DEMO_STORES.BOOKSHOP}`);
    await expect(storeScene(page).getByTestId('store-name')).toHaveText(BOOKSHOP);
    await expect(storeScene(page).getByTestId('store-points')).toHaveText('0');
    await page.goBack();
    await expectPizzeriaPage(page);

    // The way back is the one the list's row would have built.
    await storeScene(page).getByTestId('header-back').click();
    await expect(page.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('100');
  });

  // One id cannot be read as a number, the other is well formed but unknown. Both must end in the
  // same refusal, with no alert on top.
  for (const [label, id] of [
    ['not a number', 'abc'],
    ['no business the backend knows', '999999'],
  ]) {
    test(`an id that is ${label} says so in place and leads back to My points`, async ({ page, request }) => {
      const customer = await createCustomer(request, 'nohay');
      await signIn(page, customer.email, customer.password);
      await page.goto(`/negocio/${id}`);
      const store = storeScene(page);
      await expect(store.getByTestId('store-refusal')).toHaveText('El negocio no existe.');
      // Checked after the refusal has appeared: a count of zero passes at once on a page that has
      // drawn nothing yet, so asked earlier it would prove nothing.
      for (const fake of ['store-points', 'store-accumulated', 'store-loading']) {
        await expect(store.getByTestId(fake)).toHaveCount(0);
      }
      // An empty history would be a claim about a business that does not exist, so its text must
      // be missing too.
      await expect(store.getByText('Aún no has ganado puntos.')).toHaveCount(0);
      await expect(page.getByTestId('alert-box')).toHaveCount(0);
      await store.getByTestId('store-refusal-back').click();
      await expect(page.getByTestId('scene-mypoints')).toBeVisible();
      await expect(page).toHaveURL(/\/mis-puntos$/);
    });
  }

  test('until its first reply, a page shows only what is known, with a loading sign', async ({ page, request }) => {
    const customer = await creditedCustomer(request, 'cargando');
    await openPizzeria(page, customer);
    await expectPizzeriaPage(page);
    await storeScene(page).getByTestId('header-back').click();

    // From a row: its name and points, never the pizzería's rewards or history.
    platform('credit', '--qr', customer.qrcode, '--store', String(DEMO_STORES.BOOKSHOP), '--points', '7', '--no-push');
    // The 7 points were credited behind the open page's back and without a push. Starting the page
    // again makes My points load with the bookshop's row in it.
    await page.reload();
    // Only the business page's reply is held; the store list still comes through, so the row can
    // be clicked.
    let release = await holdStorePages(page);
    await page.getByTestId(`mypoints-row-${DEMO_STORES.BOOKSHOP}`).click();
    const store = storeScene(page);
    await expect(store.getByTestId('store-name')).toHaveText(BOOKSHOP);
    await expect(store.getByTestId('store-points')).toHaveText('7');
    await expect(store.getByTestId('store-loading')).toBeVisible();
    // The loading sign was seen just before and the reply is still held, so these absences
    // describe the waiting state. The pizzería was open earlier in this test, and its rewards or
    // history would show up here if they were reused.
    await expect(store.getByTestId(/^(reward|history)-\d+$/)).toHaveCount(0);
    await expect(store.getByTestId('store-accumulated')).toHaveCount(0);
    // Having no rewards is something only the reply can tell, so the text for an empty list must
    // wait for it as well.
    await expect(store.getByText('El negocio aún no ha creado recompensas.')).toHaveCount(0);
    release();
    await expect(store.getByTestId('store-accumulated')).toHaveText('Acumulados: 7');
    await expect(store.getByTestId('store-loading')).toHaveCount(0);
    // Takes away the first hold, already released, so that the second one works alone with a
    // promise of its own.
    await page.unrouteAll();

    // By its address: nothing but the loading sign.
    release = await holdStorePages(page);
    await page.goto(`/negocio/${DEMO_STORES.PIZZERIA}`);
    await expect(store.getByTestId('store-loading')).toBeVisible();
    // No row was clicked this time, so even the name and the points are unknown until the reply
    // comes.
    for (const unknown of ['store-name', 'store-points', 'store-accumulated']) {
      await expect(store.getByTestId(unknown)).toHaveCount(0);
    }
    release();
    await expectPizzeriaPage(page);
  });
});

test.describe('an offline start', () => {
  test('shows the lists this customer last received, with their time, and no notice over the note', async ({
    page,
    context,
    request,
  }) => {
    const customer = await creditedCustomer(request, 'guardado');
    // The visit while online is what gives the app something to keep: the store list and this
    // business's page are both received before the connection is cut.
    await openPizzeria(page, customer);
    await expectPizzeriaPage(page);
    await waitForOfflineStart(page);

    await reloadOffline(page, context, '/mis-puntos');
    await expect(page.getByTestId('mypoints-offline')).toHaveText(KEPT_NOTE);
    await expect(page.getByTestId(`mypoints-points-${DEMO_STORES.PIZZERIA}`)).toHaveText('100');
    await expect(page.getByTestId('alert-box')).toHaveCount(0);

    await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
    await expect(storeScene(page).getByTestId('store-offline')).toHaveText(KEPT_NOTE);
    await expectPizzeriaPage(page);
    await expect(page.getByTestId('alert-box')).toHaveCount(0);

    // A second offline start, this time straight at the business. The page has no row to take its
    // name and points from and must draw on the kept data alone.
    await page.goto(`/negocio/${DEMO_STORES.PIZZERIA}`);
    await expect(storeScene(page).getByTestId('store-offline')).toHaveText(KEPT_NOTE);
    await expectPizzeriaPage(page);
    await context.setOffline(false);
  });

  test('after a logout, the next customer sees none of them and no claim of having no points', async ({
    page,
    context,
    request,
  }) => {
    const first = await creditedCustomer(request, 'primero');
    const next = await createCustomer(request, 'siguiente');
    await openPizzeria(page, first);
    await expectPizzeriaPage(page);
    // The address of the home scene is loaded because the logout entry stands in its menu.
    await page.goto('/');
    await page.getByTestId('menu-logout').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // Looks into the storage itself, since lists left there would not show on the login scene. It
    // is polled because the form may appear before the keys are gone.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('keptLists')))).toEqual([]);

    await signIn(page, next.email, next.password);
    await waitForOfflineStart(page);
    await reloadOffline(page, context, '/mis-puntos');
    // The next customer never opened My points online, so nothing of their own is kept, and the
    // first customer's 100 points must not stand in for it.
    await expect(page.getByTestId('mypoints-offline')).toHaveText(NOTHING_KEPT_NOTE);
    // With nothing received, the app cannot know whether there are points, so it must not show the
    // message either.
    await expect(page.getByTestId('mypoints-message')).toHaveCount(0);
    await expect(page.getByTestId(/^mypoints-row-/)).toHaveCount(0);
    await expect(page.getByTestId('alert-box')).toHaveCount(0);

    await page.goto(`/negocio/${DEMO_STORES.PIZZERIA}`);
    const store = storeScene(page);
    await expect(store.getByTestId('store-offline')).toHaveText(NOTHING_KEPT_NOTE);
    await expect(store.getByTestId('store-points')).toHaveCount(0);
    await expect(store.getByText('Aún no has ganado puntos.')).toHaveCount(0);
    await context.setOffline(false);
  });
});

test.describe('a dialog belongs to its scene', () => {
  test('the browser’s back closes "Canjear Recompensa" and stays on the business; nothing is asked', async ({
    page,
    request,
  }) => {
    const customer = await creditedCustomer(request, 'dialogo');
    // The listener is attached before the page is opened and the list is compared at the very end,
    // so a redemption sent at any step between would be caught.
    const rewardRequests: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith(ENDPOINT_PATHS.CFG_REST_REQUEST_REWARD)) rewardRequests.push(sent.url());
    });
    await openPizzeria(page, customer);
    const store = storeScene(page);
    await store.getByTestId(/^reward-\d+$/).filter({ hasText: SLICE }).click();
    await expect(page.getByTestId('alert-title')).toHaveText('Canjear Recompensa');

    await page.goBack();
    await expect(page.getByTestId('alert-box')).toHaveCount(0);
    await expect(store).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/negocio/${DEMO_STORES.PIZZERIA}$`));
    // Passes whether My points is absent or merely kept hidden beneath the business page.
    await expect(page.getByTestId('scene-mypoints')).toBeHidden();

    // The history is as it was: back now leaves the business, and again leaves My points.
    await page.goBack();
    await expect(page.getByTestId('scene-mypoints')).toBeVisible();
    await expect(page).toHaveURL(/\/mis-puntos$/);
    await page.goBack();
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
    expect(rewardRequests).toEqual([]);
  });

  test.describe('on a page opened by its typed address, which has no entry of its own behind it', () => {
    /** From My points, the pizzería's address typed: the back would load My points anew. */
    async function typePizzeriaAddress(page: Page, customer: TestCustomer) {
      await signIn(page, customer.email, customer.password);
      await page.getByTestId('menu-mypoints').click();
      await expect(page.getByTestId('scene-mypoints')).toBeVisible();
      await page.goto(`/negocio/${DEMO_STORES.PIZZERIA}`);
      await expectPizzeriaPage(page);
    }

    test('the back closes "Canjear Recompensa" and stays; the next back leaves the business', async ({ page, request }) => {
      await typePizzeriaAddress(page, await creditedCustomer(request, 'tecleo-dialogo'));
      await storeScene(page).getByTestId(/^reward-\d+$/).filter({ hasText: SLICE }).click();
      await expect(page.getByTestId('alert-title')).toHaveText('Canjear Recompensa');

      await page.goBack();
      await expect(page.getByTestId('alert-box')).toHaveCount(0);
      await expect(storeScene(page)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/negocio/${DEMO_STORES.PIZZERIA}$`));

      await page.goBack();
      await expect(page.getByTestId('scene-mypoints')).toBeVisible();
      await expect(page).toHaveURL(/\/mis-puntos$/);
    });

    // Closing by the button must use up whatever the dialog did to the history. If it did not, the
    // first back would seem to do nothing and the customer would have to press twice.
    test('a dialog closed by its button leaves no step behind: one back leaves the business', async ({ page, request }) => {
      await typePizzeriaAddress(page, await creditedCustomer(request, 'tecleo-cancelar'));
      await storeScene(page).getByTestId(/^reward-\d+$/).filter({ hasText: SLICE }).click();
      await page.getByTestId('alert-box').getByText('Cancelar').click();
      await expect(page.getByTestId('alert-box')).toHaveCount(0);

      await page.goBack();
      await expect(page.getByTestId('scene-mypoints')).toBeVisible();
      await expect(page).toHaveURL(/\/mis-puntos$/);
    });

    test('a dialog opened after stepping back past an earlier dialog\'s entry gets one too', async ({ page, request }) => {
      await typePizzeriaAddress(page, await creditedCustomer(request, 'tecleo-salto'));
      const reward = storeScene(page).getByTestId(/^reward-\d+$/).filter({ hasText: SLICE });
      await reward.click();
      await page.getByTestId('alert-box').getByText('Cancelar').click();
      // A key typed after the address, then two steps back at once: the earlier dialog's entry is passed over.
      await page.evaluate(() => {
        // Setting the hash adds a history entry without loading the page. With the address at 0,
        // the dialog's entry at 1 and this one at 2, going back two lands on 0 and never stops at
        // 1.
        window.location.hash = 'nada';
      });
      await page.evaluate(() => window.history.go(-2));
      await expect(page).toHaveURL(new RegExp(`/negocio/${DEMO_STORES.PIZZERIA}$`));

      // The app must not take the earlier dialog's entry for one that still protects this dialog:
      // the back that follows has to close it, not leave the business.
      await reward.click();
      await expect(page.getByTestId('alert-title')).toHaveText('Canjear Recompensa');
      await page.goBack();
      await expect(page.getByTestId('alert-box')).toHaveCount(0);
      await expect(storeScene(page)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/negocio/${DEMO_STORES.PIZZERIA}$`));
    });

    test('the reply a dialog led to is closed by the back too, and the steps after it go on as usual', async ({
      page,
      request,
    }) => {
      await typePizzeriaAddress(page, await creditedCustomer(request, 'tecleo-canje'));
      await storeScene(page).getByTestId(/^reward-\d+$/).filter({ hasText: SLICE }).click();
      await page.getByTestId('alert-box').getByText('Confirmar').click();
      // Any text will do, because the test is about closing the reply and not about how the
      // redemption ended.
      await expect(page.getByTestId('alert-text')).toHaveText(/./);

      await page.goBack();
      await expect(page.getByTestId('alert-box')).toHaveCount(0);
      await expect(storeScene(page)).toBeVisible();

      // Leaves and enters again through the app's own controls, to show that the closed dialogs
      // did not put the app's idea of the history out of step with the browser's.
      await storeScene(page).getByTestId('header-back').click();
      await expect(page.getByTestId('scene-mypoints')).toBeVisible();
      await page.getByTestId(`mypoints-row-${DEMO_STORES.PIZZERIA}`).click();
      await expect(storeScene(page)).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('scene-mypoints')).toBeVisible();
      await expect(page).toHaveURL(/\/mis-puntos$/);
    });
  });

  test('a key typed after the address while a dialog is open closes it and stays', async ({ page, request }) => {
    const customer = await creditedCustomer(request, 'tecla');
    await openPizzeria(page, customer);
    await storeScene(page).getByTestId(/^reward-\d+$/).filter({ hasText: SLICE }).click();
    await expect(page.getByTestId('alert-title')).toHaveText('Canjear Recompensa');
    await page.evaluate(() => {
      // The hash names a scene that can be opened this way, so staying put shows that the open
      // dialog used up the step. The address must also lose the hash again.
      window.location.hash = 'offers';
    });
    await expect(page.getByTestId('alert-box')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/negocio/${DEMO_STORES.PIZZERIA}$`));
    await expect(storeScene(page)).toBeVisible();
    await expect(page.getByTestId('scene-offers')).toHaveCount(0);
  });

  // A group without a name, there only to limit the routed page setting to the one test that holds
  // a reply.
  test.describe(() => {
    test.use(ROUTED_PAGE);

    test('the browser’s forward closes a notice and stays; the next step goes on as usual', async ({ page, request }) => {
      const customer = await creditedCustomer(request, 'adelante');
      await openPizzeria(page, customer);
      await expectPizzeriaPage(page);

      // A redemption answered after the customer went back to My points is told there.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${ENDPOINT_PATHS.CFG_REST_REQUEST_REWARD}`, async (route) => {
        await released;
        await route.continue();
      });
      await storeScene(page).getByTestId(/^reward-\d+$/).filter({ hasText: SLICE }).click();
      await page.getByTestId('alert-button-1').click();
      await storeScene(page).getByTestId('header-back').click();
      await expect(page.getByTestId('scene-mypoints')).toBeVisible();
      // Released only once My points is on screen, so the notice is bound to appear over that
      // scene and not over the business.
      release();
      await expect(page.getByTestId('alert-text')).toHaveText('En breve le llegará un email con mayor información.');
      // The way back left the business ahead in the history. The first forward is spent on closing
      // the notice, and only the second may reach the business.
      await page.goForward();
      await expect(page.getByTestId('alert-box')).toHaveCount(0);
      await expect(page.getByTestId('scene-mypoints')).toBeVisible();
      await expect(page).toHaveURL(/\/mis-puntos$/);

      await page.goForward();
      // 20 of the 100 points are left, so the redemption took 80. It also shows that the page was
      // brought up to date after the spending.
      await expect(storeScene(page).getByTestId('store-points')).toHaveText('20');
      await expect(page).toHaveURL(new RegExp(`/negocio/${DEMO_STORES.PIZZERIA}$`));
    });
  });

  test('the back with "ELIMINAR CUENTA" asked closes the question and keeps the account', async ({ page, request }) => {
    const customer = await createCustomer(request, 'borrar');
    // Recorded from before the sign-in, so the empty list at the end proves that neither opening
    // the question nor stepping back sent a deletion.
    const deletions: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith(ENDPOINT_PATHS.CFG_REST_DELETE_ME)) deletions.push(sent.url());
    });
    await signIn(page, customer.email, customer.password);
    await page.getByTestId('menu-myprofile').click();
    await page.getByTestId('profile-delete').click();
    await expect(page.getByTestId('alert-box')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('alert-box')).toHaveCount(0);
    await expect(page.getByTestId('scene-myprofile')).toBeVisible();
    // One ordinary step back must still lead to the menu after the question was closed by the
    // browser.
    await page.getByTestId('scene-myprofile').getByTestId('header-back').click();
    await expect(page.getByTestId('dashboard-menu')).toBeVisible();
    expect(deletions).toEqual([]);
  });
});
