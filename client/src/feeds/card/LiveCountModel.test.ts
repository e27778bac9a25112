/*
 * Runs one set of tests over the comment counters of both kinds and the seen counter, which share
 * a base model and differ in field, route and words. Unlike a like total, a pushed total stays in
 * the model's `pushed` state, and the cached item must come out unchanged. What is shown is worked
 * out from that state and the item passed to `display`.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/ScriptedLink';
import { FeedKind, type FeedKindRow } from '../FeedKind';
import { CommentCounterModel } from './CommentCounterModel';
import { shownCount, type LiveCountModel, type LiveCountServices } from './LiveCountModel';
import { SeenCounterModel } from './SeenCounterModel';
import { cardHarness } from '../testing/cardHarness';

/**
 * One row of the shared suite. `connection` names the part of the item that holds its own count,
 * used both to set that count up and to check it afterwards.
 */
interface CounterCase {
  name: string;
  kind: FeedKindRow;
  create(services: LiveCountServices, id: number): LiveCountModel;
  field: string;
  connection: 'comments' | 'seen_by';
  route: string;
  /** The counter's words for these counts. */
  words: Record<0 | 1 | 12, string>;
}

const COMMENT_WORDS = { 0: '0 comments', 1: '1 comment', 12: '12 comments' };
/**
 * Fields, routes and words are literals, so the expectations do not depend on the kind rows under
 * test.
 */
const COUNTERS: readonly CounterCase[] = [
  {
    name: 'comments of an announcement',
    kind: FeedKind.announcement,
    create: (services, id) => new CommentCounterModel(services, FeedKind.announcement, id),
    field: 'onCommentTotalCountChangeForAnnouncement',
    connection: 'comments',
    route: 'AnnouncementComments',
    words: COMMENT_WORDS,
  },
  {
    name: 'comments of a post',
    kind: FeedKind.post,
    create: (services, id) => new CommentCounterModel(services, FeedKind.post, id),
    field: 'onCommentTotalCountChangeForPost',
    connection: 'comments',
    route: 'PostComments',
    words: COMMENT_WORDS,
  },
  {
    name: 'sightings of an announcement',
    kind: FeedKind.announcement,
    // The seen model accepts only a kind that counts sightings, so the announcement is named here
    // rather than taken from the wider `kind` of the row.
    create: (services, id) => new SeenCounterModel(services, FeedKind.announcement, id),
    field: 'onSeenTotalCountChangeForAnnouncement',
    connection: 'seen_by',
    route: 'AnnouncementSeen',
    words: { 0: '0 have seen', 1: '1 has seen', 12: '12 have seen' },
  },
];

// The last row is the subtle one: a pushed 0 is falsy, so the item's own 3 is shown.
describe('shownCount', () => {
  it.each([
    [null, 1, 1],
    [12, 1, 12],
    [0, 3, 3],
  ])('pushed %s over the item’s own %s shows %s', (pushed, own, shown) => {
    expect(shownCount(pushed, own)).toBe(shown);
  });
});

describe.each(COUNTERS)('the counter of $name', (counter) => {
  // `own` becomes the item's count before the model exists; the model itself is always opened for
  // item 5.
  async function open(own = 1) {
    const harness = cardHarness(counter.kind, {
      [counter.connection]: { totalCount: own },
    });
    const model = counter.create({ ...harness.services, navigation: harness.navigation }, 5);
    await settle();
    return { ...harness, model };
  }

  it('keeps the last pushed total to itself, leaving the cached item as the list delivered it', async () => {
    // Two pushes, 12 then 13, show that a later total replaces the earlier one rather than adding
    // to it.
    const { model, channel, cachedItem, item } = await open();
    expect(channel.openNow()).toEqual([`${counter.field} 5`]);
    channel.push(counter.field, 5, 12);
    channel.push(counter.field, 5, 13);
    await settle();
    expect(model.state.pushed).toBe(13);
    expect(cachedItem()[counter.connection].totalCount).toBe(item[counter.connection].totalCount);
  });

  // Columns: the item's own count, the pushes in order, the count shown. After 12 and then 0 the
  // answer is 1, not 12: the 0 overwrites the 12 in state, and a 0 gives way to the item's own
  // count.
  it.each([
    ['the item’s own 1 before any push', 1, [], 1],
    ['the item’s own 0 before any push', 0, [], 0],
    ['a pushed 12 over the item’s 1', 1, [12], 12],
    ['the item’s own 1 after a pushed 0', 1, [12, 0], 1],
    ['the item’s own 0 after an empty push', 0, [null], 0],
  ] as const)('shows %s', async (_case, own, pushes, shown) => {
    const { model, channel, item } = await open(own);
    for (const total of pushes) channel.push(counter.field, 5, total);
    await settle();
    const display = model.display(item);
    // `as const` keeps `shown` to 0, 1 or 12, the only keys `words` has.
    expect([display.count, display.text]).toEqual([shown, counter.words[shown]]);
    // What a screen reader says starts with the words on screen.
    expect(display.name).toMatch(new RegExp(`^${counter.words[shown]}, show `));
  });

  it('subscribes anew, dropping the pushed total, when drawn for another item', async () => {
    const { model, channel } = await open();
    channel.push(counter.field, 5, 12);
    await settle();
    // Showing the same id returns early, so the 12 survives a redraw. A new id releases the old
    // subscription, clears the total and subscribes for item 6.
    model.show(5);
    expect(model.state.pushed).toBe(12);

    model.show(6);
    expect(model.state.pushed).toBeNull();
    expect(channel.openNow()).toEqual([`${counter.field} 6`]);
  });

  it('opens its list for the item it was last drawn for, without the keyboard', async () => {
    const { model, navigation } = await open();
    // Opening before and after the switch proves that the id is read at the press, not fixed when
    // the model was built.
    model.open();
    model.show(6);
    model.open();
    expect(navigation.calls).toEqual([
      { kind: 'push', route: counter.route, params: { id: 5 } },
      { kind: 'push', route: counter.route, params: { id: 6 } },
    ]);
  });

  it('ends its subscription when it closes', async () => {
    const { model, channel } = await open();
    // The release is looked up at disposal, so it ends whichever subscription is current.
    model.dispose();
    expect(channel.openNow()).toEqual([]);
  });
});
