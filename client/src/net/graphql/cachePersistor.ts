import type { ApolloCache } from '@apollo/client';
import type { ClockPort, TimerHandle } from '../../platform/clock/types';
import type { KeyValueStoragePort } from '../../platform/keyValueStorage/types';

export const CACHE_KEY = 'apollo-cache';
const WRITE_DELAY_MS = 1000;

export interface CachePersistor {
  /**
   * Puts the stored copy back into the cache, so screens show what the member last saw before any
   * answer arrives (their queries then refresh it). A copy that cannot be read is dropped.
   */
  restore(): Promise<void>;
  /** Makes a pending write now: the app is leaving the foreground and may not come back. */
  flush(): void;
  /** Stops writing the cache to storage (a pending write is dropped). */
  pause(): void;
  resume(): void;
  /** Deletes the stored copy. */
  purge(): Promise<void>;
}

/** The cache's operations that change its contents; each one schedules a write. */
const CHANGING = ['write', 'modify', 'evict', 'reset', 'gc'] as const;

/**
 * Writes the cache's contents to storage a moment after it changes, while running; `restore`
 * reads them back at start.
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
    async restore() {
      try {
        const text = await storage.getItem(CACHE_KEY);
        const stored: unknown = text === null ? null : JSON.parse(text);
        if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
          cache.restore(stored as Parameters<ApolloCache['restore']>[0]);
        } else if (text !== null) {
          await storage.removeItem(CACHE_KEY);
        }
      } catch (error) {
        // The app works from an empty cache as well: start afresh rather than not at all.
        onError(error);
        await storage.removeItem(CACHE_KEY).catch(onError);
      }
    },
    flush() {
      if (timer === null) return;
      cancel();
      write();
    },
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
