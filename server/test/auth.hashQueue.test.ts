/*
 * Checks in which order the queue of password checks starts its jobs, whom it refuses and whom it
 * drops. The harness replaces hashing with promises that the test resolves by name, so a slot
 * stays taken until `done` releases it and the start order can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  HashClientGone,
  HashQueue,
  HashQueueFull,
  type HashJob,
  type HashQueueOptions,
} from '../src/auth/hashQueue.js';

/** Work that finishes only when the test says so, recording the order in which it started. */
function harness(options: HashQueueOptions) {
  const queue = new HashQueue(options);
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  // A job gets its entry in `finish` when the queue starts it, not when it is queued.
  const run = (name: string, job: HashJob) =>
    queue.run(job, () => {
      started.push(name);
      return new Promise<string>((resolve) => finish.set(name, () => resolve(name)));
    });
  const done = async (name: string) => {
    // Does nothing for a job that has not started, so tests must finish jobs in the order they
    // expect them to start.
    finish.get(name)?.();
    // Let the queue hand the slot on.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { run, done, started };
}

const other = (caller: string): HashJob => ({ lane: 'other', caller });
const known = (caller: string): HashJob => ({ lane: 'known', caller });
/**
 * `setImmediate` fires after pending promise callbacks have run, so the queue has made its moves
 * by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the queue of password checks', () => {
  it('serves waiting callers in turn, not in order of arrival', async () => {
    const q = harness({ sharedSlots: 1, knownSlots: 0, maxWaiting: 10, maxWaitingPerCaller: 10 });
    const all = [
      q.run('a1', other('A')),
      q.run('a2', other('A')),
      q.run('a3', other('A')),
      q.run('b1', other('B')),
      q.run('c1', other('C')),
      q.run('b2', other('B')),
    ];
    await settle();
    // a1 takes the only slot at once. The waiting jobs are then a2 and a3 for A, b1 and b2 for B,
    // and c1 for C; one per caller in turn gives a2, b1, c1, a3, b2.
    for (const name of ['a1', 'a2', 'b1', 'c1', 'a3', 'b2']) await q.done(name);
    await Promise.all(all);
    expect(q.started).toEqual(['a1', 'a2', 'b1', 'c1', 'a3', 'b2']);
  });

  it("runs a known device's check in its own slot while strangers fill the others", async () => {
    const q = harness({ sharedSlots: 1, knownSlots: 1, maxWaiting: 10, maxWaitingPerCaller: 10 });
    const strangers = [q.run('s1', other('S')), q.run('s2', other('S'))];
    const member = q.run('m', known('member'));
    await settle();
    // s2 arrived before m but waits for the shared slot that s1 holds, while m starts in the known
    // one.
    expect(q.started).toEqual(['s1', 'm']);
    await q.done('m');
    expect(await member).toBe('m');
    await q.done('s1');
    await q.done('s2');
    await Promise.all(strangers);
  });

  it('lets a known device use a free shared slot, and strangers never the known one', async () => {
    const q = harness({ sharedSlots: 1, knownSlots: 1, maxWaiting: 10, maxWaitingPerCaller: 10 });
    const members = [q.run('m1', known('m')), q.run('m2', known('m'))];
    const stranger = q.run('s', other('S'));
    await settle();
    // Both members run (their slot and the shared one); the stranger waits for the shared slot.
    expect(q.started).toEqual(['m1', 'm2']);
    await q.done('m1');
    // m1 gave back the known slot, which the stranger may not take; s starts when m2 frees the
    // shared one.
    expect(q.started).toEqual(['m1', 'm2']);
    await q.done('m2');
    expect(q.started).toEqual(['m1', 'm2', 's']);
    await q.done('s');
    await Promise.all([...members, stranger]);
  });

  it.each([
    ['a caller with its fill waiting', { maxWaiting: 10, maxWaitingPerCaller: 2 }, ['A', 'A', 'A']],
    ['a lane with its fill waiting', { maxWaiting: 2, maxWaitingPerCaller: 10 }, ['A', 'B', 'C']],
  ])('refuses at once past %s', async (_, bounds, callers) => {
    // "first" is running and does not count as waiting. With the caller bound, A has two waiting,
    // so its third is refused though the lane has room; with the lane bound, C is refused though
    // it has none waiting.
    const q = harness({ sharedSlots: 1, knownSlots: 0, ...bounds });
    const running = q.run('first', other('X'));
    const waiting = callers.slice(0, 2).map((caller, n) => q.run(`w${n}`, other(caller)));
    await expect(q.run('refused', other(callers[2]))).rejects.toBeInstanceOf(HashQueueFull);
    // The server's own work always waits its turn.
    const own = q.run('own', { ...other(callers[2]), always: true });
    for (const name of ['first', 'w0', 'w1', 'own']) await q.done(name);
    await Promise.all([running, ...waiting, own]);
    expect(q.started).not.toContain('refused');
  });

  it('drops the check of a client that has gone before its turn', async () => {
    const q = harness({ sharedSlots: 1, knownSlots: 0, maxWaiting: 10, maxWaitingPerCaller: 10 });
    let gone = false;
    const running = q.run('first', other('A'));
    // The expectation is attached right away, so the later rejection already has a handler when it
    // comes.
    const left = expect(
      q.run('left', { ...other('B'), isGone: () => gone }),
    ).rejects.toBeInstanceOf(HashClientGone);
    const next = q.run('next', other('C'));
    // Changed after the job was queued: `isGone` has to be asked later, and the slot that "first"
    // frees goes on to "next".
    gone = true;
    await settle();
    await q.done('first');
    await left;
    await q.done('next');
    await Promise.all([running, next]);
    expect(q.started).toEqual(['first', 'next']);
  });
});
