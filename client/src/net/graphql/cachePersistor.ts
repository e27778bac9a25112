import type { ApolloCache } from '@apollo/client';
import type { ClockPort, TimerHandle } from '../../platform/clock/types';
import type { KeyValueStoragePort } from '../../platform/keyValueStorage/types';

export const CACHE_KEY = 'apollo-cache';
const WRITE_DELAY_MS = 1000;

export interface CachePersistor {
  /** Stops writing the cache to storage (a pending write is dropped). */
  pause(): void;
  resume(): void;
  /** Deletes the stored copy. */
  purge(): Promise<void>;
}

/** The cache's operations that change its contents; each one schedules a write. */
const CHANGING = ['write', 'modify', 'evict', 'reset', 'gc'] as const;

/**
 * Writes the cache's contents to storage a moment after it changes, while running. The stored
 * copy is never read back: every start begins with an empty cache.
 */
export function createCachePersistor(
  cache: ApolloCache,
  storage: KeyValueStoragePort,
  clock: Pick<ClockPort, 'setTimeout' | 'clearTimeout'>,
  onError: (error: unknown) => void = () => undefined,
): CachePersistor {
  let running = true;
  let timer: TimerHandle | null = null;

  const cancel = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  };
  const write = () => {
    timer = null;
    if (!running) return;
    storage.setItem(CACHE_KEY, JSON.stringify(cache.extract())).catch(onError);
  };
  const schedule = () => {
    if (!running || timer !== null) return;
    timer = clock.setTimeout(write, WRITE_DELAY_MS);
  };

  const target = cache as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of CHANGING) {
    const original = target[name];
    if (typeof original !== 'function') continue;
    target[name] = function (this: unknown, ...args: unknown[]) {
      const result = original.apply(this, args);
      schedule();
      return result;
    };
  }

  return {
    pause() {
      running = false;
      cancel();
    },
    resume() {
      running = true;
    },
    purge: () => storage.removeItem(CACHE_KEY),
  };
}
