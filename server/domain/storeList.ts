// The whole store list is asked for on every visit of My points and grows with the businesses
// (about 1 MB at 10,000): reading and serializing it costs far more than sending it, so each
// customer's serialized list is kept until the database says it could read differently.
import type { StorePointsItem } from '../../src/backend/protocol';
import { type Db, stmt } from '../db';
import { customerStores } from './loyalty';

/** What all kept lists may hold together; the least recently asked for go first. */
export const STORE_LIST_CACHE_BYTES = 64 * 1024 * 1024;

interface KeptList {
  own: number;
  shared: number;
  body: Buffer;
}

const keptByDb = new WeakMap<Db, Map<number, KeptList>>();

function versions(db: Db, customerId: number): { own: number; shared: number } {
  const [own, shared] = stmt(
    db,
    `SELECT (SELECT version FROM store_list_versions WHERE customer_id = ?),
            (SELECT version FROM store_list_versions WHERE customer_id = 0)`,
  )
    .raw()
    .get(customerId) as [number | null, number | null];
  return { own: own ?? 0, shared: shared ?? 0 };
}

function keep(kept: Map<number, KeptList>, customerId: number, list: KeptList): void {
  if (list.body.length > STORE_LIST_CACHE_BYTES) return;
  kept.set(customerId, list);
  let total = 0;
  for (const { body } of kept.values()) total += body.length;
  for (const [id, { body }] of kept) {
    if (total <= STORE_LIST_CACHE_BYTES) break;
    kept.delete(id);
    total -= body.length;
  }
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
  let kept = keptByDb.get(db);
  if (!kept) {
    kept = new Map();
    keptByDb.set(db, kept);
  }
  // One snapshot for both reads, so a list is never kept under a newer version than its own.
  return db.transaction(() => {
    const now = versions(db, customerId);
    const hit = kept.get(customerId);
    if (hit && hit.own === now.own && hit.shared === now.shared) {
      // Asked for again: the last to be dropped.
      kept.delete(customerId);
      kept.set(customerId, hit);
      return hit.body;
    }
    const body = Buffer.from(serialize(customerStores(db, customerId, null)));
    keep(kept, customerId, { ...now, body });
    return body;
  })();
}
