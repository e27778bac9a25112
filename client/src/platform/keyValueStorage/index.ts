import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStoragePort } from './types';

/** AsyncStorage on phones; on the web it keeps its records in `localStorage`. */
export const keyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueStoragePort;
