/*
 * Tests the in-process event port directly, without a server or sockets: subscribers are async
 * iterators, and `publish` feeds those of the same channel and item id. Each test makes a port of
 * its own, so no topic carries over. Since delivery is asynchronous, the tests let `tick` pass
 * before they publish or judge that something did not happen.
 */
import { describe, expect, it } from 'vitest';
import { createLiveEvents, type LiveEventTarget } from '../src/live/createLiveEvents.js';
import type { TotalEvent } from '../src/live/liveEvents.js';

/** An event target that counts its listeners: one per topic subscribed through it. */
class CountingTarget extends EventTarget {
  listeners = 0;
  /**
   * Counts calls, not distinct listeners: adding the same listener twice would count as 2 although
   * the base class keeps one.
   */
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners += 1;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }
}

const total = (itemId: number, value: number): TotalEvent => ({ itemId, total: value });
/**
 * `setImmediate` runs after the promise callbacks already queued, so a resolved read has been
 * handled once this settles.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the live events port', () => {
  it('hands every event of a topic to each of its subscribers, in order', async () => {
    const live = createLiveEvents();
    const first = live.subscribe('likeTotal', 1);
    const second = live.subscribe('likeTotal', 1);
    const other = live.subscribe('likeTotal', 2);
    // `first` asks twice and `second` once, before anything is published. The three reads
    // therefore give 5, 5 and 6, and the second subscriber's own 6 stays queued for the read
    // further down.
    const reads = [first.next(), second.next(), first.next()];
    await tick();
    live.publish('likeTotal', 1, total(1, 5));
    live.publish('likeTotal', 1, total(1, 6));
    // Same item id on another channel: its 9 must not turn up among the like totals.
    live.publish('seenTotal', 1, total(1, 9));
    const values = (await Promise.all(reads)).map((result) => result.value);
    expect(values).toEqual([total(1, 5), total(1, 5), total(1, 6)]);
    expect((await second.next()).value).toEqual(total(1, 6));
    // A promise cannot be asked whether it is still pending, so the flag records whether the
    // subscriber of item 2 received anything.
    let otherGot = false;
    void other.next().then(() => (otherGot = true));
    await tick();
    expect(otherGot).toBe(false);
  });

  it('subscribes to the event target once per topic and lets go with the last subscriber', async () => {
    const target = new CountingTarget();
    const live = createLiveEvents(target as unknown as LiveEventTarget);
    const subscribers = Array.from({ length: 50 }, () => live.subscribe('newComment', 7));
    for (const subscriber of subscribers) void subscriber.next();
    await tick();
    expect(target.listeners).toBe(1);
    // Ends 49 of the 50 subscribers. The one left must keep the shared listener in place.
    for (const subscriber of subscribers.slice(1)) await subscriber.return?.();
    expect(target.listeners).toBe(1);
    await subscribers[0].return?.();
    await tick();
    expect(target.listeners).toBe(0);
  });

  it('ends a subscription at once, even while it waits for an event', async () => {
    const live = createLiveEvents();
    const events = live.subscribe('commentTotal', 3);
    const waiting = events.next();
    // Ends the iterator while `waiting` is unanswered. That read must finish as done, or a
    // consumer would hang on it.
    await events.return?.();
    expect(await waiting).toEqual({ done: true, value: undefined });
    expect(await events.next()).toEqual({ done: true, value: undefined });
  });

  it('keeps the newest 1,000 events for a subscriber that does not read', async () => {
    const live = createLiveEvents();
    const slow = live.subscribe('likeTotal', 4);
    const reader = live.subscribe('likeTotal', 4);
    void reader.next();
    await tick();
    for (let n = 1; n <= 1005; n += 1) live.publish('likeTotal', 4, total(4, n));
    await tick();
    // Of 1,005 events the newest 1,000 are kept, so 1 to 5 are dropped and the first one read is
    // 6.
    expect((await slow.next()).value).toEqual(total(4, 6));
  });
});
