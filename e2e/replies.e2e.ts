import { expect, test } from '@playwright/test';

import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { createCustomer, ROUTED_PAGE, signIn } from './support';

// Replies of the wrong shape, answered in the browser in place of the backend's own.
test.use(ROUTED_PAGE);

test('hostile replies never blank the app: unusable rows are left out and a page that cannot be shown says so', async ({
  page,
  request,
}) => {
  const customer = await createCustomer(request, 'respuestas');
  await signIn(page, customer.email, customer.password);

  await page.route(`**${ENDPOINT_PATHS.REST_CUSTOMER_GET_STORES}`, (route) =>
    route.fulfill({
      json: {
        s: 'ok',
        stores: [null, { storeId: { toString: 1 } }, { storeId: 77, points: {}, store: { name: {} } }, { storeId: 78, points: 5, store: { name: 'Café Bueno' } }],
      },
    }),
  );
  await page.route(`**${ENDPOINT_PATHS.REST_GET_STORE_INFO}`, (route) => route.fulfill({ json: { s: 'ok', store: 'x' } }));

  await page.getByTestId('menu-mypoints').click();
  const list = page.getByTestId('scene-mypoints');
  await expect(list.getByTestId('mypoints-row-78')).toContainText('Café Bueno');
  await expect(list.getByTestId(/^mypoints-row-/)).toHaveCount(2);

  await list.getByTestId('mypoints-row-78').click();
  const store = page.getByTestId('scene-store');
  // The page says in its note that it could not be brought up to date; no alert over it.
  await expect(store.getByTestId('store-offline')).toBeVisible();
  await expect(page.getByTestId('alert-box')).toHaveCount(0);
  await expect(store.getByTestId('store-name')).toHaveText('Café Bueno');
  await expect(store.getByTestId('store-points')).toHaveText('5');
});
