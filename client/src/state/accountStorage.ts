import type { KeyValueStoragePort } from '../platform/keyValueStorage/types';
import type { SecureStoragePort } from '../platform/secureStorage/types';

/** Where the token itself is kept; secure stores on phones refuse ":" in keys. */
export const TOKEN_KEY = 'account_token';

type StoredAccount = Record<string, unknown>;

/**
 * The persistence storage of the `account` slice: the token goes to secure storage, everything
 * else to the plain key-value storage, and reading puts the two back together. Writes run one
 * after the other so an older write never lands after a newer one.
 */
export function accountStorage(plain: KeyValueStoragePort, secure: SecureStoragePort) {
  let queue: Promise<unknown> = Promise.resolve();
  const serialised = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    async getItem(key: string): Promise<StoredAccount | null> {
      await queue;
      const text = await plain.getItem(key);
      if (text === null) return null;
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
      const stored = { ...(parsed as StoredAccount) };
      const token = await secure.getItem(TOKEN_KEY);
      stored.token = token && token.length > 0 ? token : null;
      // A record whose token is gone (a restored backup, a cleared keychain) is not a sign-in.
      if (stored.token === null) stored.loggedIn = false;
      return stored;
    },
    setItem(key: string, value: StoredAccount): Promise<void> {
      return serialised(async () => {
        const { token, ...rest } = value;
        if (typeof token === 'string' && token.length > 0) await secure.setItem(TOKEN_KEY, token);
        else await secure.removeItem(TOKEN_KEY);
        await plain.setItem(key, JSON.stringify(rest));
      });
    },
    removeItem(key: string): Promise<void> {
      return serialised(async () => {
        await secure.removeItem(TOKEN_KEY);
        await plain.removeItem(key);
      });
    },
  };
}
