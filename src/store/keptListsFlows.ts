import { isRecord } from '../backend/protocol';
import type { KeyValueStoragePort } from '../platform/types';
import type { SessionPort } from './extra';

// The last lists a customer received, kept on the device so that a start without a connection
// still shows them, with their time. Each list is stored under its own key, tagged with its
// customer: another customer signed in on the same device never sees them, and their first
// list removes the earlier customer's. An index names what is kept, so that all of it can go.
// Here: whose lists they are, the index, and their removal; the list flows, which load with the
// later scenes, write and read the lists themselves through keptCopiesFlows.ts.

export const KEPT_LISTS_STORAGE_KEY = 'keptLists';

export interface KeptIndex {
  owner: string;
  /** The keys kept and the length of their text, the most recently written first. */
  keys: [string, number][];
}

/** The flow memory's share: the index as last read or written, once read. */
export interface KeptMemory {
  index: Promise<KeptIndex | null> | null;
}

export interface KeptMeans {
  ports: { storage: KeyValueStoragePort };
  memory: { kept: KeptMemory };
  session: Pick<SessionPort, 'read'>;
}

/** Who the signed-in customer is, as far as the lists they received go; null when nobody is. */
export function customerKey(session: Pick<SessionPort, 'read'>): string | null {
  const user = session.read()?.user;
  if (!user) return null;
  return JSON.stringify([user.email ?? '', user.qrcode ?? '']);
}

/** A stored text read as a record; null when it is none. */
export function parsedRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function decodeIndex(text: string | null): KeptIndex | null {
  const value = parsedRecord(text);
  if (!value || typeof value.owner !== 'string' || !Array.isArray(value.keys)) return null;
  const keys = value.keys.filter(
    (entry): entry is [string, number] =>
      Array.isArray(entry) && typeof entry[0] === 'string' && entry[0].startsWith(KEPT_LISTS_STORAGE_KEY) && typeof entry[1] === 'number',
  );
  return { owner: value.owner, keys };
}

/** The index, read once per store and then kept in the flow memory. */
export function loadedIndex({ ports, memory }: KeptMeans): Promise<KeptIndex | null> {
  if (memory.kept.index === null) {
    memory.kept.index = ports.storage.getItem(KEPT_LISTS_STORAGE_KEY).then(decodeIndex, () => null);
  }
  return memory.kept.index;
}

export function ignoreStorageFailure(): void {
  // What shows now came from the backend; a failed write only means less to show offline later.
}

export function removeKeys(storage: KeyValueStoragePort, keys: string[]): Promise<void> {
  return Promise.all(keys.map((key) => storage.removeItem(key).catch(ignoreStorageFailure))).then(() => undefined);
}

/** Removes the kept lists from the device, after any write still under way. */
export function forgetKeptLists(means: KeptMeans): void {
  const { storage } = means.ports;
  means.memory.kept.index = loadedIndex(means).then(
    async (index) => {
      await removeKeys(storage, [...(index?.keys.map(([key]) => key) ?? []), KEPT_LISTS_STORAGE_KEY]);
      return null;
    },
    () => null,
  );
}
