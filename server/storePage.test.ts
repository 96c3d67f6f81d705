// Business pages are served from a kept serialization: each must read exactly as a fresh one
// after every change, whichever connection made it.
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { runCli } from './commands';
import { type Db, openDatabase, stmt } from './db';
import { storeInfo } from './domain/loyalty';
import { DEMO_CUSTOMER, DEMO_STORES } from './seed';
import { startDemoOnFile, type DemoOnFile } from './testkit';

let demo: DemoOnFile;

beforeEach(async () => {
  demo = await startDemoOnFile('store-page-');
});

afterEach(() => demo.close());

/**
 * Defaults to the business that most changes below act on.
 */
const page = (storeId: number = DEMO_STORES.BRAND) =>
  demo.post(ENDPOINT_PATHS.REST_GET_STORE_INFO, { storeId });

function withOtherConnection<T>(work: (db: Db) => T): T {
  const db = openDatabase(demo.dbFile);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** The page as it reads now, built afresh on a connection of its own, pictures served alike. */
function freshPage(storeId: number = DEMO_STORES.BRAND): string {
  // The last argument turns stored picture paths into addresses as the server does: a value
  // starting with `/` gets the running server's `baseUrl` in front, and others stay as stored.
  // With another base the texts could not match.
  return withOtherConnection((db) =>
    JSON.stringify({
      s: 'ok',
      store: storeInfo(db, demo.customerId, storeId, (stored) => (stored.startsWith('/') ? demo.baseUrl + stored : stored)),
    }),
  );
}

function cli(...args: string[]): void {
  const errors: string[] = [];
  const code = runCli(['--db', demo.dbFile, ...args], { out: () => undefined, err: (l) => errors.push(l) });
  if (code !== 0) throw new Error(errors.join('\n'));
}

/**
 * Returns a function and runs nothing yet, so a table row can hold the change itself. Rows that
 * need `brandReward()` wrap the call in an arrow and end in `()()`, because their arguments would
 * otherwise be evaluated while the table is built, before `beforeEach` has set `demo`.
 */
const sql = (text: string, ...params: unknown[]) => () =>
  withOtherConnection((db) => stmt(db, text).run(...params));

/**
 * Looks up the cheapest reward in the current test's database at the moment of the call.
 */
const brandReward = () =>
  withOtherConnection(
    (db) =>
      stmt(db, 'SELECT id FROM rewards WHERE store_id = ? ORDER BY points').get(DEMO_STORES.BRAND) as {
        id: number;
      },
  ).id;

async function askForReward(): Promise<void> {
  const reply = await demo.post(ENDPOINT_PATHS.CFG_REST_REQUEST_REWARD, {
    rewardstuffId: brandReward(),
    storeId: DEMO_STORES.BRAND,
  });
  // Checked here so that a refused request is reported as such, not as a page that failed to
  // change.
  expect(JSON.parse(reply)).toMatchObject({ s: 'ok' });
}

describe('the kept business page', () => {
  test('reads byte for byte as a fresh one, asked for once or again, at each business', async () => {
    // The first request for each business can build its page and the second can reuse it. Going
    // through several ids also shows that one business's page is not served for another.
    for (const storeId of Object.values(DEMO_STORES)) {
      expect(await page(storeId)).toBe(freshPage(storeId));
      expect(await page(storeId)).toBe(freshPage(storeId));
    }
  });

  // Withdrawing a reward keeps its row with `active` at 0, while deleting removes the row; the
  // page has to follow both.
  test.each<[string, () => unknown]>([
    ['points credited by the business tool', () =>
      cli('credit', '--qr', DEMO_CUSTOMER.qrcode, '--store', String(DEMO_STORES.BRAND), '--points', '7')],
    ['a reward added', () =>
      cli('add-reward', '--store', String(DEMO_STORES.BRAND), '--name', 'Medialuna', '--points', '3')],
    ['a reward renamed', () => sql('UPDATE rewards SET name = ? WHERE id = ?', 'Cortado', brandReward())()],
    ['a reward withdrawn', () => sql('UPDATE rewards SET active = 0 WHERE id = ?', brandReward())()],
    ['a reward deleted', () => sql('DELETE FROM rewards WHERE id = ?', brandReward())()],
    ['a business renamed', sql('UPDATE stores SET name = ? WHERE id = ?', 'Café Gorvet', DEMO_STORES.BRAND)],
    ['a business that stops taking requests', sql(
      'UPDATE stores SET accepts_requests = 0, reward_request_info = ? WHERE id = ?',
      'Pedilo en el mostrador',
      DEMO_STORES.BRAND,
    )],
    ['a reward asked for through the app', askForReward],
    ['a redemption delivered', async () => {
      await askForReward();
      // Asks for the page again between request and delivery, so that the kept page already
      // includes the request. Otherwise the request alone could account for the refresh, and the
      // delivery would go untested.
      await page();
      const { id } = withOtherConnection(
        (db) => stmt(db, "SELECT id FROM history WHERE status = 'requested'").get() as { id: number },
      );
      cli('deliver', '--redemption', String(id));
    }],
  ])('follows %s', async (_change, change) => {
    // Leaves a page with the server before the change, so that an outdated one could be served.
    const before = await page();
    await change();
    const after = await page();
    // Guards against a change that does not show on the page, for which the next check would pass
    // without proving anything.
    expect(after).not.toBe(before);
    expect(after).toBe(freshPage());
  });

  test('a business taken away is refused, not served from what was kept', async () => {
    // The page has to be served once while the business exists, or there would be nothing kept to
    // return by mistake.
    await page(DEMO_STORES.PIZZERIA);
    // The trailing `()` is what runs the statement, as `sql` just prepares the function.
    sql('DELETE FROM stores WHERE id = ?', DEMO_STORES.PIZZERIA)();
    expect(JSON.parse(await page(DEMO_STORES.PIZZERIA))).toMatchObject({ s: 'error' });
  });
});
