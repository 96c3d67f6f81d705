import { deleteItemAsync, getItem, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecretStoragePort } from './types';

// The keychain (iOS) and the keystore-encrypted preferences (Android).
export const secretStorage: SecretStoragePort = {
  isSeparate: true,
  // A synchronous read on the new architecture: the start knows a stored Session before its first render.
  getItemNow: (key) => getItem(key),
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  removeItem: (key) => deleteItemAsync(key),
};
