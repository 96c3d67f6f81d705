// Writing and reading the lists kept on the device (see keptListsFlows.ts, which also owns the index
// and their removal). Only the list flows do this, and they load with the later scenes.
import { isRecord, type HistoryEntry, type Reward, type StorePointsItem } from '../backend/protocol';
import {
  customerKey,
  ignoreStorageFailure,
  KEPT_LISTS_STORAGE_KEY,
  loadedIndex,
  parsedRecord,
  removeKeys,
  type KeptIndex,
  type KeptMeans,
} from './keptListsFlows';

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

// After the reply's drawing: the text of a long page takes a while to write.
const afterDrawing = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Keeps one list of the signed-in customer. Writes run one after the other on the index in
 * memory, so that two replies arriving together cannot write over each other.
 */
function keep(means: KeptMeans, key: string, list: object): void {
  const owner = customerKey(means.session);
  if (owner === null) return;
  const { storage } = means.ports;
  means.memory.kept.index = loadedIndex(means).then(async (index) => {
    await afterDrawing();
    const mine = index?.owner === owner ? index : { owner, keys: [] };
    if (mine !== index && index) await removeKeys(storage, index.keys.map(([kept]) => kept));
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
    await removeKeys(storage, dropped);
    if (fits) await storage.setItem(key, text).catch(ignoreStorageFailure);
    const next: KeptIndex = { owner, keys };
    await storage.setItem(KEPT_LISTS_STORAGE_KEY, JSON.stringify(next)).catch(ignoreStorageFailure);
    return next;
  });
}

/** The list kept under `key` for the signed-in customer; another customer's counts as none. */
function kept(means: KeptMeans, key: string): Promise<Record<string, unknown> | null> {
  const owner = customerKey(means.session);
  return loadedIndex(means).then(async (index) => {
    if (owner === null || index?.owner !== owner || !index.keys.some(([listed]) => listed === key)) return null;
    const value = parsedRecord(await means.ports.storage.getItem(key).catch(() => null));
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
