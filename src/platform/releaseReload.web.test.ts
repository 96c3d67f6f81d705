/*
 * Drives the web reload guard with a fake page whose map stands in for session storage, so the
 * mark one call leaves is there for the next.
 */
import { partLoaded, reloadForNewRelease, type ReloadPage } from './releaseReload.web';

function page(online = true): ReloadPage & { reloads: number } {
  const kept = new Map<string, string>();
  const fake = {
    reloads: 0,
    storage: {
      // A map answers undefined for a missing key, but the guard compares with null: without this,
      // even the first reload would be refused.
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
      removeItem: (key: string) => void kept.delete(key),
    },
    online: () => online,
    reload: () => {
      // Counts on the object the test holds; a copy's count would stay at 0.
      fake.reloads += 1;
    },
  };
  return fake;
}

describe('a part missing when needed', () => {
  test('reloads the page once; missing again after the reload, it fails as itself', () => {
    const tab = page();
    expect(reloadForNewRelease(tab)).toBe(true);
    expect(reloadForNewRelease(tab)).toBe(false);
    expect(reloadForNewRelease(tab)).toBe(false);
    expect(tab.reloads).toBe(1);
  });

  test('after a part loads, the next release may reload the page again', () => {
    const tab = page();
    reloadForNewRelease(tab);
    partLoaded(tab);
    expect(reloadForNewRelease(tab)).toBe(true);
    expect(tab.reloads).toBe(2);
  });

  test('offline, the network is what is missing: no reload', () => {
    const tab = page(false);
    expect(reloadForNewRelease(tab)).toBe(false);
    expect(tab.reloads).toBe(0);
  });
});
