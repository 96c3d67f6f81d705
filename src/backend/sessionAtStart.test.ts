/*
 * Checks what a start finds when its Session read begins before the first render. The tests
 * prepare the storage fakes first, since the finding reads them as soon as it begins, then load a
 * new copy of the session module and look at the answer at once or after the storage promises
 * settle.
 */
import { fakeKeyValueStorage, fakeSecretStorage } from '../../test/fakes';

type SessionModule = typeof import('./session');

/** The session module as a new start loads it: nothing begun, nothing held. */
function freshStart(): SessionModule {
  let loaded: SessionModule | undefined;
  // The held Session and the begun finding are module variables, so in a shared registry one
  // test's result would make the next begin return early. The callback runs synchronously, so
  // `loaded` is set on return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./session') as SessionModule;
  });
  return loaded!;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const SESSION = { user: { email: 'a@b.c' }, token: 't' };
const STORED = JSON.stringify(SESSION);

describe('the stored Session read begun at start', () => {
  test.each([
    ['a Session in secret storage', STORED, 'session'],
    ['a JSON null in secret storage', 'null', 'nothing'],
    ['a text in secret storage that cannot be read', '{"user":', 'undecodable'],
  ] as const)('%s is known at once, before the first render', (_name, text, found) => {
    fakeSecretStorage.seed({ localData: text });
    const start = freshStart();
    start.beginFindingSessionAtStart();
    expect(start.sessionFoundAtStart()).toBe(found);
    expect(start.getLocalData()).toEqual(found === 'session' ? SESSION : null);
  });

  test('nothing in secret storage waits for plain storage, and the start-up gate takes that finding', async () => {
    const reads = jest.spyOn(fakeKeyValueStorage, 'getItem');
    const start = freshStart();
    start.beginFindingSessionAtStart();
    expect(start.sessionFoundAtStart()).toBeUndefined();
    await flush();
    expect(start.sessionFoundAtStart()).toBe('nothing');
    expect(await start.findSessionAtStart()).toBe('nothing');
    // The gate received the promise already begun; a read of its own would make this 2.
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test('a plain copy left by an earlier install is moved into secret storage and found as the Session', async () => {
    fakeKeyValueStorage.seed({ localData: STORED, other: 'kept' });
    const start = freshStart();
    start.beginFindingSessionAtStart();
    expect(start.sessionFoundAtStart()).toBeUndefined();
    expect(await start.findSessionAtStart()).toBe('session');
    expect(start.getLocalData()).toEqual(SESSION);
    // Already set, because the callback that records the finding was attached to the same promise
    // before this test awaited it.
    expect(start.sessionFoundAtStart()).toBe('session');
    expect(fakeSecretStorage.snapshot()).toEqual({ localData: STORED });
    expect(fakeKeyValueStorage.snapshot()).toEqual({ other: 'kept' });
  });

  test('a secret storage that cannot be read counts as nothing stored, as a later read would', () => {
    fakeSecretStorage.failReads = true;
    const start = freshStart();
    start.beginFindingSessionAtStart();
    // The failed read becomes null, not undefined, so the answer is there without a wait.
    expect(start.sessionFoundAtStart()).toBe('nothing');
  });
});
