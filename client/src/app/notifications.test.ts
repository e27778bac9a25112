/*
 * Runs web push registration and the opening of tapped notifications against fake services, whose
 * server replies, browser subscription and log the tests set and read. Registration is mostly a
 * table: each case arranges the answers, awaits `finished`, then compares the outcome, the post
 * and the log. Separate tests cover timing: subscribing waits for the permission question, and an
 * early tap waits for navigation.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../testing/fakeServices';
import {
  notificationPath,
  NotificationOpenModel,
  openedItem,
  type OpenedItem,
} from './NotificationOpenModel';
import {
  WebPushRegistrationModel,
  type WebPushRegistrationOutcome,
} from './WebPushRegistrationModel';

const KEY_PATH = 'accounts/web_push_key';
const SUBSCRIPTION_PATH = 'accounts/web_push_subscription';

/**
 * An omitted optional field means that step goes well, so a row names only what differs; the first
 * row sets none and must end as `sent`.
 */
interface Case {
  name: string;
  supported?: boolean;
  key?: 'given' | 'refused';
  subscription?: 'granted' | 'notAllowed' | Error;
  saved?: boolean;
  outcome: WebPushRegistrationOutcome;
  /**
   * Kept apart from `outcome` because `failed` arises on both sides of the post: an error while
   * subscribing comes before it, a refusal by the server after it.
   */
  posted: boolean;
  logged: RegExp | null;
}

const CASES: Case[] = [
  { name: 'a browser that allows notifications', outcome: 'sent', posted: true, logged: null },
  { name: 'a phone', supported: false, outcome: 'unsupported', posted: false, logged: null },
  {
    name: 'a server without VAPID keys',
    key: 'refused',
    outcome: 'serverOff',
    posted: false,
    logged: null,
  },
  {
    name: 'a member who declined notifications',
    subscription: 'notAllowed',
    outcome: 'notAllowed',
    posted: false,
    logged: null,
  },
  {
    name: 'a browser that cannot subscribe',
    subscription: new Error('push service unavailable'),
    outcome: 'failed',
    posted: false,
    logged: /Web push registration failed/,
  },
  {
    name: 'a subscription the server refuses',
    saved: false,
    outcome: 'failed',
    posted: true,
    logged: /refused the subscription/,
  },
];

describe('WebPushRegistrationModel', () => {
  it.each(CASES)('$name: $outcome', async (c) => {
    const services = createFakeServices({ signedIn: {} });
    services.webPush.supported = c.supported ?? true;
    if (c.subscription === 'notAllowed') services.webPush.subscription = null;
    else if (c.subscription instanceof Error) services.webPush.subscription = c.subscription;
    // The model answers `serverOff` only when the key call resolves without success or without a
    // key; a thrown error would end as `failed`.
    if (c.key === 'refused') services.http.refuse(KEY_PATH, 'PUSH/OFF', 503);
    else services.http.succeed(KEY_PATH, { publicKey: 'server-key' });
    if (c.saved === false) services.http.refuse(SUBSCRIPTION_PATH, 'PUSH/UNKNOWN_SERVICE', 400);
    else services.http.succeed(SUBSCRIPTION_PATH, {});

    // The question is passed in as already settled, so registration starts without a further call
    // and the fakes must be arranged above.
    const model = new WebPushRegistrationModel(services, Promise.resolve());
    // Settles after the outcome has been stored, so the state read next is no longer `running`.
    await model.finished;

    expect(model.state.outcome).toBe(c.outcome);
    const posted = services.http.requestsTo(SUBSCRIPTION_PATH);
    expect(posted.length > 0).toBe(c.posted);
    if (c.posted) expect(posted[0].json).toEqual(services.webPush.subscription);
    // These two cases return before `subscribe` is reached; a declined or failing subscription has
    // still been asked for with the server's key.
    if (c.outcome !== 'unsupported' && c.key !== 'refused') {
      expect(services.webPush.subscribedWith).toEqual(['server-key']);
    }
    const log = services.logs.map((line) => line.join(' ')).join('\n');
    if (c.logged) expect(log).toMatch(c.logged);
    else expect(log).not.toMatch(/Web push/);
  });

  it('waits for the permission question before subscribing', async () => {
    const services = createFakeServices({ signedIn: {} });
    services.http.succeed(KEY_PATH, { publicKey: 'server-key' }).succeed(SUBSCRIPTION_PATH, {});
    // The no-op satisfies the compiler; a promise's executor runs at once, so `answer` is the real
    // resolver once the model is built.
    let answer: () => void = () => undefined;
    const model = new WebPushRegistrationModel(services, new Promise((r) => (answer = r)));
    // Gives a registration that ignored the question time to subscribe, so the empty list below
    // means something.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(services.webPush.subscribedWith).toEqual([]);
    answer();
    await model.finished;
    expect(model.state.outcome).toBe('sent');
  });
});

describe('NotificationOpenModel', () => {
  it.each([
    [
      { kind: 'announcement', id: 4 },
      '/announcements/4',
      { tab: 'Announcements', route: { name: 'Announcement', params: { id: 4 } } },
    ],
    [
      { kind: 'post', id: 12 },
      '/posts/12',
      { tab: 'Home', route: { name: 'Post', params: { id: 12 } } },
    ],
  ] as const)('opens %o at %s, as %o', (target, path, item) => {
    expect(notificationPath(target)).toBe(path);
    // The item is found through the path, so this also checks that the id comes back from
    // `/posts/12` as the number 12, not as text.
    expect(openedItem(target)).toEqual(item);
  });

  it('holds a tap until navigation is ready, then opens each tap at once', () => {
    const services = createFakeServices();
    const model = new NotificationOpenModel(services);
    const opened: OpenedItem[] = [];
    services.webPush.tap({ kind: 'announcement', id: 1 });
    expect(opened).toEqual([]);
    // Hands over the held item before returning, which puts id 1 ahead of the later tap's id 2.
    model.ready((item) => opened.push(item));
    services.webPush.tap({ kind: 'post', id: 2 });
    expect(opened.map((item) => item.route.params?.id)).toEqual([1, 2]);
    expect(model.state.pending).toBeNull();
    model.dispose();
    // Disposing runs the unsubscribe the model registered in its constructor.
    expect(services.webPush.listening).toBe(0);
  });
});
