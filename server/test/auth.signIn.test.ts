import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HashQueue, type HashQueueOptions } from '../src/auth/hashQueue.js';
import { DEFAULT_SCRYPT_COST, hashPassword } from '../src/auth/passwords.js';
import { requestFrom, within } from './security/attack.fixtures.js';
import {
  createSchool,
  createUser,
  startTestServer,
  type TestSchool,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';

let server: TestServer;
let school: TestSchool;
/** Hashed at a cost that takes long enough (a quarter of a second) for others to queue behind it. */
let target: TestUser;
let member: TestUser;
const device = randomUUID();
/** A small queue, so that a burst of a few fills one address's share of it. */
const QUEUE: HashQueueOptions = {
  sharedSlots: 1,
  knownSlots: 1,
  maxWaiting: 8,
  maxWaitingPerCaller: 3,
};
/** Checks that fill one address's share of the queue: one running, the rest waiting. */
const BURST = QUEUE.sharedSlots + QUEUE.maxWaitingPerCaller;
const checks = new HashQueue(QUEUE);

async function withSlowHash(user: TestUser): Promise<TestUser> {
  await server.deps.db
    .updateTable('users')
    .set({
      password_hash: await hashPassword(user.password, { ...DEFAULT_SCRYPT_COST, N: 2 ** 16 }),
    })
    .where('id', '=', user.id)
    .execute();
  return user;
}

function signIn(address: string, user: { username: string }, password: string, deviceId?: string) {
  return requestFrom(address, server, 'accounts/login', {
    school: school.code,
    username: user.username,
    password,
    ...(deviceId ? { device: deviceId } : {}),
  }).then((answer) => {
    const body = answer.body as { success: boolean; payload: { code?: string } };
    return body.success ? 'ok' : body.payload.code;
  });
}

beforeAll(async () => {
  server = await startTestServer({ rateLimits: { passwordChecks: checks } });
  school = await createSchool(server.deps);
  target = await withSlowHash(await createUser(server.deps, school));
  member = await withSlowHash(await createUser(server.deps, school));
  expect(await signIn('127.0.5.2', member, member.password, device)).toBe('ok');
}, 60_000);
afterAll(() => server.close());

describe('sign-in from a school’s one address', () => {
  it('lets a class of 60 sign in at once on new devices, with the queue as every server has it', async () => {
    const full = await startTestServer();
    try {
      const room = await createSchool(full.deps);
      const pupils = await Promise.all(
        Array.from({ length: 60 }, () => createUser(full.deps, room)),
      );
      const answers = await Promise.all(
        pupils.map((pupil) =>
          requestFrom('127.0.5.9', full, 'accounts/login', {
            school: room.code,
            username: pupil.username,
            password: pupil.password,
            device: randomUUID(),
          }).then((answer) => (answer.body as { success: boolean }).success),
        ),
      );
      expect(answers).toEqual(Array(60).fill(true));
    } finally {
      await full.close();
    }
  });
});

describe('sign-in under a stranger’s burst of password checks', () => {
  it('answers an unknown username without a check, refuses checks past the queue, and lets a known device through', async () => {
    // Two checks run and the rest wait from this address: its share of the queue is full.
    let burstAnswered = 0;
    const burst = Array.from({ length: BURST }, (_, n) =>
      signIn('127.0.5.1', target, `wrong-${n}`).then((code) => {
        burstAnswered += 1;
        return code;
      }),
    );
    await within(
      5000,
      () => checks.waiting === QUEUE.maxWaitingPerCaller,
      'the burst in the queue',
    );
    expect(await signIn('127.0.5.1', target, 'one more')).toBe('ENDPOINTS/RATE_LIMITED');
    // An unknown username needs no check, so it is answered even now, and answered alike.
    expect(await signIn('127.0.5.1', { username: 'nobody-here' }, 'x')).toBe(
      'LOGIN/INVALID_CREDENTIALS',
    );
    // The member's own device checks ahead of the burst, even from the same address: answered
    // while almost all of the burst still waits.
    expect(await signIn('127.0.5.1', member, member.password, device)).toBe('ok');
    expect(burstAnswered).toBeLessThanOrEqual(2);
    expect(await Promise.all(burst)).toEqual(Array(BURST).fill('LOGIN/INVALID_CREDENTIALS'));
  });

  it('treats a device it has not seen with this account as a stranger’s', async () => {
    const other = await withSlowHash(await createUser(server.deps, school));
    const burst = Array.from({ length: BURST }, (_, n) => signIn('127.0.5.3', other, `wrong-${n}`));
    await within(
      5000,
      () => checks.waiting === QUEUE.maxWaitingPerCaller,
      'the burst in the queue',
    );
    // The member's device is known to the member's account only.
    expect(await signIn('127.0.5.3', other, other.password, device)).toBe('ENDPOINTS/RATE_LIMITED');
    await Promise.all(burst);
  });
});
