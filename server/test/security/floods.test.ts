import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SCRYPT_COST, hashPassword } from '../../src/auth/passwords.js';
import { MAX_BATCH } from '../../src/graphql/transport/createGraphqlServer.js';
import { raiseFileLimit } from '../../src/http/fileLimit.js';
import { addItem } from '../helpers/addItem.js';
import { createUser, type TestUser } from '../helpers/testServer.js';
import { requestFrom, startTarget, type Target } from './attack.fixtures.js';
import { memberFeed, underFlood, type FloodSpec } from './floods.fixtures.js';

/**
 * Each flood runs from processes of its own while a member is timed; the member's median time
 * during the flood is held against their median time when all is quiet, in the same run. The
 * figure in a test's name is what the flood did before these defences.
 */

let target: Target;
let schoolCode: string;
/** A member whose password is hashed at the real cost, on a device they have signed in on. */
let member: TestUser;
const device = randomUUID();

/** Each flood comes from addresses of its own, so that none starts with another's allowance spent. */
let nextAttacker = 1;
const attacker = () => `127.0.3.${nextAttacker++}`;
const MANY_ATTACKERS = (count: number) =>
  Array.from({ length: count }, (_, n) => `127.0.${4 + Math.floor(n / 250)}.${(n % 250) + 1}`);

beforeAll(async () => {
  target = await startTarget({ fileLimit: raiseFileLimit() });
  const { deps } = target.server;
  const { c } = target;
  schoolCode = (
    await deps.db
      .selectFrom('schools')
      .select('code')
      .where('id', '=', c.school.id)
      .executeTakeFirstOrThrow()
  ).code;
  // Enough to make a costly query cost: 60 announcements with 30 likes and comments each.
  const likers = await Promise.all(
    Array.from({ length: 30 }, () => createUser(deps, c.school, { type: 'USER/PARENT' })),
  );
  for (let n = 0; n < 60; n += 1) {
    const id = await addItem(deps.db, c.school.id, {
      kind: 'announcement',
      creatorId: c.director.id,
      content: `Rehearsal ${n}`,
      classIds: [c.classes.band],
    });
    await deps.db
      .insertInto('likes')
      .values(likers.map((liker) => ({ item_id: id, user_id: liker.id })))
      .execute();
    await deps.db
      .insertInto('comments')
      .values(
        likers.map((liker) => ({
          item_id: id,
          creator_id: liker.id,
          content: 'See you there',
          in_reply_to: null,
        })),
      )
      .execute();
  }
  member = await createUser(deps, c.school, { type: 'USER/PARENT' });
  await deps.db
    .updateTable('users')
    .set({ password_hash: await hashPassword(member.password, DEFAULT_SCRYPT_COST) })
    .where('id', '=', member.id)
    .execute();
  expect(await signIn(member.password, '127.0.0.9', device)).toBe('ok');
}, 120_000);

afterAll(() => target.server.close());

async function signIn(password: string, address: string, deviceId?: string): Promise<string> {
  const answer = await requestFrom(address, target.server, 'accounts/login', {
    school: schoolCode,
    username: member.username,
    password,
    ...(deviceId ? { device: deviceId } : {}),
  });
  const body = answer.body as { success: boolean; payload: { code?: string } };
  return body.success ? 'ok' : (body.payload.code ?? 'refused');
}

async function ownDeviceSignIn(): Promise<void> {
  const outcome = await signIn(member.password, '127.0.0.9', device);
  if (outcome !== 'ok') throw new Error(`the member's sign-in was refused: ${outcome}`);
}

const feed = () => memberFeed(target);

const invalidDocument = `{ ${Array.from({ length: 1000 }, (_, n) => `f${n}${'y'.repeat(50)}`).join(' ')} }`;
const nestedBody = `${'['.repeat(5000)}${']'.repeat(5000)}`;
/** Just under the cost limit (7,921 of 8,000), and over rows that make it cost for real. */
const costlyQuery = `{ announcements(first: 20) { edges { node { ... on Announcement { id content
  liked_by(first: 30) { edges { node { creator { id first_name last_name } } } }
  comments(first: 30) { edges { node { id content creator { id first_name } } } }
} } } }`;

describe("floods without a token: the member's feed stays within 2× its quiet time", () => {
  it.each<[string, FloodSpec, string]>([
    [
      'documents that fail validation over 20 connections from one address (was 43–65×)',
      {
        kind: 'requests',
        path: 'graphql',
        body: JSON.stringify({ query: invalidDocument }),
        lanes: 20,
        addresses: [attacker()],
      },
      '200',
    ],
    [
      'bodies of 10 KB nested 5,000 deep over 20 connections (was 94×, and a 500 each)',
      { kind: 'requests', path: 'graphql', body: nestedBody, lanes: 20, addresses: [attacker()] },
      '413',
    ],
  ])('%s', async (_, spec, refusedAs) => {
    const { quiet, during, answered } = await underFlood(target, spec, feed);
    expect(during).toBeLessThanOrEqual(2 * quiet);
    // Refused for what it is until the address's allowance is spent, then refused unread.
    expect(Object.keys(answered).sort()).toEqual([refusedAs, '429']);
    expect(answered[refusedAs]).toBe(120);
  });
});

describe("a member's own flood: the others' feed stays within 2× its quiet time", () => {
  it.each([
    [`batches of ${MAX_BATCH} costly queries over 4 connections (was 8.5×)`, MAX_BATCH],
    ['batches of 3 costly queries, each within the budget of a second, over 4 connections', 3],
  ])('%s', async (_, size) => {
    const flooder = await createUser(target.server.deps, target.c.school);
    const batch = Array.from({ length: size }, () => ({ query: costlyQuery }));
    const { quiet, during, answered } = await underFlood(
      target,
      {
        kind: 'requests',
        path: 'graphql',
        body: JSON.stringify(batch),
        headers: { authorization: `Bearer ${flooder.token}` },
        lanes: 4,
        addresses: [attacker()],
      },
      feed,
    );
    expect(during).toBeLessThanOrEqual(2 * quiet);
    expect(answered['200']).toBeGreaterThan(4);
  });
});

describe("sign-in floods: the member's sign-in on their own device stays within 2× its quiet time", () => {
  it.each<[string, string[], number]>([
    ['150 wrong sign-ins at once from one address (was 30.6 s)', [attacker()], 150],
    ['wrong sign-ins from 60 addresses (was no answer within 10 s)', MANY_ATTACKERS(60), 180],
  ])('%s', async (_, addresses, lanes) => {
    const { quiet, during } = await underFlood(
      target,
      {
        kind: 'requests',
        path: 'accounts/login',
        body: JSON.stringify({
          school: schoolCode,
          username: member.username,
          password: 'not the password',
        }),
        lanes,
        addresses,
      },
      ownDeviceSignIn,
      5,
    );
    expect(during).toBeLessThanOrEqual(2 * quiet);
  });
});

describe('slow sockets', { timeout: 120_000 }, () => {
  it("keeps the member's feed within 2× its quiet time during 20,000 slow sockets from 250 addresses (was 99 of 99 feeds failed)", async () => {
    const { quiet, during, answered } = await underFlood(
      target,
      { kind: 'slow', sockets: 10_000, processes: 2, addresses: MANY_ATTACKERS(250) },
      feed,
    );
    expect(answered.opened).toBeGreaterThanOrEqual(20_000);
    expect(during).toBeLessThanOrEqual(2 * quiet);
  });
});
