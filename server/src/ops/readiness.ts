import { Redis } from 'ioredis';
import { sql } from 'kysely';
import { migrationDrift } from '../db/openDatabase.js';
import type { ServerDeps } from '../deps.js';

/** A check that has not answered by then has failed: a load balancer waits only so long. */
const CHECK_TIMEOUT_MS = 2000;

export type CheckOutcome = 'ok' | 'failed';

export interface ReadinessReport {
  ready: boolean;
  /** Set once the process has been told to stop. */
  stopping?: true;
  checks: Record<string, CheckOutcome>;
}

export interface Readiness {
  check(): Promise<ReadinessReport>;
  /** From now on the process is not ready: it is finishing what it has and stopping. */
  stop(): void;
  close(): Promise<void>;
}

async function outcome(work: () => Promise<boolean>): Promise<CheckOutcome> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
  });
  try {
    return (await Promise.race([work(), late])) ? 'ok' : 'failed';
  } catch {
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether this process can serve members: its database answers, its schema is the one this code
 * expects, and the Redis it shares live events and limits through answers when it has one. The
 * Redis connection is its own, made at the first check, so that a check never waits behind
 * the live events' traffic.
 */
export function createReadiness(deps: Pick<ServerDeps, 'db' | 'settings'>): Readiness {
  let stopping = false;
  let redis: Redis | null = null;
  const redisAnswers = async (): Promise<boolean> => {
    redis ??= new Redis(deps.settings.redisUrl, {
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      connectTimeout: CHECK_TIMEOUT_MS,
      lazyConnect: true,
    }).on('error', () => undefined);
    if (redis.status === 'wait') await redis.connect();
    return (await redis.ping()) === 'PONG';
  };
  return {
    async check() {
      if (stopping) return { ready: false, stopping: true, checks: {} };
      const [database, migrations, shared] = await Promise.all([
        outcome(async () => (await sql`select 1 as one`.execute(deps.db)).rows.length === 1),
        outcome(async () => {
          const drift = await migrationDrift(deps.db);
          return drift.pending.length === 0 && drift.unknown.length === 0;
        }),
        deps.settings.redisUrl ? outcome(redisAnswers) : null,
      ]);
      const checks: Record<string, CheckOutcome> = { database, migrations };
      if (shared) checks.redis = shared;
      return { ready: Object.values(checks).every((value) => value === 'ok'), checks };
    },
    stop() {
      stopping = true;
    },
    async close() {
      redis?.disconnect();
    },
  };
}
