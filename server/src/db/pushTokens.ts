import type { Kysely } from 'kysely';
import { keepLatest } from './keepLatest.js';
import type { Database } from './schema.js';
import { systemClock } from '../clock.js';

/** The most phones one account is notified on; a further one replaces the least recent. */
export const MAX_PUSH_TOKENS_PER_ACCOUNT = 10;

/**
 * A device token belongs to the account, and the session, that posted it last: a shared phone
 * moves it on, and signing out of that session forgets it.
 */
export async function savePushToken(
  db: Kysely<Database>,
  userId: number,
  token: string,
  sessionId: number | null = null,
  at: Date = systemClock.now(),
): Promise<void> {
  const updatedAt = at.toISOString();
  const owner = { user_id: userId, session_id: sessionId, updated_at: updatedAt };
  await db
    .insertInto('push_tokens')
    .values({ token, ...owner })
    .onConflict((oc) => oc.column('token').doUpdateSet(owner))
    .execute();
  await keepLatest(db, 'push_tokens', userId, MAX_PUSH_TOKENS_PER_ACCOUNT);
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
