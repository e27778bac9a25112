import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import webPush from 'web-push';
import type { Settings } from '../settings.js';
import type { VapidKeys } from './webPushProvider.js';

export const VAPID_KEYS_FILE = 'vapid-keys.json';

function keysOf(text: string): Pick<VapidKeys, 'publicKey' | 'privateKey'> | null {
  const parsed = JSON.parse(text) as Record<string, unknown>;
  return typeof parsed.publicKey === 'string' && typeof parsed.privateKey === 'string'
    ? { publicKey: parsed.publicKey, privateKey: parsed.privateKey }
    : null;
}

/**
 * The VAPID keys: from the settings, else from the data folder, where they are made the first
 * time when `generate` is set. Null when there are none (browsers then get no notifications).
 */
export async function loadVapidKeys(
  settings: Pick<Settings, 'vapidPublicKey' | 'vapidPrivateKey' | 'vapidSubject' | 'dataDir'>,
  generate: boolean,
): Promise<VapidKeys | null> {
  const subject = settings.vapidSubject;
  if (settings.vapidPublicKey || settings.vapidPrivateKey) {
    if (!settings.vapidPublicKey || !settings.vapidPrivateKey) {
      throw new Error('Set both VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY, or neither');
    }
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject };
  }
  const file = path.join(settings.dataDir, VAPID_KEYS_FILE);
  const stored = await readFile(file, 'utf8').then(keysOf, (error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
  if (stored) return { ...stored, subject };
  if (!generate) return null;
  const made = webPush.generateVAPIDKeys();
  // The private key signs for this server: only its owner may read it.
  await writeFile(file, JSON.stringify(made), { mode: 0o600, flag: 'wx' });
  return { ...made, subject };
}
