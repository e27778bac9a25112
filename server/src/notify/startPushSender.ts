import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { PushProviders } from './createPushProviders.js';
import { OutboxSender, type OutboxSenderOptions } from './OutboxSender.js';

export interface PushSetup {
  db: Kysely<Database>;
  /** The push services to deliver through; a channel without one is not sent on. */
  providers: PushProviders;
  log?: (message: string) => void;
  /** Told of each delivery's outcome (for the metrics). */
  onOutcome?: OutboxSenderOptions['onOutcome'];
  /** Timings for tests. */
  tuning?: Omit<OutboxSenderOptions, 'db' | 'providers' | 'log' | 'onOutcome'>;
}

/**
 * Starts the sender. It runs even with no provider: what waits for a channel that no process
 * sends on is dropped once stale, so the outbox never grows without bound.
 */
export async function startPushSender(setup: PushSetup): Promise<OutboxSender> {
  const sender = new OutboxSender({
    db: setup.db,
    providers: setup.providers,
    log: setup.log ?? ((message: string) => console.warn(message)),
    onOutcome: setup.onOutcome,
    ...setup.tuning,
  });
  sender.start();
  return sender;
}
