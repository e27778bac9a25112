import * as SecureStore from 'expo-secure-store';
import type { SecureStoragePort } from './types';

/** The Keychain on iOS, the Keystore on Android; readable only by this application. */
export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoragePort;
