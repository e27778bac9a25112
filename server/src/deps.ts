import type { Kysely } from 'kysely';
import type { ScryptCost } from './auth/passwords.js';
import type { RateLimits } from './auth/rateLimits.js';
import type { Database } from './db/schema.js';
import type { Logger } from './ops/createLogger.js';
import type { Metrics } from './ops/metrics.js';
import type { Ports } from './ports.js';
import type { Settings } from './settings.js';

/** What every part of the server is given: the database, the settings and the ports. */
export interface ServerDeps extends Ports {
  db: Kysely<Database>;
  settings: Settings;
  /** Cost of new password hashes; the strong default unless a test passes a cheaper one. */
  passwordCost?: ScryptCost;
  /** Replaces some of the default rate limiters (tests prove the limits with tight ones). */
  rateLimits?: Partial<RateLimits>;
  /** The VAPID public key browsers subscribe with; absent when browsers get no notifications. */
  webPushPublicKey?: string;
  /** The server's log (JSON lines); absent: nothing is logged. */
  log?: Logger;
  /** The Prometheus measures; absent when METRICS_PORT is not set. */
  metrics?: Metrics;
}
