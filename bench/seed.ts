// The bench's data, written through the backend's own modules into its database file.
import { ENDPOINT_PATHS } from '../src/backend/protocol';
import {
  addReward,
  addStore,
  creditPoints,
  customerByEmail,
  isDatabaseEmpty,
  openDatabase,
  seedDemoData,
} from '../server/index';

/**
 * The seeding and the row labels in run.ts both read these numbers, so a change here shows in the
 * printed figures. The ratio and target labels that say "10" are written out there and do not
 * follow.
 */
export const SIZES = {
  manyStores: 10_000,
  fewStores: 10,
  listOpenStores: 100,
  bigPageRewards: 2_000,
  bigPageHistory: 5_000,
  smallPageRewards: 5,
  smallPageHistory: 5,
} as const;

/**
 * The many businesses take ids 100,000 to 109,999. The two page businesses sit just below, at
 * 99,998 and 99,999, so the ranges cannot collide however many are added.
 */
const FIRST_STORE_ID = 100_000;
export const SMALL_PAGE_STORE = FIRST_STORE_ID - 2;
export const BIG_PAGE_STORE = FIRST_STORE_ID - 1;

/** Who the measurements sign in as, by what their data is. */
export const CUSTOMERS = ['few', 'many', 'listOpen', 'pages'] as const;
export type CustomerKey = (typeof CUSTOMERS)[number];

export interface BenchCustomer {
  email: string;
  password: string;
  /** The stored form of a signed-in Session, as the app keeps it. */
  storedSession: string;
}

/** Businesses and rewards, before the server starts: one transaction. */
export function seedBusinesses(dbPath: string): void {
  const db = openDatabase(dbPath);
  try {
    // The call at the end of this block is what runs it. A single transaction spares a commit for
    // each of the more than 12,000 inserts, and an error leaves none of them behind.
    db.transaction(() => {
      // Checked before the first insert, as the database would no longer be empty afterwards.
      if (isDatabaseEmpty(db)) seedDemoData(db);
      const types = ['Cafetería', 'Pizzería', 'Librería', 'Heladería', 'Panadería'];
      for (let i = 0; i < SIZES.manyStores; i += 1) {
        // Types repeat every five: i = 7 gives id 100,007, "Negocio 8" and "Librería".
        addStore(db, { id: FIRST_STORE_ID + i, name: `Negocio ${i + 1}`, type: types[i % types.length] });
      }
      addStore(db, { id: SMALL_PAGE_STORE, name: 'Negocio chico', type: 'Cafetería' });
      addStore(db, { id: BIG_PAGE_STORE, name: 'Negocio grande', type: 'Cafetería' });
      for (const [storeId, count] of [
        [SMALL_PAGE_STORE, SIZES.smallPageRewards],
        [BIG_PAGE_STORE, SIZES.bigPageRewards],
      ] as const) {
        for (let i = 0; i < count; i += 1) {
          // Each reward costs a point more than the one before: the big page runs from 10 to
          // 2,009.
          addReward(db, { storeId, name: `Premio ${i + 1}`, points: 10 + i, description: `Descripción ${i + 1}` });
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** Registers one customer through the running backend, as the app would, and signs it in. */
async function registerAndSignIn(baseUrl: string, key: CustomerKey): Promise<BenchCustomer> {
  // The time in the address keeps it unique, so registering again in a database that was kept does
  // not clash with an earlier run.
  const email = `bench-${key}-${Date.now()}@bench.test`;
  const password = 'clave-bench';
  await post(baseUrl, ENDPOINT_PATHS.CFG_REST_CUSTOMER_REGISTER, {
    email,
    password,
    firstName: 'Bench',
    lastName: key,
    countryId: 1,
    governDocId: '12345678',
    phone: '',
  });
  const login = await post(baseUrl, ENDPOINT_PATHS.CFG_REST_CUSTOMER_LOGIN, { email, password });
  // Key order matters to the stored form: user, then token.
  return { email, password, storedSession: JSON.stringify({ user: login.user, token: login.token }) };
}

async function post(baseUrl: string, path: string, body: object): Promise<Record<string, unknown>> {
  const reply = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  // Success is decided by the body's s field, not by the HTTP status, which only appears in the
  // message. A reply that is not JSON already fails at the parse above.
  if (json.s !== 'ok') throw new Error(`${path} answered ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

/** The bench's customers, registered over HTTP, then credited in-process in one transaction. */
export async function seedCustomers(
  dbPath: string,
  baseUrl: string,
): Promise<Record<CustomerKey, BenchCustomer>> {
  const customers = {} as Record<CustomerKey, BenchCustomer>;
  for (const key of CUSTOMERS) customers[key] = await registerAndSignIn(baseUrl, key);
  // Opened while the server is running on the same file; the registrations must be stored by now,
  // as they are looked up next.
  const db = openDatabase(dbPath);
  try {
    const ids = {} as Record<CustomerKey, number>;
    for (const key of CUSTOMERS) {
      // Credits need the database id, which BenchCustomer does not carry, so it is found by
      // e-mail.
      const row = customerByEmail(db, customers[key].email);
      if (!row) throw new Error(`the bench customer ${key} was not stored`);
      ids[key] = row.id;
    }
    // 86,400,000 ms is 24 hours, so all credits are dated one day back, with the same instant.
    const at = new Date(Date.now() - 86_400_000);
    db.transaction(() => {
      // Amounts cycle through 1 to 50. A customer with one credit per business gets 1 point at
      // each; the 5,000 credits on the big page are 100 full cycles, 127,500 points.
      const credit = (key: CustomerKey, storeId: number, times: number) => {
        for (let i = 0; i < times; i += 1) creditPoints(db, ids[key], storeId, 1 + (i % 50), at);
      };
      // The first three customers share the same businesses from the first id on and differ only
      // in how many they have points at.
      for (let i = 0; i < SIZES.manyStores; i += 1) credit('many', FIRST_STORE_ID + i, 1);
      for (let i = 0; i < SIZES.fewStores; i += 1) credit('few', FIRST_STORE_ID + i, 1);
      for (let i = 0; i < SIZES.listOpenStores; i += 1) credit('listOpen', FIRST_STORE_ID + i, 1);
      // Here the number of credits matters, not of businesses: each credit is meant as one entry
      // in the page's history, 5 on the small page and 5,000 on the big one.
      credit('pages', SMALL_PAGE_STORE, SIZES.smallPageHistory);
      credit('pages', BIG_PAGE_STORE, SIZES.bigPageHistory);
    })();
  } finally {
    db.close();
  }
  return customers;
}
