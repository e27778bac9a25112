import type { SecureStoragePort } from './types';

/**
 * Browsers have no keychain; `localStorage` is readable only by pages of this origin, which is
 * as close as the web gets, and keeps the member signed in across a reload.
 */
export const secureStorage = {
  getItem: async (key) => globalThis.localStorage.getItem(key),
  setItem: async (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: async (key) => globalThis.localStorage.removeItem(key),
} satisfies SecureStoragePort;
