import type { SecureStoragePort } from '../../platform/secureStorage/types';

const KEY = 'deviceId';

/**
 * The id this device signs in with, made once and kept beside the token (but not forgotten at
 * sign-out): an account that has signed in on the device before is told apart from a stranger
 * guessing its password, and its sign-in goes first when strangers flood the server. When storage
 * fails, the id lasts as long as the program.
 */
export function createDeviceId(
  storage: SecureStoragePort,
  randomUUID: () => string,
): () => Promise<string> {
  let id: Promise<string> | null = null;
  const load = async (): Promise<string> => {
    const kept = await storage.getItem(KEY).catch(() => null);
    if (kept) return kept;
    const made = randomUUID();
    await storage.setItem(KEY, made).catch(() => undefined);
    return made;
  };
  return () => (id ??= load());
}
