import type { DebugLog } from './types';

declare const __DEV__: boolean | undefined;

/**
 * Development builds log to the console; release builds log nothing, since the records of
 * members (most of them minors) would otherwise end up in the device's system log.
 */
export const debugLog: DebugLog =
  typeof __DEV__ !== 'undefined' && __DEV__ ? (...parts) => console.log(...parts) : () => undefined;
