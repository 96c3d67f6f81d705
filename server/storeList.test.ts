// The whole store list is served from a kept serialization: it must read exactly as a fresh
// one after every change, whichever connection made it.
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { runCli } from './commands';
import { type Db, openDatabase, stmt } from './db';
import { customerStores } from './domain/loyalty';
import { DEMO_CUSTOMER, DEMO_STORES } from './seed';
import { startDemoOnFile, type DemoOnFile } from './testkit';

let demo: DemoOnFile;

// Each test gets its own server and database file, because the changes made here would otherwise
// leak into the next test.
beforeEach(async () => {
  demo = await startDemoOnFile('store-list-');
});

afterEach(() => demo.close());

/**
 * Resolves to the reply's raw text, not parsed JSON, so that key order and spacing count in the
 * comparisons.
 */
const storeList = (search: string | null = null) =>
  demo.post(ENDPOINT_PATHS.REST_CUSTOMER_GET_STORES, { search });

/** The list as it reads now, built afresh on a connection of its own. */
function freshList(): string {
  // A separate connection reads what is committed in the file, without going through the server.
  // The object below must keep the server's key order, as the results are compared as strings.
  const db = openDatabase(demo.dbFile);
  try {
    return JSON.stringify({ s: 'ok', stores: customerStores(db, demo.customerId, null) });
  } finally {
    db.close();
  }
}

function cli(...args: string[]): void {
  const errors: string[] = [];
  // Normal output is dropped, while error lines are collected and thrown, so a refused command
  // fails the test at that step and not at a later comparison.
  const code = runCli(['--db', demo.dbFile, ...args], { out: () => undefined, err: (l) => errors.push(l) });
  if (code !== 0) throw new Error(errors.join('\n'));
}

function withOtherConnection<T>(work: (db: Db) => T): T {
  const db = openDatabase(demo.dbFile);
  try {
    // `work` must finish synchronously: the connection closes as soon as it returns, so a promise
    // would go on with a closed database.
    return work(db);
  } finally {
    db.close();
  }
}

describe('the kept store list', () => {
  test('reads byte for byte as a fresh one, asked for once or again', async () => {
    expect(await storeList()).toBe(freshList());
    expect(await storeList()).toBe(freshList());
    // An empty search must give the same text as null, the whole list.
    expect(await storeList('')).toBe(freshList());
  });

  // Changes come from other connections and, in the last case, from the server's own. Replacing a
  // row is tried apart from updating it because SQLite fires no UPDATE trigger for `INSERT OR
  // REPLACE`.
  test.each<[string, () => unknown]>([
    ['points credited by the business tool', () =>
      cli('credit', '--qr', DEMO_CUSTOMER.qrcode, '--store', String(DEMO_STORES.BRAND), '--points', '7')],
    ['a new business that credits the customer', () => {
      cli('add-business', '--name', 'Almacén Nuevo', '--type', 'Almacén', '--id', '2000');
      cli('credit', '--qr', DEMO_CUSTOMER.qrcode, '--store', '2000', '--points', '5');
    }],
    ['a business renamed', () =>
      withOtherConnection((db) =>
        stmt(db, 'UPDATE stores SET name = ? WHERE id = ?').run('Café Gorvet', DEMO_STORES.BRAND))],
    ['a business type renamed', () =>
      withOtherConnection((db) =>
        stmt(db, 'UPDATE store_types SET name = ? WHERE name = ?').run('Pizzas', 'Pizzería'))],
    ['a business type renamed by replacing its row', () =>
      withOtherConnection((db) =>
        stmt(db, 'INSERT OR REPLACE INTO store_types (id, name) SELECT id, ? FROM store_types WHERE name = ?').run(
          'Pizzas',
          'Pizzería',
        ))],
    ['a reward asked for through the app', async () => {
      // Ordering by points and taking the first row picks the business's cheapest reward.
      const { id } = withOtherConnection(
        (db) =>
          stmt(db, 'SELECT id FROM rewards WHERE store_id = ? ORDER BY points').get(
            DEMO_STORES.BRAND,
          ) as { id: number },
      );
      const reply = await demo.post(ENDPOINT_PATHS.CFG_REST_REQUEST_REWARD, {
        rewardstuffId: id,
        storeId: DEMO_STORES.BRAND,
      });
      expect(JSON.parse(reply)).toMatchObject({ s: 'ok' });
    }],
  ])('follows %s', async (_change, change) => {
    // Asking first gives the server a list to keep; without it, nothing outdated could be served
    // after the change.
    const before = await storeList();
    await change();
    const after = await storeList();
    // Proves that the change shows in the list at all, so that matching the fresh one means
    // something.
    expect(after).not.toBe(before);
    expect(after).toBe(freshList());
  });

  test('a search is answered afresh and keeps to its matches', async () => {
    // Has the whole list served first, so the search below would expose an answer taken from it.
    await storeList();
    cli('add-business', '--name', 'Pizzería Nueva', '--type', 'Pizzería', '--id', '2001');
    cli('credit', '--qr', DEMO_CUSTOMER.qrcode, '--store', '2001', '--points', '3');
    const { stores } = JSON.parse(await storeList('PIZZ')) as { stores: { storeId: number }[] };
    // Upper-case `PIZZ` must match regardless of case, and the exact array also fixes the order
    // and rules out other stores.
    expect(stores.map((s) => s.storeId)).toEqual([DEMO_STORES.PIZZERIA, 2001]);
  });
});
