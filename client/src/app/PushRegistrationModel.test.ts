/*
 * A table of cases takes the push registration through its possible endings, and three separate
 * tests cover the bearer, a repeated appearance and a change of account. Each case configures the
 * fake push port and the HTTP reply, constructs the model, which starts registering at once, and
 * awaits `finished`. It then compares the outcome with the visible effects: permission questions,
 * posted tokens and log lines.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../testing/fakeHttp';
import { createFakeServices } from '../testing/fakeServices';
import { loginAction } from '../state/account';
import { fakeUser } from '../testing/fakeUser';
import { PushRegistrationModel, type PushRegistrationOutcome } from './PushRegistrationModel';

const TOKEN_PATH = 'accounts/fcm_token';

/**
 * One row of the table. Omitted fields take a default: `permitted` is false, `reply` is a success,
 * and `answer` and `token` leave the fake's own values in place.
 */
interface Case {
  name: string;
  /** Whether the build carries the messaging service's files; true unless told. */
  configured?: boolean;
  permitted?: boolean;
  /**
   * An Error makes the permission request fail. That ends as 'declined', just like `false`, and
   * only the log line tells the two apart.
   */
  answer?: boolean | Error;
  /**
   * Null, an empty string and an Error all end as 'noToken'.
   */
  token?: string | null | Error;
  reply?: FakeReply;
  outcome: PushRegistrationOutcome;
  asked: boolean;
  /**
   * Whether a request went out, not whether it succeeded: the failed send has `sent: true` with
   * the outcome 'sendFailed'.
   */
  sent: boolean;
  /**
   * Null demands that no push line is logged; a pattern demands exactly one line, matching it.
   */
  logged: RegExp | null;
}

/**
 * Rows follow the order of the model's own steps: configuration, permission, token, send. A row
 * that stops at one step therefore expects nothing from the later ones, so 'declined' has `sent:
 * false`.
 */
const cases: Case[] = [
  {
    name: 'a build without the messaging configuration',
    configured: false,
    permitted: true,
    outcome: 'notConfigured',
    asked: false,
    sent: false,
    logged: /not configured/,
  },
  {
    name: 'permission already granted',
    permitted: true,
    outcome: 'sent',
    asked: false,
    sent: true,
    logged: null,
  },
  {
    name: 'asked and granted',
    answer: true,
    outcome: 'sent',
    asked: true,
    sent: true,
    logged: null,
  },
  {
    name: 'declined',
    answer: false,
    outcome: 'declined',
    asked: true,
    sent: false,
    logged: /declined/,
  },
  {
    name: 'the request cannot be made',
    answer: new Error('no messaging service'),
    outcome: 'declined',
    asked: true,
    sent: false,
    logged: /permission request failed/,
  },
  {
    name: 'the token fetch fails',
    permitted: true,
    token: new Error('no token service'),
    outcome: 'noToken',
    asked: false,
    sent: false,
    logged: null,
  },
  {
    name: 'an empty token',
    permitted: true,
    token: '',
    outcome: 'noToken',
    asked: false,
    sent: false,
    logged: null,
  },
  {
    name: 'no token at all',
    permitted: true,
    token: null,
    outcome: 'noToken',
    asked: false,
    sent: false,
    logged: null,
  },
  {
    name: 'the send fails',
    permitted: true,
    reply: { networkError: true },
    outcome: 'sendFailed',
    asked: false,
    sent: true,
    logged: /sending the token failed/,
  },
  {
    name: 'the server refuses (its answer is not read)',
    permitted: true,
    reply: { envelope: { success: false, payload: { code: 'ENDPOINTS/FORBIDDEN' } } },
    outcome: 'sent',
    asked: false,
    sent: true,
    logged: null,
  },
];

/**
 * Looks at the first argument of each log call and keeps those with the registration's prefix, so
 * unrelated lines do not upset the count. An error passed as a second argument is ignored.
 */
function pushLines(logs: unknown[][]): string[] {
  return logs.map((line) => String(line[0])).filter((text) => text.startsWith('Push registration'));
}

describe('PushRegistrationModel', () => {
  it.each(cases)('$name', async (c) => {
    const services = createFakeServices({ signedIn: {} });
    services.push.configured = c.configured ?? true;
    services.push.permitted = c.permitted ?? false;
    // Compared with undefined rather than tested for truth, because `false` here, and null or ''
    // for the token below, are values under test.
    if (c.answer !== undefined) services.push.answer = c.answer;
    if (c.token !== undefined) services.push.token = c.token;
    services.http.on(TOKEN_PATH, c.reply ?? { envelope: { success: true } });

    const registration = new PushRegistrationModel(services);
    // The outcome is set in a promise callback, so it still reads 'running' here, even for an
    // unconfigured build whose registration returns without awaiting anything.
    expect(registration.state.outcome).toBe('running');
    await registration.finished;

    expect(registration.state.outcome).toBe(c.outcome);
    expect(services.push.permissionRequests).toBe(c.asked ? 1 : 0);
    if (c.configured === false) expect(services.push.tokenRequests).toBe(0);
    const sent = services.http.requestsTo(TOKEN_PATH);
    // Comparing the whole list checks the count and the body together: one post of the fake's
    // token, or none.
    expect(sent.map((request) => request.json)).toEqual(c.sent ? [{ token: 'device-token' }] : []);
    const lines = pushLines(services.logs);
    if (c.logged) {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(c.logged);
    } else {
      expect(lines).toEqual([]);
    }
  });

  it('sends the token with the signed-in bearer, unchanged', async () => {
    const services = createFakeServices({ signedIn: { token: 'token-a' } });
    services.push.permitted = true;
    services.push.token = 'fcm:Ab-9_z';
    services.http.succeed(TOKEN_PATH);
    await new PushRegistrationModel(services).finished;
    const [request] = services.http.requestsTo(TOKEN_PATH);
    expect(request.json).toEqual({ token: 'fcm:Ab-9_z' });
    // Searching the serialised headers ties the test to the token being sent, not to a header name
    // or scheme.
    expect(JSON.stringify(request.headers)).toContain('token-a');
  });

  it('asks again on the next appearance after a decline', async () => {
    const services = createFakeServices({ signedIn: {} });
    services.http.succeed(TOKEN_PATH);
    await new PushRegistrationModel(services).finished;
    services.push.answer = true;
    const second = new PushRegistrationModel(services);
    await second.finished;
    // Two instances, two questions: the model remembers no earlier refusal, so a new appearance
    // asks again while permission is missing.
    expect(services.push.permissionRequests).toBe(2);
    expect(second.state.outcome).toBe('sent');
  });

  it('sends nothing for an account that signed out or changed meanwhile', async () => {
    const services = createFakeServices({ signedIn: { token: 'token-a' } });
    services.push.permitted = true;
    services.http.succeed(TOKEN_PATH);
    const registration = new PushRegistrationModel(services);
    // The constructor has already noted token-a and is waiting on the permission check. This
    // sign-in lands before the model compares tokens, so token-b differs from token-a and the
    // device token is not posted.
    services.store.dispatch(loginAction({ token: 'token-b', user: fakeUser({ id: 9 }) }));
    await registration.finished;
    expect(registration.state.outcome).toBe('abandoned');
    expect(services.http.requestsTo(TOKEN_PATH)).toEqual([]);
  });
});
