// The whole store list is asked for on every visit of My points and grows with the businesses
// (about 1 MB at 10,000): reading and serializing it costs far more than sending it, so each
// customer's serialized list is kept until the database says it could read differently
// (`npx tsx bench/backend.ts` measures the gain).
import type { StorePointsItem } from '../../src/backend/protocol';
import { type Db, stmt } from '../db';
import { perConnection } from './keptBodies';
import { customerStores } from './loyalty';

/** What all kept lists may hold together; the least recently asked for go first. */
export const STORE_LIST_CACHE_BYTES = 64 * 1024 * 1024;

const keptLists = perConnection<Db, number>(STORE_LIST_CACHE_BYTES);

function version(db: Db, customerId: number): string {
  const [own, shared] = stmt(
    db,
    `SELECT (SELECT version FROM store_list_versions WHERE customer_id = ?),
            (SELECT version FROM store_list_versions WHERE customer_id = 0)`,
  )
    .raw()
    .get(customerId) as [number | null, number | null];
  return `${own ?? 0}/${shared ?? 0}`;
}

/**
 * The reply that `serialize` makes of the customer's whole store list, reused while no points
 * of the customer and no business or business type have changed.
 */
export function storeListReply(
  db: Db,
  customerId: number,
  serialize: (stores: StorePointsItem[]) => string,
): Buffer {
  const kept = keptLists(db);
  // One snapshot for both reads, so a list is never kept under a newer version than its own.
  return db.transaction(() => {
    const now = version(db, customerId);
    const hit = kept.get(customerId, now);
    if (hit) return hit;
    const body = Buffer.from(serialize(customerStores(db, customerId, null)));
    kept.keep(customerId, now, body);
    return body;
  })();
}
