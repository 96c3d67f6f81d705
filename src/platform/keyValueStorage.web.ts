import type { KeyValueStoragePort } from './types';

// The page's own storage, under the keys AsyncStorage kept there before, so what earlier visits
// stored is still found. It answers at once, so the first render can already know what is stored.
function storage(): Storage {
  return window.localStorage;
}

export const keyValueStorage: KeyValueStoragePort = {
  getItemNow: (key) => storage().getItem(key),
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
};
