import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecretStoragePort } from './types';

// The keychain (iOS) and the keystore-encrypted preferences (Android).
export const secretStorage: SecretStoragePort = {
  isSeparate: true,
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  removeItem: (key) => deleteItemAsync(key),
};
