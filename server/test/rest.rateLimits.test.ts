/*
 * Checks the limits on code checks, username checks and sign-ins by sending requests until one is
 * refused. Limiters remember what they have counted, so each test starts its own server with small
 * limits of its own, and `afterEach` closes it. Requests are awaited one by one, because the
 * position of an answer decides whether it should pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FailureDelay } from '../src/auth/failureDelay.js';
import { RateLimiter } from '../src/auth/rateLimiter.js';
import {
  apiRequest,
  createSchool,
  createUser,
  startTestServer,
  type TestServer,
} from './helpers/testServer.js';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that, if the next test fails before its server has started, this hook does not
  // close the old one again.
  server = undefined;
});

/**
 * Gives undefined for an answer without a code, such as a successful login, which lets a caller
 * write `?? 'ok'`.
 */
function code(body: unknown): string | undefined {
  return (body as { payload?: { code?: string } }).payload?.code;
}

/**
 * A function, not a shared object, because the failures counted in one test would carry over to
 * the next. The wait of a minute is long enough not to run out during a test.
 */
const twoFree = () => new FailureDelay({ free: 2, firstWaitMs: 60_000, maxWaitMs: 60_000 });

describe('rate limits', () => {
  it.each([
    ['school code checks', 'schools/validate', () => ({ id: 'x' })],
    ['username checks', 'accounts/username_taken', () => ({ school: 'x', username: 'abc' })],
  ])('limit %s per address', async (_case, path, data) => {
    // Three requests fit in the window, so with four sent, answers 0 to 2 succeed and answer 3
    // gets status 429.
    server = await startTestServer({
      rateLimits: { codeCheckByAddress: new RateLimiter(3, 60_000) },
    });
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await apiRequest(server, path, { data: data() }));
    expect(answers.slice(0, 3).map((a) => a.body)).toEqual(
      Array(3).fill(expect.objectContaining({ success: true })),
    );
    expect(answers[3]).toMatchObject({ status: 429, body: { success: false } });
    expect(code(answers[3].body)).toBe('ENDPOINTS/RATE_LIMITED');
  });

  it('make an account wait after its free failures from one address, even with the right password', async () => {
    server = await startTestServer({ rateLimits: { signInDelay: twoFree() } });
    const school = await createSchool(server.deps);
    const member = await createUser(server.deps, school);
    const other = await createUser(server.deps, school);
    const attempt = (username: string, password: string) =>
      apiRequest(server!, 'accounts/login', { data: { school: school.code, username, password } });
    expect(code((await attempt(member.username, 'wrong one')).body)).toBe(
      'LOGIN/INVALID_CREDENTIALS',
    );
    // The capitals show that spellings of one username share a count. Counted apart, the
    // lower-case name would have just two failures, both free, and the right password below would
    // still work.
    expect(code((await attempt(member.username.toUpperCase(), 'wrong two')).body)).toBe(
      'LOGIN/INVALID_CREDENTIALS',
    );
    expect(code((await attempt(member.username, 'wrong three')).body)).toBe(
      'LOGIN/INVALID_CREDENTIALS',
    );
    // The third failure was still answered normally but started the wait, so the fourth attempt is
    // refused although its password is right.
    expect(code((await attempt(member.username, member.password)).body)).toBe(
      'ENDPOINTS/RATE_LIMITED',
    );
    // Another account from the same address is not held up.
    expect((await attempt(other.username, other.password)).body).toMatchObject({ success: true });
  });

  it('limit sign-in per address across accounts', async () => {
    // Allows two sign-ins. All three accounts use their right passwords, so the third refusal
    // shows that successful sign-ins count too, and that changing the account does not help.
    server = await startTestServer({ rateLimits: { signInByAddress: new RateLimiter(2, 60_000) } });
    const school = await createSchool(server.deps);
    const members = [];
    for (let i = 0; i < 3; i += 1) members.push(await createUser(server.deps, school));
    const answers = [];
    for (const m of members) {
      answers.push(
        await apiRequest(server, 'accounts/login', {
          data: { school: school.code, username: m.username, password: m.password },
        }),
      );
    }
    expect(answers.map((a) => code(a.body) ?? 'ok')).toEqual([
      'ok',
      'ok',
      'ENDPOINTS/RATE_LIMITED',
    ]);
  });

  it('forget the failures of an account once it signs in', async () => {
    server = await startTestServer({ rateLimits: { signInDelay: twoFree() } });
    const school = await createSchool(server.deps);
    const member = await createUser(server.deps, school);
    const attempt = (password: string) =>
      apiRequest(server!, 'accounts/login', {
        data: { school: school.code, username: member.username, password },
      });
    await attempt('wrong one');
    await attempt('wrong two');
    expect((await attempt(member.password)).body).toMatchObject({ success: true });
    // Without the reset, this would be the third failure in a row and start the wait.
    expect(code((await attempt('wrong three')).body)).toBe('LOGIN/INVALID_CREDENTIALS');
    // After the reset the last failure counts as the first of two free ones, so the right password
    // works at once.
    expect((await attempt(member.password)).body).toMatchObject({ success: true });
  });
});
