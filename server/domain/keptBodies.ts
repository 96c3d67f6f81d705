// Serialized replies kept for reuse while the database says they still read the same.

/** A kept body and the version of the data it was made from. */
interface Kept {
  version: string;
  body: Buffer;
}

/** Bodies by key within a byte budget; the least recently asked for go first. */
export class KeptBodies<K> {
  private readonly kept = new Map<K, Kept>();

  constructor(private readonly budgetBytes: number) {}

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
    this.kept.delete(key);
    if (body.length > this.budgetBytes) return;
    this.kept.set(key, { version, body });
    let total = 0;
    for (const kept of this.kept.values()) total += kept.body.length;
    for (const [oldKey, kept] of this.kept) {
      if (total <= this.budgetBytes) break;
      this.kept.delete(oldKey);
      total -= kept.body.length;
    }
  }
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
