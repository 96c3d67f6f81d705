import { isRecord, TOKEN_PATTERN, type SessionUser } from './protocol';
import { keyValueStorage } from '../platform/keyValueStorage';
import { secretStorage } from '../platform/secretStorage';

export const SESSION_STORAGE_KEY = 'localData';

export interface Session {
  user: SessionUser;
  token: string;
}

let held: Session | null = null;

/** The Session held in memory becomes the given record; storage is not touched. */
export function setLocalData(session: Session | null): void {
  held = session;
}

export function getLocalData(): Session | null {
  return held;
}

/** Holds a Session of the record's `user` and `token` only, and starts writing its stored form. */
export function storeLocalData(record: Session): void {
  const session = { user: record.user, token: record.token };
  held = session;
  // Key order matters to the stored form: user, then token.
  const text = JSON.stringify({ user: session.user, token: session.token });
  secretStorage.setItem(SESSION_STORAGE_KEY, text).catch(ignoreStorageFailure);
}

/** Holds no Session any more and starts removing the stored form. */
export function cleanLocalData(): void {
  held = null;
  secretStorage.removeItem(SESSION_STORAGE_KEY).catch(ignoreStorageFailure);
  if (secretStorage.isSeparate) {
    keyValueStorage.removeItem(SESSION_STORAGE_KEY).catch(ignoreStorageFailure);
  }
}

export type StoredSession =
  | { kind: 'nothing' }
  | { kind: 'undecodable' }
  | { kind: 'session'; session: Session };

/**
 * What the text stored under `localData` holds. A record without a token text is no Session, nor
 * is one whose token cannot travel in a header: every call, "Salir" included, would fail with it.
 */
export function decodeStoredSession(text: string | null): StoredSession {
  if (text === null) return { kind: 'nothing' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { kind: 'undecodable' };
  }
  if (decoded === null) return { kind: 'nothing' };
  if (!isRecord(decoded) || typeof decoded.token !== 'string') return { kind: 'undecodable' };
  if (decoded.token !== '' && !TOKEN_PATTERN.test(decoded.token)) return { kind: 'undecodable' };
  return { kind: 'session', session: decoded as unknown as Session };
}

/**
 * Reads the stored Session text. Where secrets live apart, a plain `localData` left by an
 * earlier install is moved into secret storage once. A failed read counts as nothing stored.
 */
export async function readStoredSessionText(): Promise<string | null> {
  try {
    const secret = secretStorage.getItemNow
      ? secretStorage.getItemNow(SESSION_STORAGE_KEY)
      : await secretStorage.getItem(SESSION_STORAGE_KEY);
    if (secret !== null || !secretStorage.isSeparate) return secret;
    const plain = await keyValueStorage.getItem(SESSION_STORAGE_KEY);
    if (plain === null) return null;
    await secretStorage.setItem(SESSION_STORAGE_KEY, plain);
    await keyValueStorage.removeItem(SESSION_STORAGE_KEY);
    return plain;
  } catch {
    return null;
  }
}

/**
 * The stored Session text where the platform can read it at once (the browser's storage, the
 * phone's secret storage when it holds one), so that the first render knows it; undefined where
 * only a later answer can tell, as for a plain copy of an earlier install. A failed read counts
 * as nothing stored, as in `readStoredSessionText`.
 */
export function readStoredSessionTextNow(): string | null | undefined {
  try {
    if (!secretStorage.isSeparate) return keyValueStorage.getItemNow?.(SESSION_STORAGE_KEY);
    return secretStorage.getItemNow?.(SESSION_STORAGE_KEY) ?? undefined;
  } catch {
    return null;
  }
}

/** How a start finds the Session: held in memory (a stored one taken in), none, or a stored text that cannot be read. */
export type SessionAtStart = 'session' | 'nothing' | 'undecodable';

function takeStored(text: string | null): SessionAtStart {
  const stored = decodeStoredSession(text);
  if (stored.kind === 'session') setLocalData(stored.session);
  return stored.kind;
}

/** The finding `beginFindingSessionAtStart` began, until the start-up gate takes it. */
let findingAtStart: Promise<SessionAtStart> | null = null;
let foundAtStart: SessionAtStart | undefined;

/**
 * The Session a start finds, a readable stored one taken into memory. A text that cannot be read
 * is left in storage: removing it is the start-up gate's.
 */
export function findSessionAtStart(): Promise<SessionAtStart> {
  if (held !== null) return Promise.resolve('session');
  const begun = findingAtStart;
  findingAtStart = null;
  return begun ?? readStoredSessionText().then(takeStored, () => takeStored(null));
}

/**
 * `findSessionAtStart` where storage answers at once (`readStoredSessionTextNow`), so that the
 * first render knows it; undefined where only a later answer can tell.
 */
export function findSessionAtStartNow(): SessionAtStart | undefined {
  if (held !== null) return 'session';
  const text = readStoredSessionTextNow();
  return text === undefined ? undefined : takeStored(text);
}

/**
 * Begins the start's finding while the bundle is still being evaluated, so that storage that
 * answers on a later turn has answered by the first render; the start-up gate takes the finding.
 */
export function beginFindingSessionAtStart(): void {
  if (findingAtStart !== null || foundAtStart !== undefined) return;
  const now = findSessionAtStartNow();
  const finding = now === undefined ? findSessionAtStart() : Promise.resolve(now);
  foundAtStart = now;
  findingAtStart = finding;
  void finding.then((found) => {
    foundAtStart = found;
  });
}

/** What the finding begun at start found, once it has; undefined until then or without one. */
export function sessionFoundAtStart(): SessionAtStart | undefined {
  return foundAtStart;
}

function ignoreStorageFailure(): void {
  // The Session in memory is authoritative; a failed write shows on the next start only.
}
