import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import type { Settings } from './settings.js';

/** What every area module of the server is given. */
export interface ServerDeps {
  db: Kysely<Database>;
  settings: Settings;
}
