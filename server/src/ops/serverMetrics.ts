import { outboxDepth } from '../db/outbox.js';
import type { OpenedDatabase } from '../db/openDatabase.js';
import type { PushChannel } from '../db/schema.js';
import type { PushOutcome } from '../notify/PushProvider.js';
import { createMetrics, type Metrics } from './metrics.js';

/** The measures of a server process over its database: its pool and its outbox among them. */
export function createServerMetrics(database: Pick<OpenedDatabase, 'db' | 'poolUse'>): Metrics {
  const metrics = createMetrics();
  metrics.gauge(
    'morvelo_database_connections',
    'Database connections of this process: open, idle among them, and queries waiting for one',
    () => ({ ...database.poolUse() }),
    'state',
  );
  metrics.gauge(
    'morvelo_outbox_depth',
    'Notifications waiting in the outbox (all processes), by channel',
    () => outboxDepth(database.db),
    'channel',
  );
  return metrics;
}

/** Counts each delivery of the push sender by its outcome. */
export function countPushOutcomes(
  metrics: Metrics,
): (channel: PushChannel, outcome: PushOutcome) => void {
  return (channel, outcome) => metrics.pushSends.inc({ channel, outcome });
}
