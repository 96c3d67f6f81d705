import * as SecureStore from 'expo-secure-store';

import type { SecretStoragePort } from './types';

// The keychain (iOS) and the keystore-encrypted preferences (Android).
export const secretStorage: SecretStoragePort = {
  isSeparate: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
