/*
 * Checks how preloadable shares one import between load and lazyLoad, and how the two differ on
 * failure. load rejects, so its caller can ignore the error; lazyLoad asks for a reload and stays
 * pending.
 */
import { preloadable } from './preloadable';

describe('preloadable', () => {
  test('loads once, and once loaded hands the module over in the same call', async () => {
    const importModule = jest.fn(() => Promise.resolve({ default: 'screen' }));
    const part = preloadable(importModule);
    await Promise.all([part.load(), part.load(), part.lazyLoad()]);
    expect(importModule).toHaveBeenCalledTimes(1);
    let seen: unknown = null;
    void part.lazyLoad().then((module) => {
      seen = module.default;
    });
    // Nothing is awaited since lazyLoad, so its then must have run the callback at once; a native
    // promise would run it later and leave seen null.
    expect(seen).toBe('screen');
  });

  test('a failed load is tried again on the next need', async () => {
    const importModule = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module');
    const part = preloadable(importModule);
    await expect(part.load()).rejects.toThrow('offline');
    await expect(part.lazyLoad()).resolves.toBe('module');
    // Two calls show that the rejected promise was not kept for the next caller.
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});

// Jest hoists this call above the imports, so it holds for the tests before it too.
jest.mock('../../platform/releaseReload', () => ({ partLoaded: jest.fn(), reloadForNewRelease: jest.fn(() => true) }));

test('a part missing when needed waits on the reload; a load ahead of need fails quietly, with no reload', async () => {
  const { reloadForNewRelease } = jest.requireMock('../../platform/releaseReload') as { reloadForNewRelease: jest.Mock };
  reloadForNewRelease.mockClear();
  const part = preloadable(() => Promise.reject(new Error('gone')));
  await expect(part.load()).rejects.toThrow('gone');
  expect(reloadForNewRelease).not.toHaveBeenCalled();
  let settled = false;
  void part.lazyLoad().finally(() => {
    settled = true;
  });
  // Gives a wrongly settled promise time to show itself.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(reloadForNewRelease).toHaveBeenCalledTimes(1);
  expect(settled).toBe(false);
});
