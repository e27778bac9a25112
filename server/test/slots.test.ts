/*
 * Checks how Slots limits, queues and refuses work, using promises that settle only on the test's
 * command. The log shows which work has started and in what order, so the tests can tell waiting
 * work from running work.
 */
import { describe, expect, it } from 'vitest';
import { Slots, SlotsFull } from '../src/slots.js';

/** Work that finishes when the test says so, recording when it starts. */
function controlled(log: string[]) {
  const finishers = new Map<string, () => void>();
  const work = (name: string) => () =>
    new Promise<string>((resolve) => {
      log.push(`start ${name}`);
      finishers.set(name, () => resolve(name));
    });
  const finish = async (name: string) => {
    // Finishing a name that has not started does nothing, as its resolver is stored only when the
    // work begins.
    finishers.get(name)?.();
    // A timer turn lets pending promise callbacks run first, so the next queued work can start
    // before the caller checks the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { work, finish };
}

describe('slots', () => {
  it('runs at most their size at once, and the rest in order as slots free up', async () => {
    const log: string[] = [];
    const { work, finish } = controlled(log);
    const slots = new Slots(2);
    const runs = ['a', 'b', 'c', 'd'].map((name) => slots.run(work(name)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['start a', 'start b']);
    // b ends before a, yet c takes the freed slot: the queue's order counts, not which slot opens.
    await finish('b');
    expect(log).toEqual(['start a', 'start b', 'start c']);
    await finish('a');
    await finish('c');
    await finish('d');
    expect(await Promise.all(runs)).toEqual(['a', 'b', 'c', 'd']);
    expect(log).toEqual(['start a', 'start b', 'start c', 'start d']);
  });

  it('refuses work beyond the waiting room, and frees a slot when work fails', async () => {
    const log: string[] = [];
    const { work, finish } = controlled(log);
    // One slot and one waiting place: the failing work takes the first, "waits" the second, and
    // the third call is refused.
    const slots = new Slots(1, 1);
    const failing = slots.run(() => Promise.reject(new Error('broken')));
    const waiting = slots.run(work('waits'));
    await expect(slots.run(work('refused'))).rejects.toBeInstanceOf(SlotsFull);
    await expect(failing).rejects.toThrow('broken');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await finish('waits');
    expect(await waiting).toBe('waits');
    expect(log).toEqual(['start waits']);
  });
});
