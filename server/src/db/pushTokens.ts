import type { Kysely } from 'kysely';
import type { Database } from './schema.js';

/** A device token belongs to the account that posted it last: a shared phone moves it on. */
export async function savePushToken(
  db: Kysely<Database>,
  userId: number,
  token: string,
): Promise<void> {
  const updatedAt = new Date().toISOString();
  await db
    .insertInto('push_tokens')
    .values({ token, user_id: userId, updated_at: updatedAt })
    .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, updated_at: updatedAt }))
    .execute();
}

export async function pushTokensOf(db: Kysely<Database>, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('push_tokens')
    .select('token')
    .where('user_id', '=', userId)
    .orderBy('updated_at')
    .execute();
  return rows.map((row) => row.token);
}
