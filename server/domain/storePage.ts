// A business page holds every reward of the business and the customer's whole history there
// (thousands of rows at a busy business): reading and serializing it costs far more than sending
// it, so each serialized page is kept until the database says it could read differently
// (`BENCH_HISTORY=2000 npx tsx bench/backend.ts` measures the gain).
import { type Db, stmt } from '../db';
import { perConnection } from './keptBodies';
import { type ResolveImage, storeInfo } from './loyalty';

/** What all kept pages may hold together; the least recently asked for go first. */
export const STORE_PAGE_CACHE_BYTES = 64 * 1024 * 1024;

const keptPages = perConnection<Db, string>(STORE_PAGE_CACHE_BYTES);

function pageVersion(db: Db, storeId: number): number {
  const row = stmt(db, 'SELECT version FROM store_page_versions WHERE store_id = ?')
    .raw()
    .get(storeId) as [number] | undefined;
  return row ? row[0] : 0;
}

/**
 * The reply that `serialize` makes of the customer's page at the business, reused while neither
 * the business, its rewards nor anyone's points or history there have changed.
 */
export function storePageReply(
  db: Db,
  customerId: number,
  storeId: number,
  resolveImage: ResolveImage,
  serialize: (store: ReturnType<typeof storeInfo>) => string,
): Buffer {
  const kept = keptPages(db);
  const key = `${customerId}/${storeId}`;
  // One snapshot for both reads, so a page is never kept under a newer version than its own.
  return db.transaction(() => {
    // Where pictures are served from is part of what the page reads.
    const version = `${pageVersion(db, storeId)} ${resolveImage('/')}`;
    const hit = kept.get(key, version);
    if (hit) return hit;
    const body = Buffer.from(serialize(storeInfo(db, customerId, storeId, resolveImage)));
    kept.keep(key, version, body);
    return body;
  })();
}
