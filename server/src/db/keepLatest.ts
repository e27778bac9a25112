import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.js';

/** The tables of things an account holds many of, each with its key and its time of last use. */
const HELD = {
  push_tokens: { key: 'token', used: 'updated_at' },
  web_push_subscriptions: { key: 'endpoint', used: 'updated_at' },
  sign_in_devices: { key: 'device_hash', used: 'last_used_at' },
} as const;

/** Keeps the account's `count` most recently used rows of the table and deletes the rest. */
export async function keepLatest(
  db: Kysely<Database>,
  table: keyof typeof HELD,
  userId: number,
  count: number,
): Promise<void> {
  const key = sql.ref(HELD[table].key);
  const used = sql.ref(HELD[table].used);
  await sql`
    delete from ${sql.table(table)} where user_id = ${userId} and ${key} not in (
      select ${key} from ${sql.table(table)} where user_id = ${userId}
      order by ${used} desc, ${key} limit ${count}
    )`.execute(db);
}
