import type { Kysely } from 'kysely';
import type { Database, PushChannel } from '../db/schema.js';
import type { Settings } from '../settings.js';
import { createFcmProvider } from './fcmProvider.js';
import { OutboxSender, type OutboxSenderOptions } from './OutboxSender.js';
import type { PushProvider } from './PushProvider.js';
import { createWebPushProvider, type VapidKeys } from './webPushProvider.js';

export interface PushSetup {
  db: Kysely<Database>;
  settings: Pick<Settings, 'fcmCredentials' | 'fcmApiUrl'>;
  vapid: VapidKeys | null;
  log?: (message: string) => void;
  /** Told of each delivery's outcome (for the metrics). */
  onOutcome?: OutboxSenderOptions['onOutcome'];
  /** Timings for tests. */
  tuning?: Omit<OutboxSenderOptions, 'db' | 'providers' | 'log' | 'onOutcome'>;
}

/**
 * Starts the sender with the providers the settings allow, saying once for each channel that is
 * off and why. It runs even with neither: what waits for a channel that no process sends on is
 * dropped once stale, so the outbox never grows without bound.
 */
export async function startPushSender(setup: PushSetup): Promise<OutboxSender> {
  const log = setup.log ?? ((message: string) => console.warn(message));
  const providers: Partial<Record<PushChannel, PushProvider>> = {};
  if (setup.settings.fcmCredentials) {
    providers.fcm = await createFcmProvider({
      credentialsFile: setup.settings.fcmCredentials,
      apiUrl: setup.settings.fcmApiUrl,
    });
  } else {
    log('Push notifications to phones are off: FCM_CREDENTIALS names no Firebase key file.');
  }
  if (setup.vapid) {
    providers.web = createWebPushProvider(setup.vapid);
  } else {
    log(
      'Push notifications to browsers are off: no VAPID keys (VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY).',
    );
  }
  const sender = new OutboxSender({
    db: setup.db,
    providers,
    log,
    onOutcome: setup.onOutcome,
    ...setup.tuning,
  });
  sender.start();
  return sender;
}
