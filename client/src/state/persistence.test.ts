/*
 * Checks what survives a restart by building the fake services several times over the same plain
 * and secure storage. Most tests start from a shared helper that signs in and restarts; the others
 * stop the timers or fill the storage by hand. State is read after `restored`, because the stored
 * account arrives asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../platform/keyValueStorage/fake';
import { createFakeServices } from '../testing/fakeServices';
import { fakeUser } from '../testing/fakeUser';
import { login, logout } from './account';
import { TOKEN_KEY } from './accountStorage';
import { setSchool } from './register';

const TOKEN = 'tok-persisted-0a1b2c';

/** Signs in, then starts the program again over the same device storage. */
async function restartAfterSignIn() {
  const first = createFakeServices();
  await first.restored;
  // Gives the tests a registration answer to look for after the restart and in the stored text,
  // where its first part is enough to find it.
  first.store.dispatch(setSchool('b9a4d7f2-0c1e-4e7a-9f3b-2d6c8a1e5f70'));
  await first.store.dispatch(login(TOKEN, fakeUser()));
  await first.persistor.flush();
  const second = createFakeServices({
    keyValueStorage: first.keyValueStorage,
    secureStorage: first.secureStorage,
  });
  await second.restored;
  return { first, second };
}

describe('persistence of the account slice', () => {
  it('restores a signed-in account, but never the registration answers', async () => {
    const { second } = await restartAfterSignIn();
    // toMatchObject rather than toEqual, because redux-persist keeps its own `_persist` entry in
    // the slice.
    expect(second.store.getState().account).toMatchObject({
      loggedIn: true,
      token: TOKEN,
      user: fakeUser(),
    });
    expect(second.store.getState().register).toEqual({});
  });

  it('keeps the token in secure storage only', async () => {
    const { first } = await restartAfterSignIn();
    expect(first.secureStorage.entries.get(TOKEN_KEY)).toBe(TOKEN);
    // Joins the values of all plain entries, so a token written under an unexpected key is found
    // too.
    const plain = [...first.keyValueStorage.entries.values()].join('\n');
    expect(plain).not.toContain(TOKEN);
    // Shows that the account did reach plain storage; an empty storage would pass the check above
    // as well.
    expect(plain).toContain('"loggedIn":true');
    expect(plain).not.toContain('b9a4d7f2');
  });

  it('forgets the token at sign-out and starts signed out with the last user', async () => {
    const { second } = await restartAfterSignIn();
    second.store.dispatch(logout());
    await second.persistor.flush();
    // A null token removes the secure entry instead of writing an empty one.
    expect(second.secureStorage.entries.has(TOKEN_KEY)).toBe(false);
    const third = createFakeServices({
      keyValueStorage: second.keyValueStorage,
      secureStorage: second.secureStorage,
    });
    await third.restored;
    expect(third.store.getState().account).toMatchObject({
      loggedIn: false,
      token: null,
      user: fakeUser(),
    });
  });

  it('stores a sign-in and a sign-out at once, not on a later timer', async () => {
    // The persistence layer writes on an interval; closing the app before it fires must lose nothing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const services = createFakeServices();
      await services.restored;
      await services.store.dispatch(login(TOKEN, fakeUser()));
      expect(services.secureStorage.entries.get(TOKEN_KEY)).toBe(TOKEN);
      expect(services.keyValueStorage.entries.get('persist:account')).toContain('"loggedIn":true');
      services.store.dispatch(logout());
      // Sign-out returns its action and no promise for the save; setImmediate fires after the
      // pending promise callbacks have run.
      await new Promise((resolve) => setImmediate(resolve));
      expect(services.secureStorage.entries.has(TOKEN_KEY)).toBe(false);
      expect(services.keyValueStorage.entries.get('persist:account')).toContain('"loggedIn":false');
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  // Each row gives the plain and the secure contents at start. In the second, the stored
  // `loggedIn` of true is turned to false because no token is found. In the third, parsing throws
  // before the token is read, so a token alone signs nobody in.
  it.each([
    ['nothing stored', {}, {}],
    [
      'a stored account whose token is gone',
      { 'persist:account': '{"loggedIn":true,"user":null}' },
      {},
    ],
    ['an unreadable stored record', { 'persist:account': '{not json' }, { [TOKEN_KEY]: TOKEN }],
  ])('starts signed out with %s', async (_name, plain, secure) => {
    const services = createFakeServices({
      keyValueStorage: new MemoryStorage(plain),
      secureStorage: new MemoryStorage(secure),
    });
    await services.restored;
    expect(services.store.getState().account).toMatchObject({ loggedIn: false, token: null });
  });
});
