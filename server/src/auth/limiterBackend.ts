import { Redis } from 'ioredis';
import {
  RateLimiterMemory,
  RateLimiterRedis,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';

/** A run of failures of one key, and the time before which no further attempt is taken. */
export interface FailureRecord {
  count: number;
  until: number;
}

/** Failures by key, each forgotten after its time to live. */
export interface FailureStore {
  get(key: string): Promise<FailureRecord | undefined>;
  set(key: string, record: FailureRecord, ttlMs: number): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * Where attempts are counted: in this process, or in the Redis that every server process of a
 * deployment shares, so that N processes do not allow N times the guesses.
 */
export interface LimiterBackend {
  counter(name: string, points: number, windowMs: number): RateLimiterAbstract;
  failures(name: string, now: () => number): FailureStore;
  close(): Promise<void>;
}

const MAX_KEPT = 50_000;

function memoryFailures(now: () => number): FailureStore {
  const kept = new Map<string, { record: FailureRecord; expires: number }>();
  const sweep = (at: number) => {
    for (const [key, entry] of kept) if (entry.expires <= at) kept.delete(key);
  };
  return {
    async get(key) {
      const entry = kept.get(key);
      return entry && entry.expires > now() ? entry.record : undefined;
    },
    async set(key, record, ttlMs) {
      if (kept.size > MAX_KEPT) sweep(now());
      kept.set(key, { record, expires: now() + ttlMs });
    },
    async delete(key) {
      kept.delete(key);
    },
  };
}

const seconds = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

export const memoryBackend: LimiterBackend = {
  counter: (name, points, windowMs) =>
    new RateLimiterMemory({ keyPrefix: name, points, duration: seconds(windowMs) }),
  failures: (_name, now) => memoryFailures(now),
  close: async () => undefined,
};

function isRecord(value: unknown): value is FailureRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as FailureRecord).count === 'number' &&
    typeof (value as FailureRecord).until === 'number'
  );
}

/** The deployment's Redis when the settings name one, else this process. */
export function limiterBackendFor(settings: {
  redisUrl: string;
  redisPrefix: string;
}): LimiterBackend {
  return settings.redisUrl ? redisBackend(settings.redisUrl, settings.redisPrefix) : memoryBackend;
}

export function redisBackend(url: string, prefix: string): LimiterBackend {
  const client = new Redis(url, { maxRetriesPerRequest: 2, enableOfflineQueue: true });
  return {
    counter: (name, points, windowMs) =>
      new RateLimiterRedis({
        storeClient: client,
        keyPrefix: `${prefix}limit:${name}`,
        points,
        duration: seconds(windowMs),
      }),
    failures(name) {
      const keyOf = (key: string) => `${prefix}failures:${name}:${key}`;
      return {
        async get(key) {
          const text = await client.get(keyOf(key));
          const value: unknown = text === null ? undefined : JSON.parse(text);
          return isRecord(value) ? value : undefined;
        },
        async set(key, record, ttlMs) {
          await client.set(keyOf(key), JSON.stringify(record), 'PX', Math.max(1, Math.ceil(ttlMs)));
        },
        async delete(key) {
          await client.del(keyOf(key));
        },
      };
    },
    async close() {
      await client.quit();
    },
  };
}
