import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/ScriptedLink';
import { FeedKind, type FeedKindRow, type LiveCount } from '../FeedKind';
import { LiveCountModel, shownCount } from './LiveCountModel';
import { cardHarness } from '../testing/cardHarness';

const announcementSeen = FeedKind.announcement.seenTotal;
if (!announcementSeen) throw new Error('Announcements count who has seen them');

const COUNTERS: ReadonlyArray<[string, FeedKindRow, LiveCount, 'comments' | 'seen_by']> = [
  [
    'comments of an announcement',
    FeedKind.announcement,
    FeedKind.announcement.commentTotal,
    'comments',
  ],
  ['comments of a post', FeedKind.post, FeedKind.post.commentTotal, 'comments'],
  ['sightings of an announcement', FeedKind.announcement, announcementSeen, 'seen_by'],
];

describe('shownCount', () => {
  it.each([
    [null, 1, 1],
    [12, 1, 12],
    [0, 3, 3],
  ])('pushed %s over the item’s own %s shows %s', (pushed, own, shown) => {
    expect(shownCount(pushed, own)).toBe(shown);
  });
});

describe.each(COUNTERS)('LiveCountModel for the %s', (_name, kind, live, connection) => {
  async function open() {
    const harness = cardHarness(kind);
    const model = new LiveCountModel(harness.services.client, live, 5);
    await settle();
    return { ...harness, model };
  }

  it('keeps the last pushed total to itself, leaving the cached item as the list delivered it', async () => {
    const { model, channel, cachedItem, item } = await open();
    expect(channel.openNow()).toEqual([`${live.field} 5`]);
    channel.push(live.field, 5, 12);
    channel.push(live.field, 5, 13);
    await settle();
    expect(model.state.pushed).toBe(13);
    expect(cachedItem()[connection].totalCount).toBe(item[connection].totalCount);
  });

  it('subscribes anew, dropping the pushed total, when drawn for another item', async () => {
    const { model, channel } = await open();
    channel.push(live.field, 5, 12);
    await settle();
    model.show(5);
    expect(model.state.pushed).toBe(12);

    model.show(6);
    expect(model.state.pushed).toBeNull();
    expect(channel.openNow()).toEqual([`${live.field} 6`]);
  });

  it('ends its subscription when it closes', async () => {
    const { model, channel } = await open();
    model.dispose();
    expect(channel.openNow()).toEqual([]);
  });
});
