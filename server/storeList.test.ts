// The whole store list is served from a kept serialization: it must read exactly as a fresh
// one after every change, whichever connection made it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { runCli } from './commands';
import { type Db, openDatabase, stmt } from './db';
import { customerByEmail } from './domain/customers';
import { customerStores } from './domain/loyalty';
import { createPlatformServer, type PlatformServer } from './platform';
import { DEMO_CUSTOMER, DEMO_STORES, seedDemoData } from './seed';
import { nodeFetch } from './testkit';

let dir: string;
let dbFile: string;
let platform: PlatformServer;
let baseUrl: string;
let token: string;
let customerId: number;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-list-'));
  dbFile = path.join(dir, 'platform.sqlite');
  const db = openDatabase(dbFile);
  seedDemoData(db);
  customerId = (customerByEmail(db, DEMO_CUSTOMER.email) as { id: number }).id;
  db.close();
  platform = createPlatformServer({ dbPath: dbFile });
  baseUrl = (await platform.listen(0)).baseUrl;
  const login = await post(ENDPOINT_PATHS.CFG_REST_CUSTOMER_LOGIN, {
    email: DEMO_CUSTOMER.email,
    password: DEMO_CUSTOMER.password,
  });
  token = (JSON.parse(login) as { token: string }).token;
});

afterEach(async () => {
  await platform.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function post(pathname: string, body: object): Promise<string> {
  const reply = await nodeFetch(baseUrl + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Token: token } : {}) },
    body: JSON.stringify(body),
  });
  return reply.text();
}

const storeList = (search: string | null = null) =>
  post(ENDPOINT_PATHS.REST_CUSTOMER_GET_STORES, { search });

/** The list as it reads now, built afresh on a connection of its own. */
function freshList(): string {
  const db = openDatabase(dbFile);
  try {
    return JSON.stringify({ s: 'ok', stores: customerStores(db, customerId, null) });
  } finally {
    db.close();
  }
}

function cli(...args: string[]): void {
  const errors: string[] = [];
  const code = runCli(['--db', dbFile, ...args], { out: () => undefined, err: (l) => errors.push(l) });
  if (code !== 0) throw new Error(errors.join('\n'));
}

function withOtherConnection<T>(work: (db: Db) => T): T {
  const db = openDatabase(dbFile);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

describe('the kept store list', () => {
  test('reads byte for byte as a fresh one, asked for once or again', async () => {
    expect(await storeList()).toBe(freshList());
    expect(await storeList()).toBe(freshList());
    expect(await storeList('')).toBe(freshList());
  });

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
    ['a reward asked for through the app', async () => {
      const { id } = withOtherConnection(
        (db) =>
          stmt(db, 'SELECT id FROM rewards WHERE store_id = ? ORDER BY points').get(
            DEMO_STORES.BRAND,
          ) as { id: number },
      );
      const reply = await post(ENDPOINT_PATHS.CFG_REST_REQUEST_REWARD, {
        rewardstuffId: id,
        storeId: DEMO_STORES.BRAND,
      });
      expect(JSON.parse(reply)).toMatchObject({ s: 'ok' });
    }],
  ])('follows %s', async (_change, change) => {
    const before = await storeList();
    await change();
    const after = await storeList();
    expect(after).not.toBe(before);
    expect(after).toBe(freshList());
  });

  test('a search is answered afresh and keeps to its matches', async () => {
    await storeList();
    cli('add-business', '--name', 'Pizzería Nueva', '--type', 'Pizzería', '--id', '2001');
    cli('credit', '--qr', DEMO_CUSTOMER.qrcode, '--store', '2001', '--points', '3');
    const { stores } = JSON.parse(await storeList('PIZZ')) as { stores: { storeId: number }[] };
    expect(stores.map((s) => s.storeId)).toEqual([DEMO_STORES.PIZZERIA, 2001]);
  });
});
