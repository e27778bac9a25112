/*
 * Drives the like counter through a card harness for both kinds of feed item, then for a post
 * whose details are not cached yet. A pushed total travels from the channel into the cached item
 * and from there back to the model, so the tests check both ends. Waiting with `settle` between
 * steps matters, because query results and pushes reach the model asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/ScriptedLink';
import { FeedKind, type FeedKindRow } from '../FeedKind';
import { LikeCounterModel } from './LikeCounterModel';
import { cardHarness } from '../testing/cardHarness';

/**
 * The third column spells out the subscription field instead of reading it from the kind, so a
 * kind wired to another field fails here.
 */
const KINDS: ReadonlyArray<[string, FeedKindRow, string]> = [
  ['announcement', FeedKind.announcement, 'onLikeTotalCountChangeForAnnouncement'],
  ['post', FeedKind.post, 'onLikeTotalCountChangeForPost'],
];

describe.each(KINDS)('LikeCounterModel on a %s', (_name, kind, pushed) => {
  async function open() {
    const harness = cardHarness(kind);
    // Kept as a factory so that a test can build a second model over the same client and thus the
    // same cache.
    const counter = () =>
      new LikeCounterModel({ ...harness.services, navigation: harness.navigation }, kind, 5);
    const model = counter();
    await settle();
    return { ...harness, model, counter };
  }

  it('reads the cached item and subscribes once to its like total', async () => {
    const { model, channel, cachedItem } = await open();
    expect(model.state.count).toBe(cachedItem().liked_by.totalCount);
    // Comparing the whole list also proves that nothing else was subscribed to.
    expect(channel.started).toEqual([{ key: pushed, variables: { id: 5 } }]);
  });

  // Columns: the pushed total, then the count expected afterwards. A 0 is a number and gets
  // written; null is not, so the cached 4 stays.
  it.each([
    ['7', 7, 7],
    ['1', 1, 1],
    ['0, after the last unlike', 0, 0],
    ['nothing, which changes nothing', null, 4],
  ])(
    'writes a pushed %s into the cached item, which every counter shows',
    async (_case, total, shown) => {
      const { model, channel, cachedItem, counter } = await open();
      // Opened before the push, so it can learn the new total only through its own watch on the
      // cached item.
      const other = counter();
      await settle();

      channel.push(pushed, 5, total);
      await settle();
      expect(cachedItem().liked_by.totalCount).toBe(shown);
      expect([model.state.count, other.state.count]).toEqual([shown, shown]);
    },
  );

  it('ends its subscription when it closes', async () => {
    const { model, channel } = await open();
    expect(channel.openNow()).toEqual([`${pushed} 5`]);
    model.dispose();
    expect(channel.openNow()).toEqual([]);
  });

  it.each([
    [1, '1 like'],
    [0, '0 likes'],
    [7, '7 likes'],
  ])('shows a total of %i as %j, and says it first', async (total, text) => {
    const { model, channel } = await open();
    channel.push(pushed, 5, total);
    await settle();
    expect(model.display).toEqual({ count: total, text, name: `${text}, show who liked` });
  });

  it('opens the likes list of the item', async () => {
    const { model, navigation } = await open();
    model.open();
    expect(navigation.calls).toEqual([{ kind: 'push', route: kind.likesRoute, params: { id: 5 } }]);
  });
});

describe('LikeCounterModel on a post not yet fetched', () => {
  it('shows nothing and stays off the channel until the details answer', async () => {
    const kind = FeedKind.post;
    const { server, services, navigation, channel, item } = cardHarness(
      kind,
      {},
      { detailCached: false },
    );
    // The hold must come before the model is built, since the constructor starts the query at
    // once.
    const detail = server.hold('Post');
    const model = new LikeCounterModel({ ...services, navigation }, kind, 5);
    await settle();
    expect(model.state.count).toBeNull();
    expect(model.display).toBeNull();
    expect(channel.started).toEqual([]);

    await detail.release({
      data: { post: { ...item, liked_by: { ...item.liked_by, totalCount: 6 } } },
    });
    // The answer sets the count to 6, and only then does the model subscribe.
    expect(model.state.count).toBe(6);
    expect(channel.openNow()).toEqual(['onLikeTotalCountChangeForPost 5']);
  });
});
