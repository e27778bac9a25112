import type { Kysely } from 'kysely';
import { keepLatest } from './keepLatest.js';
import type { Database } from './schema.js';
import { systemClock } from '../clock.js';

export interface WebPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** The most browsers one account is notified in; a further one replaces the least recent. */
export const MAX_WEB_PUSH_PER_ACCOUNT = 10;

/** A browser's subscription belongs to the account and session that posted it last, like a device token. */
export async function saveWebPushSubscription(
  db: Kysely<Database>,
  userId: number,
  subscription: WebPushSubscription,
  sessionId: number | null = null,
  at: Date = systemClock.now(),
): Promise<void> {
  const updatedAt = at.toISOString();
  const owner = { user_id: userId, session_id: sessionId, updated_at: updatedAt };
  await db
    .insertInto('web_push_subscriptions')
    .values({ ...subscription, ...owner })
    .onConflict((oc) =>
      oc
        .column('endpoint')
        .doUpdateSet({ ...owner, p256dh: subscription.p256dh, auth: subscription.auth }),
    )
    .execute();
  await keepLatest(db, 'web_push_subscriptions', userId, MAX_WEB_PUSH_PER_ACCOUNT);
}

/** The subscription at the endpoint while it still belongs to the member. */
export async function webPushSubscriptionOf(
  db: Kysely<Database>,
  userId: number,
  endpoint: string,
): Promise<WebPushSubscription | undefined> {
  return db
    .selectFrom('web_push_subscriptions')
    .select(['endpoint', 'p256dh', 'auth'])
    .where('endpoint', '=', endpoint)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
