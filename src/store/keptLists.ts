import { isRecord, type HistoryEntry, type Reward, type StorePointsItem } from '../backend/protocol';
import { getLocalData } from '../backend/session';
import type { KeyValueStoragePort } from '../platform/types';

// The last lists a customer received, kept on the device so that a start without a connection
// still shows them, with their time. They are tagged with their customer: another customer
// signed in on the same device never sees them, and the next write starts over for them.

export const KEPT_LISTS_STORAGE_KEY = 'keptLists';

/** How many business pages are kept, the most recently received first. */
export const KEPT_STORE_PAGES = 8;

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

interface KeptLists {
  owner: string;
  myPoints: KeptPointsList | null;
  /** By business, the most recently received first. */
  pages: [string, KeptStorePage][];
}

/** The flow memory's share: the kept lists as last read or written, once read. */
export interface KeptMemory {
  lists: Promise<KeptLists | null> | null;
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

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

function decodePage(value: unknown): KeptStorePage | null {
  if (!isRecord(value) || typeof value.at !== 'number' || !isRecord(value.info)) return null;
  if (!isList(value.history) || !isList(value.currentRewards)) return null;
  return value as unknown as KeptStorePage;
}

/** The stored text's lists; anything unreadable counts as nothing kept. */
function decode(text: string | null): KeptLists | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.owner !== 'string' || !isList(value.pages)) return null;
  const myPoints = value.myPoints;
  const pointsList =
    isRecord(myPoints) && typeof myPoints.at === 'number' && isList(myPoints.stores)
      ? (myPoints as unknown as KeptPointsList)
      : null;
  const pages: [string, KeptStorePage][] = [];
  for (const entry of value.pages) {
    if (!isList(entry) || typeof entry[0] !== 'string') continue;
    const page = decodePage(entry[1]);
    if (page) pages.push([entry[0], page]);
  }
  return { owner: value.owner, myPoints: pointsList, pages };
}

function loaded({ ports, memory }: KeptMeans): Promise<KeptLists | null> {
  if (memory.kept.lists === null) {
    memory.kept.lists = ports.storage.getItem(KEPT_LISTS_STORAGE_KEY).then(decode, () => null);
  }
  return memory.kept.lists;
}

/**
 * Changes the kept lists of the signed-in customer. Changes run one after the other on the copy
 * in memory, so that two replies arriving together cannot write over each other.
 */
function change(means: KeptMeans, update: (lists: KeptLists) => KeptLists): void {
  const owner = customerKey();
  if (owner === null) return;
  means.memory.kept.lists = loaded(means).then((lists) => {
    const mine = lists?.owner === owner ? lists : { owner, myPoints: null, pages: [] };
    const next = update(mine);
    means.ports.storage.setItem(KEPT_LISTS_STORAGE_KEY, JSON.stringify(next)).catch(ignoreStorageFailure);
    return next;
  });
}

/** Reads the signed-in customer's kept lists; another customer's count as none. */
function mine(means: KeptMeans): Promise<KeptLists | null> {
  const owner = customerKey();
  return loaded(means).then((lists) => (owner !== null && lists?.owner === owner ? lists : null));
}

export function keepPointsList(means: KeptMeans, stores: StorePointsItem[]): void {
  change(means, (lists) => ({ ...lists, myPoints: { at: Date.now(), stores } }));
}

export function keepStorePage(means: KeptMeans, storeId: string, page: Omit<KeptStorePage, 'at'>): void {
  change(means, (lists) => {
    const others = lists.pages.filter(([id]) => id !== storeId);
    const pages: [string, KeptStorePage][] = [[storeId, { ...page, at: Date.now() }], ...others];
    return { ...lists, pages: pages.slice(0, KEPT_STORE_PAGES) };
  });
}

export function keptPointsList(means: KeptMeans): Promise<KeptPointsList | null> {
  return mine(means).then((lists) => lists?.myPoints ?? null);
}

export function keptStorePage(means: KeptMeans, storeId: string): Promise<KeptStorePage | null> {
  return mine(means).then((lists) => lists?.pages.find(([id]) => id === storeId)?.[1] ?? null);
}

/** Removes the kept lists from the device, after any write still under way. */
export function forgetKeptLists(means: KeptMeans): void {
  const pending = means.memory.kept.lists ?? Promise.resolve(null);
  means.memory.kept.lists = pending.then(
    () => means.ports.storage.removeItem(KEPT_LISTS_STORAGE_KEY).then(nothingKept, nothingKept),
    nothingKept,
  );
}

function nothingKept(): null {
  return null;
}

function ignoreStorageFailure(): void {
  // What shows now came from the backend; a failed write only means less to show offline later.
}
