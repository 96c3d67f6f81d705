import type { CachedPicturesPort } from './types';

// The service worker keeps the pictures it served in the page's caches, which the page can reach.
export const cachedPictures: CachedPicturesPort = {
  async forget(address) {
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(names.map(async (name) => (await caches.open(name)).delete(address, { ignoreSearch: true, ignoreVary: true })));
  },
};
