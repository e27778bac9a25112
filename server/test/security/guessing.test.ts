import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JAZZ_CODE } from '../graphql.fixtures.js';
import { createUser } from '../helpers/testServer.js';
import { requestFrom, startTarget, whileMemberIsServed, type Target } from './attack.fixtures.js';

let target: Target;
let schoolCode: string;

beforeAll(async () => {
  target = await startTarget();
  // Sign-in and registration name the school by its code, so it is read once here and kept for
  // both.
  const row = await target.server.deps.db
    .selectFrom('schools')
    .select('code')
    .where('id', '=', target.c.school.id)
    .executeTakeFirstOrThrow();
  schoolCode = row.code;
});

afterAll(() => target.server.close());

/**
 * Reads both answer shapes: an object with a payload from the account endpoints, an array from a
 * GraphQL batch. Only the first operation and its first error are looked at, which suits batches
 * of one. 'ok' means that no code stood in that place.
 */
const codeOf = (answer: { body: unknown }): unknown => {
  const body = answer.body as
    { payload?: { code?: string } } | Array<{ errors?: Array<{ extensions?: { code?: string } }> }>;
  if (Array.isArray(body)) return body[0].errors?.[0]?.extensions?.code ?? 'ok';
  return body.payload?.code ?? 'ok';
};

/**
 * A code that never occurred has no key at all, so comparing a whole tally with toEqual also
 * proves that no other code turned up. For example, ok, ok, X gives { ok: 2, X: 1 }.
 */
function tally(codes: unknown[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const code of codes) counts[String(code)] = (counts[String(code)] ?? 0) + 1;
  return counts;
}

const JOIN =
  'mutation($id: Int!, $code: String) { user { joinClass(id: $id, join_code: $code) { id } } }';

const guessJoinCode = (address: string, token: string, classId: number, code: string) =>
  requestFrom(
    address,
    target.server,
    'graphql',
    [{ query: JOIN, variables: { id: classId, code } }],
    token,
  );

describe('sign-in', () => {
  it('checks 5 of 200 wrong passwords from one address, then one more per doubled wait; the member signs in from another', async () => {
    const member = await createUser(target.server.deps, target.c.school);
    const login = (address: string, password: string) =>
      requestFrom(address, target.server, 'accounts/login', {
        school: schoolCode,
        username: member.username,
        password,
      });
    const started = Date.now();
    const answers = await whileMemberIsServed(target, async () => {
      const codes: unknown[] = [];
      // One at a time, so that each guess meets the wait left by those before it.
      for (let n = 0; n < 200; n += 1) codes.push(codeOf(await login('127.0.0.20', `guess-${n}`)));
      return codes;
    });
    // 5 free guesses, then waits of 1 s, 2 s, 4 s…: however long the 200 took, only a few more.
    const seconds = (Date.now() - started) / 1000;
    // After k doubled waits 2^k - 1 seconds have passed, so k is at most floor(log2(seconds + 1)).
    // A run of 10 s gives k = 3 and a ceiling of 5 + 1 + 3 = 9 checked guesses, leaving at least
    // 191 rate limited.
    const checked = 5 + 1 + Math.floor(Math.log2(seconds + 1));
    const counts = tally(answers);
    expect(counts['LOGIN/INVALID_CREDENTIALS']).toBeLessThanOrEqual(checked);
    expect(counts['ENDPOINTS/RATE_LIMITED']).toBeGreaterThanOrEqual(200 - checked);
    expect(codeOf(await login('127.0.0.21', member.password))).toBe('ok');
    // The hammering address itself is still waiting, even with the right password.
    expect(codeOf(await login('127.0.0.20', member.password))).toBe('ENDPOINTS/RATE_LIMITED');
  });
});

/** A class of the school locked behind a code of our choosing. */
async function lockedClass(name: string, joinCode: string): Promise<number> {
  const row = await target.server.deps.db
    .insertInto('classes')
    .values({ school_id: target.c.school.id, name, join_code: joinCode })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('join codes', () => {
  it('checks 20 of 21 guesses of each of ten accounts from one address: each counts against its own member', async () => {
    const accounts = await Promise.all(
      Array.from({ length: 10 }, () => createUser(target.server.deps, target.c.school)),
    );
    const classIds = await Promise.all(
      accounts.map((_, n) => lockedClass(`Guessed ${n}`, `R-${n}`)),
    );
    const codes: unknown[] = [];
    await whileMemberIsServed(target, async () => {
      for (const [n, account] of accounts.entries()) {
        for (let guess = 0; guess < 21; guess += 1) {
          codes.push(
            codeOf(await guessJoinCode('127.0.0.30', account.token, classIds[n], `G${n}-${guess}`)),
          );
        }
      }
    });
    expect(tally(codes)).toEqual({
      'CLASSES/INVALID_JOIN_CODE': 200,
      'ENDPOINTS/RATE_LIMITED': 10,
    });
    // The guesser's allowance is spent: the right code too is refused, so guessing stays bounded.
    expect(codeOf(await guessJoinCode('127.0.0.30', accounts[0].token, classIds[0], 'R-0'))).toBe(
      'ENDPOINTS/RATE_LIMITED',
    );
    // A classmate at the same address who knows a code joins at once.
    const classmate = await createUser(target.server.deps, target.c.school);
    expect(
      codeOf(await guessJoinCode('127.0.0.30', classmate.token, target.c.classes.jazz, JAZZ_CODE)),
    ).toBe('ok');
  });

  it('joins with the right code after 30 wrong guesses of the class from 3 accounts', async () => {
    const classId = await lockedClass('Shut?', 'RIGHT-77');
    const codes: unknown[] = [];
    for (let account = 0; account < 3; account += 1) {
      const guesser = await createUser(target.server.deps, target.c.school);
      for (let guess = 0; guess < 10; guess += 1) {
        codes.push(codeOf(await guessJoinCode('127.0.1.1', guesser.token, classId, `W${guess}`)));
      }
    }
    expect(tally(codes)).toEqual({ 'CLASSES/INVALID_JOIN_CODE': 30 });
    const student = await createUser(target.server.deps, target.c.school);
    expect(codeOf(await guessJoinCode('127.0.1.1', student.token, classId, 'RIGHT-77'))).toBe('ok');
  });

  it('does not count right codes: 25 joins with the code are all taken', async () => {
    const classId = await lockedClass('Rejoined', 'AGAIN-1');
    const student = await createUser(target.server.deps, target.c.school);
    const LEAVE = 'mutation($id: Int!) { user { leaveClass(id: $id) { id } } }';
    const codes: unknown[] = [];
    for (let n = 0; n < 25; n += 1) {
      codes.push(codeOf(await guessJoinCode('127.0.1.2', student.token, classId, 'AGAIN-1')));
      await requestFrom(
        '127.0.1.2',
        target.server,
        'graphql',
        [{ query: LEAVE, variables: { id: classId } }],
        student.token,
      );
    }
    expect(tally(codes)).toEqual({ ok: 25 });
  });
});

describe('registration', () => {
  it('registers 300 families from one address in an hour (an enrolment evening) and refuses the 301st', async () => {
    const register = (n: number) =>
      requestFrom('127.0.0.40', target.server, 'accounts/register', {
        school: schoolCode,
        type: 'USER/PARENT',
        username: `enrolled${n}`,
        first_name: 'Pat',
        last_name: 'Parent',
        email: `enrolled${n}@example.org`,
        phone: '',
        password: 'long enough password',
      });
    const codes: unknown[] = [];
    for (let n = 0; n < 301; n += 1) codes.push(codeOf(await register(n)));
    expect(tally(codes)).toEqual({ ok: 300, 'ENDPOINTS/RATE_LIMITED': 1 });
    expect(
      codeOf(await requestFrom('127.0.0.41', target.server, 'accounts/register', {})),
    ).not.toBe('ENDPOINTS/RATE_LIMITED');
  });
});
