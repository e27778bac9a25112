/*
 * Runs the action log inside a store built by createFakeServices and reads back the lines it wrote
 * from `logs`, then checks maskSecrets directly with a table of values. The log tests await
 * `restored` before acting, so the stored account has been read back by then. Both groups use the
 * same TOKEN and PASSWORD, which are distinctive enough that finding either one in a line means a
 * leak.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../testing/fakeServices';
import { fakeUser } from '../testing/fakeUser';
import { login } from './account';
import { maskSecrets, MASK } from './maskSecrets';
import { setPassword, setUsername } from './register';

const TOKEN = 'tok-3c9f1a7d52e84b6f';
const PASSWORD = 'hunter2-but-longer';

/**
 * Turns each line into one JSON text, so a single substring search reaches values nested at any
 * depth in the action or the two states.
 */
function loggedText(logs: unknown[][]): string[] {
  return logs.map((line) => JSON.stringify(line));
}

describe('action log', () => {
  it('writes each action with the state before and after', async () => {
    const services = createFakeServices();
    await services.restored;
    services.store.dispatch(setUsername('jo.smith'));
    // A line has seven parts: 'action', the type, the action, 'prev state', the state before,
    // 'next state' and the state after. Index 1 is therefore the type, and the destructuring below
    // skips the two captions.
    const line = services.logs.find((parts) => parts[1] === 'morvelo/register/SET_USERNAME');
    expect(line).toBeDefined();
    const [, , action, , before, , after] = line as [
      unknown,
      unknown,
      unknown,
      unknown,
      { register: object },
      unknown,
      { register: object },
    ];
    expect(action).toEqual({ type: 'morvelo/register/SET_USERNAME', payload: 'jo.smith' });
    expect(before.register).toEqual({});
    expect(after.register).toEqual({ username: 'jo.smith' });
  });

  it('never shows the token or the password, whatever carries them', async () => {
    const keyValueStorage = createFakeServices().keyValueStorage;
    const first = createFakeServices({ keyValueStorage });
    await first.restored;
    // Set before the sign-in, so the password is already in the register state that the later
    // lines print.
    first.store.dispatch(setPassword(PASSWORD));
    await first.store.dispatch(login(TOKEN, fakeUser({ username: 'alex' })));
    await first.persistor.flush();

    // A restart replays the stored account through the persistence layer's own actions.
    const second = createFakeServices({ keyValueStorage, secureStorage: first.secureStorage });
    await second.restored;
    expect(second.store.getState().account.token).toBe(TOKEN);

    const lines = [...loggedText(first.logs), ...loggedText(second.logs)];
    // Without a LOGIN and a REHYDRATE line the loop below could pass without having looked at
    // either.
    expect(lines.some((line) => line.includes('morvelo/account/LOGIN'))).toBe(true);
    expect(lines.some((line) => line.includes('persist/REHYDRATE'))).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(PASSWORD);
    }
    const passwordLine = first.logs.find((parts) => parts[1] === 'morvelo/register/SET_PASSWORD');
    // The payload is a bare string under the key `payload`, which is no secret field name.
    expect(passwordLine?.[2]).toEqual({ type: 'morvelo/register/SET_PASSWORD', payload: MASK });
  });
});

describe('maskSecrets', () => {
  // Each row holds a name, the value, the known secrets and the expected copy. A text containing a
  // secret is replaced whole, so `Bearer ` disappears too. The empty secret must be ignored, since
  // every string contains ''.
  it.each([
    [
      'secret fields by name',
      { token: 'abc', user: { password: 'pw' } },
      [],
      { token: MASK, user: { password: MASK } },
    ],
    [
      'a known secret inside another text',
      { header: `Bearer ${TOKEN}` },
      [TOKEN],
      { header: MASK },
    ],
    ['a known secret in a list', [PASSWORD, 'other'], [PASSWORD], [MASK, 'other']],
    [
      'empty and absent secrets as they are',
      { token: null, password: '' },
      [null, ''],
      { token: null, password: '' },
    ],
    [
      'everything else as it is',
      { id: 7, name: 'Alex', flags: [true] },
      [TOKEN],
      { id: 7, name: 'Alex', flags: [true] },
    ],
  ])('masks %s', (_name, value, secrets, masked) => {
    expect(maskSecrets(value, secrets)).toEqual(masked);
  });
});
