import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/ScriptedLink';
import { FeedKind, type FeedKindRow } from '../FeedKind';
import { cardHarness } from '../testing/cardHarness';
import { CommentCounterModel } from './CommentCounterModel';
import { LikeCounterModel } from './LikeCounterModel';
import type { LiveCountServices } from './LiveCountModel';
import { SeenCounterModel } from './SeenCounterModel';

/** A counter as its view drives it: `redraw` is what the view does when it draws again. */
interface Drawn {
  shown(): number | null;
  redraw(): void;
}

interface CounterCase {
  name: string;
  kind: FeedKindRow;
  field: string;
  draw(services: LiveCountServices): Drawn;
}

const ITEM = 5;

function liveCounter(model: CommentCounterModel | SeenCounterModel): Drawn {
  return { shown: () => model.state.pushed, redraw: () => model.show(ITEM) };
}

function likeCounter(model: LikeCounterModel): Drawn {
  // Its view calls nothing when drawn again; the cached item's changes reach it by themselves.
  return { shown: () => model.state.count, redraw: () => undefined };
}

const COUNTERS: readonly CounterCase[] = [
  ...[FeedKind.announcement, FeedKind.post].flatMap((kind): CounterCase[] => [
    {
      name: `the like counter of a ${kind.name}`,
      kind,
      field: kind.likeTotal.field,
      draw: (services) => likeCounter(new LikeCounterModel(services, kind, ITEM)),
    },
    {
      name: `the comment counter of a ${kind.name}`,
      kind,
      field: kind.commentTotal.field,
      draw: (services) => liveCounter(new CommentCounterModel(services, kind, ITEM)),
    },
  ]),
  {
    name: 'the seen counter of an announcement',
    kind: FeedKind.announcement,
    field: FeedKind.announcement.seenTotal.field,
    draw: (services) => liveCounter(new SeenCounterModel(services, FeedKind.announcement, ITEM)),
  },
];

// Changes, repeats, zeros and empty pushes: none of them is a reason to subscribe again.
const PUSHES = [3, 3, 0, null, 7, 12, 12, 0, null, 1];

describe.each(COUNTERS)('$name', ({ kind, field, draw }) => {
  it('subscribes once however many pushes arrive', async () => {
    const { services, navigation, channel } = cardHarness(kind);
    // The client shares one transport subscription among equal ones, so the channel alone would
    // not see a counter that asked twice.
    const subscribe = vi.spyOn(services.client, 'subscribe');
    const counter = draw({ ...services, navigation });
    await settle();
    for (const total of PUSHES) {
      channel.push(field, ITEM, total);
      await settle();
      counter.redraw();
    }
    expect(counter.shown()).toBe(1);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(channel.started).toEqual([{ key: field, variables: { id: ITEM } }]);
    expect(channel.openNow()).toEqual([`${field} ${ITEM}`]);
  });
});
