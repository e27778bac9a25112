/*
 * Runs UserMenuModel against fake services to check what reporting and blocking send, which alert
 * follows, and which posts stay in the cached feed. setup() builds a fresh model and feed for each
 * test. Some tests hold the server's reply to look at the state before the answer, while others
 * set the reply beforehand and look only at the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '../testing/fakeHttp';
import { createFakeServices } from '../testing/fakeServices';
import { FeedKind as Kinds, type FeedKindName, type FeedKindRow } from '../feeds/FeedKind';
import { AUTHOR, feedItem, feedPageData } from '../testing/feedAnswers';
import { UserMenuModel } from './UserMenuModel';

// The feed pages here are built for either kind, so the rows are read as the screens read them.
const FeedKind: Readonly<Record<FeedKindName, FeedKindRow>> = Kinds;

const REPORTED = {
  title: 'Your report has been logged.',
  message: 'If the report requies immediate action, please call (555) 555-0142.',
  buttons: undefined,
};
const BLOCKED = {
  title: 'User has been blocked and you will no longer see their content',
  message: undefined,
  buttons: undefined,
};

/**
 * Keyed by entry, so the shared failure test can look up the alert it expects.
 */
const NOT_SENT = {
  Report: { title: 'Report Not Sent', message: 'Please try again.', buttons: undefined },
  Block: { title: 'Block Not Sent', message: 'Please try again.', buttons: undefined },
};

type Entry = 'Report' | 'Block';

/** The posts feed holds one post by member 42 and one by member 9. */
function setup() {
  const services = createFakeServices({ signedIn: { token: 'token-of-alex' } });
  const post = FeedKind.post;
  services.client.writeQuery({
    query: post.feedQuery,
    variables: { cursor: null },
    data: feedPageData(post, [
      feedItem(post, 1, { creator: { ...AUTHOR, id: 42 } }),
      feedItem(post, 2, { creator: { ...AUTHOR, id: 9 } }),
    ]),
  });
  // The menu is for member 42, so post 1 belongs to them and post 2 to somebody else.
  const model = new UserMenuModel(services, 42);
  // Calls the methods themselves because they return promises a test can await; the "Block"
  // option's onPress discards its promise.
  const choose = (entry: Entry): Promise<void> =>
    entry === 'Report' ? model.report.send() : model.block();
  // Reads the ids from the cache without a request, so it shows what an open feed would be given.
  const postsShown = () =>
    services.client
      .readQuery({ query: post.feedQuery, variables: { cursor: null } })
      ?.posts?.edges.map((edge) => edge.node?.id);
  return { services, model, choose, postsShown };
}

describe('UserMenuModel', () => {
  it.each<[Entry, unknown, unknown]>([
    ['Report', { type: 'User', id: 42 }, REPORTED],
    ['Block', { type: 'User', id: 42, block: true }, BLOCKED],
  ])('"%s" names the member and answers once the server has', async (entry, subject, alert) => {
    const { services, model, choose } = setup();
    // Held before the choice is made, so the request stays unanswered until release().
    const held = services.http.hold('report');
    model.openOptions();

    const chosen = choose(entry);
    // Gives pending promise callbacks a turn, so the request is recorded before it is checked.
    await Promise.resolve();
    expect(services.http.requestsTo('report').map((request) => request.json)).toEqual([subject]);
    // Nothing may be announced while the answer is still out.
    expect(services.alerts.shown).toEqual([]);
    held.release({ envelope: { success: true, payload: { blocked: entry === 'Block' } } });
    await chosen;

    expect(services.alerts.shown).toEqual([alert]);
    // The sheet stays behind the alert until the member closes it.
    expect(model.state.optionsModal).toBe(true);
  });

  // Order matters: the last case is a failure for "Block" only, since block() insists on `blocked:
  // true`. The slice below keeps the first three for "Report", which makes 3 + 4 = 7 cases.
  const failures: [string, FakeReply][] = [
    ['no connection', { networkError: true }],
    ['an answer that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a refusal', { envelope: { success: false, payload: { code: 'REPORT/SELF' } }, status: 400 }],
    ['a success that recorded no block', { envelope: { success: true, payload: {} } }],
  ];
  it.each<[Entry, string, FakeReply]>([
    ...failures
      .slice(0, 3)
      .map(([what, reply]): [Entry, string, FakeReply] => ['Report', what, reply]),
    ...failures.map(([what, reply]): [Entry, string, FakeReply] => ['Block', what, reply]),
  ])('"%s" says it was not sent after %s, and hides nothing', async (entry, _, reply) => {
    const { services, model, choose, postsShown } = setup();
    services.http.on('report', reply);
    model.openOptions();
    await choose(entry);
    // Exactly one request: a failed one is not repeated unasked.
    expect(services.http.requestsTo('report')).toHaveLength(1);
    expect(services.alerts.shown).toEqual([NOT_SENT[entry]]);
    expect(postsShown()).toEqual([1, 2]);
    expect(model.state.optionsModal).toBe(true);
  });

  it("takes the blocked member's posts off the open feed once the block is recorded", async () => {
    const { services, model, postsShown } = setup();
    const held = services.http.hold('report');
    const blocking = model.block();
    await Promise.resolve();
    // The request is out but not answered, so both posts must still be there.
    expect(postsShown()).toEqual([1, 2]);
    held.release({ envelope: { success: true, payload: { blocked: true } } });
    await blocking;
    // Post 1, by member 42, is gone; post 2, by member 9, stays.
    expect(postsShown()).toEqual([2]);
  });

  it('hides nothing when only reported', async () => {
    const { services, model, postsShown } = setup();
    services.http.succeed('report', { blocked: false });
    await model.report.send();
    expect(postsShown()).toEqual([1, 2]);
  });

  it('blocks when "Block" is chosen from the sheet', async () => {
    const { services, model } = setup();
    services.http.succeed('report', { blocked: true });
    // "Block" is the second option, after the report entry.
    model.options[1].onPress();
    // onPress gives back no promise to await, so the test waits for a later turn of the event
    // loop, after the queued promise callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(services.http.requestsTo('report')[0].json).toEqual({
      type: 'User',
      id: 42,
      block: true,
    });
    expect(services.alerts.shown).toEqual([BLOCKED]);
  });
});
