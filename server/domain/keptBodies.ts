// Serialized replies kept for reuse while the database says they still read the same.

/** A kept body, the version of the data it was made from, and what it costs to keep. */
interface Kept {
  version: string;
  body: Buffer;
  cost: number;
}

/**
 * What keeping one body costs beyond its bytes: the map entry, its key and version, the Buffer
 * object. Without it many small bodies take several times the budget.
 */
export const ENTRY_OVERHEAD_BYTES = 320;

/** Bodies by key within a byte budget; the least recently asked for go first. */
export class KeptBodies<K> {
  private readonly kept = new Map<K, Kept>();
  private total = 0;

  constructor(private readonly budgetBytes: number) {}

  /** What the kept bodies cost together, overhead included; never above the budget. */
  get bytes(): number {
    return this.total;
  }

  /** The body kept under `key` if it was made from `version`. */
  get(key: K, version: string): Buffer | undefined {
    const hit = this.kept.get(key);
    if (!hit || hit.version !== version) return undefined;
    // Asked for again: the last to be dropped.
    this.kept.delete(key);
    this.kept.set(key, hit);
    return hit.body;
  }

  keep(key: K, version: string, body: Buffer): void {
    this.drop(key);
    const cost = body.length + 2 * version.length + ENTRY_OVERHEAD_BYTES;
    if (cost > this.budgetBytes) return;
    this.kept.set(key, { version, body: ownCopy(body), cost });
    this.total += cost;
    for (const oldKey of this.kept.keys()) {
      if (this.total <= this.budgetBytes) break;
      this.drop(oldKey);
    }
  }

  private drop(key: K): void {
    const kept = this.kept.get(key);
    if (!kept) return;
    this.kept.delete(key);
    this.total -= kept.cost;
  }
}

/**
 * A small Buffer is usually a slice of a shared 8 KB slab, and keeping the slice keeps the slab:
 * a kept body gets memory of its own.
 */
function ownCopy(body: Buffer): Buffer {
  if (body.byteOffset === 0 && body.byteLength === body.buffer.byteLength) return body;
  const own = Buffer.allocUnsafeSlow(body.length);
  body.copy(own);
  return own;
}

/** One set of kept bodies per database connection, made on first use. */
export function perConnection<D extends object, K>(budgetBytes: number): (db: D) => KeptBodies<K> {
  const byDb = new WeakMap<D, KeptBodies<K>>();
  return (db) => {
    let kept = byDb.get(db);
    if (!kept) {
      kept = new KeptBodies<K>(budgetBytes);
      byDb.set(db, kept);
    }
    return kept;
  };
}
