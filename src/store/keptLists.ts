import { isRecord, type HistoryEntry, type Reward, type StorePointsItem } from '../backend/protocol';
import { getLocalData } from '../backend/session';
import type { KeyValueStoragePort } from '../platform/types';

// The last lists a customer received, kept on the device so that a start without a connection
// still shows them, with their time. Each list is stored under its own key, tagged with its
// customer: another customer signed in on the same device never sees them, and their first
// list removes the earlier customer's. An index names what is kept, so that all of it can go.

export const KEPT_LISTS_STORAGE_KEY = 'keptLists';
const POINTS_KEY = `${KEPT_LISTS_STORAGE_KEY}:myPoints`;
const pageKey = (storeId: string) => `${KEPT_LISTS_STORAGE_KEY}:store:${storeId}`;

/** How many business pages are kept, the most recently received first. */
export const KEPT_STORE_PAGES = 8;

/** The most text kept in all, in characters: the browser's storage holds about 5 million. */
export const KEPT_TEXT_BUDGET = 3_000_000;

export interface KeptPointsList {
  at: number;
  stores: StorePointsItem[];
}

export interface KeptStorePage {
  at: number;
  /** The six information fields, as the reply gave them. */
  info: Record<string, unknown>;
  history: HistoryEntry[];
  currentRewards: Reward[];
}

interface KeptIndex {
  owner: string;
  /** The keys kept and the length of their text, the most recently written first. */
  keys: [string, number][];
}

/** The flow memory's share: the index as last read or written, once read. */
export interface KeptMemory {
  index: Promise<KeptIndex | null> | null;
}

interface KeptMeans {
  ports: { storage: KeyValueStoragePort };
  memory: { kept: KeptMemory };
}

/** Who the signed-in customer is, as far as the lists they received go; null when nobody is. */
export function customerKey(): string | null {
  const user = getLocalData()?.user;
  if (!user) return null;
  return JSON.stringify([user.email ?? '', user.qrcode ?? '']);
}

function parsed(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function decodeIndex(text: string | null): KeptIndex | null {
  const value = parsed(text);
  if (!value || typeof value.owner !== 'string' || !Array.isArray(value.keys)) return null;
  const keys = value.keys.filter(
    (entry): entry is [string, number] =>
      Array.isArray(entry) && typeof entry[0] === 'string' && entry[0].startsWith(KEPT_LISTS_STORAGE_KEY) && typeof entry[1] === 'number',
  );
  return { owner: value.owner, keys };
}

function loaded({ ports, memory }: KeptMeans): Promise<KeptIndex | null> {
  if (memory.kept.index === null) {
    memory.kept.index = ports.storage.getItem(KEPT_LISTS_STORAGE_KEY).then(decodeIndex, () => null);
  }
  return memory.kept.index;
}

function ignoreStorageFailure(): void {
  // What shows now came from the backend; a failed write only means less to show offline later.
}

function removeAll(storage: KeyValueStoragePort, keys: string[]): Promise<void> {
  return Promise.all(keys.map((key) => storage.removeItem(key).catch(ignoreStorageFailure))).then(() => undefined);
}

// After the reply's drawing: the text of a long page takes a while to write.
const afterDrawing = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Keeps one list of the signed-in customer. Writes run one after the other on the index in
 * memory, so that two replies arriving together cannot write over each other.
 */
function keep(means: KeptMeans, key: string, list: object): void {
  const owner = customerKey();
  if (owner === null) return;
  const { storage } = means.ports;
  means.memory.kept.index = loaded(means).then(async (index) => {
    await afterDrawing();
    const mine = index?.owner === owner ? index : { owner, keys: [] };
    if (mine !== index && index) await removeAll(storage, index.keys.map(([kept]) => kept));
    const text = JSON.stringify({ owner, at: Date.now(), ...list });
    const fits = text.length <= KEPT_TEXT_BUDGET;
    const keys: [string, number][] = mine.keys.filter(([listed]) => listed !== key);
    if (fits) keys.unshift([key, text.length]);
    // The oldest pages go first once there are too many or too much; the points list stays.
    const dropped = fits ? [] : [key];
    const pages = () => keys.filter(([listed]) => listed !== POINTS_KEY).length;
    let total = keys.reduce((sum, [, length]) => sum + length, 0);
    for (let i = keys.length - 1; i > 0 && (total > KEPT_TEXT_BUDGET || pages() > KEPT_STORE_PAGES); i -= 1) {
      if (keys[i][0] === POINTS_KEY) continue;
      total -= keys[i][1];
      dropped.push(keys[i][0]);
      keys.splice(i, 1);
    }
    await removeAll(storage, dropped);
    if (fits) await storage.setItem(key, text).catch(ignoreStorageFailure);
    const next: KeptIndex = { owner, keys };
    await storage.setItem(KEPT_LISTS_STORAGE_KEY, JSON.stringify(next)).catch(ignoreStorageFailure);
    return next;
  });
}

/** The list kept under `key` for the signed-in customer; another customer's counts as none. */
function kept(means: KeptMeans, key: string): Promise<Record<string, unknown> | null> {
  const owner = customerKey();
  return loaded(means).then(async (index) => {
    if (owner === null || index?.owner !== owner || !index.keys.some(([listed]) => listed === key)) return null;
    const value = parsed(await means.ports.storage.getItem(key).catch(() => null));
    return value && value.owner === owner && typeof value.at === 'number' ? value : null;
  });
}

export function keepPointsList(means: KeptMeans, stores: StorePointsItem[]): void {
  keep(means, POINTS_KEY, { stores });
}

export function keepStorePage(means: KeptMeans, storeId: string, page: Omit<KeptStorePage, 'at'>): void {
  keep(means, pageKey(storeId), page);
}

export function keptPointsList(means: KeptMeans): Promise<KeptPointsList | null> {
  return kept(means, POINTS_KEY).then((value) =>
    value && Array.isArray(value.stores) ? (value as unknown as KeptPointsList) : null,
  );
}

export function keptStorePage(means: KeptMeans, storeId: string): Promise<KeptStorePage | null> {
  return kept(means, pageKey(storeId)).then((value) =>
    value && isRecord(value.info) && Array.isArray(value.history) && Array.isArray(value.currentRewards)
      ? (value as unknown as KeptStorePage)
      : null,
  );
}

/** Removes the kept lists from the device, after any write still under way. */
export function forgetKeptLists(means: KeptMeans): void {
  const { storage } = means.ports;
  means.memory.kept.index = loaded(means).then(
    async (index) => {
      await removeAll(storage, [...(index?.keys.map(([key]) => key) ?? []), KEPT_LISTS_STORAGE_KEY]);
      return null;
    },
    () => null,
  );
}
