/*
 * Builds the map from push channel to provider that the outbox sender delivers through, leaving
 * out a channel whose credentials are absent.
 */
import type { PushChannel } from '../db/schema.js';
import type { Settings } from '../settings.js';
import { createFcmProvider } from './fcmProvider.js';
import type { PushProvider } from './PushProvider.js';
import { createWebPushProvider, type VapidKeys } from './webPushProvider.js';

/**
 * An absent key means the channel is off: OutboxSender claims rows just for channels present here,
 * so the rest wait until stale.
 */
export type PushProviders = Partial<Record<PushChannel, PushProvider>>;

export interface PushProviderSetup {
  settings: Pick<Settings, 'fcmCredentials' | 'fcmApiUrl'>;
  vapid: VapidKeys | null;
  log: (message: string) => void;
}

/** The push services the settings allow, saying once for each channel that is off and why. */
export async function createPushProviders(setup: PushProviderSetup): Promise<PushProviders> {
  const providers: PushProviders = {};
  if (setup.settings.fcmCredentials) {
    // Reads and checks the key file now, so an unreadable or incomplete one rejects this call
    // rather than turning phones off.
    providers.fcm = await createFcmProvider({
      credentialsFile: setup.settings.fcmCredentials,
      apiUrl: setup.settings.fcmApiUrl,
    });
  } else {
    setup.log('Push notifications to phones are off: FCM_CREDENTIALS names no Firebase key file.');
  }
  if (setup.vapid) {
    providers.web = createWebPushProvider(setup.vapid);
  } else {
    setup.log(
      'Push notifications to browsers are off: no VAPID keys (VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY).',
    );
  }
  return providers;
}
