import { keyValueStorage } from './keyValueStorage';
import type { SecretStoragePort } from './types';

// A browser offers no store that script in the page could not read, so secrets share the
// plain storage.
export const secretStorage: SecretStoragePort = {
  isSeparate: false,
  getItem: (key) => keyValueStorage.getItem(key),
  setItem: (key, value) => keyValueStorage.setItem(key, value),
  removeItem: (key) => keyValueStorage.removeItem(key),
};
