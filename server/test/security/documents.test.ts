import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codes, graphql, graphqlBatch, type Operation } from '../graphql.fixtures.js';
import { inParallel, startTarget, whileMemberIsServed, type Target } from './attack.fixtures.js';
import { MemberBudget } from '../../src/auth/memberBudget.js';
import { MAX_BATCH } from '../../src/graphql/transport/createGraphqlServer.js';

// The order matters: the flag affects only contexts created after it is set, so gc is fetched from
// a new one. This saves starting Node with a special option.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** What stays on the heap once everything unreachable is gone, in MB. */
function retainedMegabytes(): number {
  // Collects twice because some objects, such as those with finalizers, may be freed only by a
  // later pass.
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

let target: Target;

beforeAll(async () => {
  // The document cache is what is measured here, not a member's budget of work.
  target = await startTarget({
    rateLimits: { memberBudget: new MemberBudget({ points: 1e9, windowMs: 1000 }) },
  });
});

afterAll(() => target.server.close());

/** Fragments that each spread the next one twice: the last is reached 2^count times. */
function doublingFragments(count: number): string {
  // With a count of 3, F0 spreads F1 twice and F1 spreads F2 twice: F2 is reached 4 times, and all
  // visits add up to 1 + 2 + 4 = 7. With 24 the sum is 16,777,215, from a text of only 24 short
  // fragments.
  const fragments = Array.from({ length: count }, (_, n) =>
    n + 1 < count
      ? `fragment F${n} on User { id ...F${n + 1} ...F${n + 1} }`
      : `fragment F${n} on User { id first_name }`,
  );
  return `{ viewer { ...F0 } } ${fragments.join(' ')}`;
}

/** Fields nested `levels` deep. */
const nested = (levels: number): string =>
  `${'{ viewer '.repeat(levels)}{ id }${' }'.repeat(levels)}`;

describe('documents that cost the server more than they are worth', () => {
  it('refuses 24 fragments spread 16.7 million times, from a member, in under 1 s', async () => {
    const document = doublingFragments(24);
    const answer = await whileMemberIsServed(target, async () => {
      const started = performance.now();
      const result = await graphql(target.server, target.c.parent.token, document);
      return { ...result, elapsed: performance.now() - started };
    });
    expect(codes(answer)).toContain('LIMITS/TOO_COSTLY');
    expect(answer.data ?? null).toBeNull();
    expect(answer.elapsed).toBeLessThan(1000);
  });

  it.each([
    ['3,000 levels of nesting', nested(3000)],
    ['20,000 fields', `{ ${'a '.repeat(20_000)}}`],
  ])('refuses %s as too large, not with a crash', async (_, document) => {
    const answer = await graphql(target.server, target.c.parent.token, document);
    expect(answer.status).not.toBe(500);
    expect(codes(answer)).toEqual(['LIMITS/TOO_LARGE']);
  });

  it('keeps under 40 MB of 1,200 distinct valid 55 KB documents', async () => {
    // The number makes every text different, so no stored result can serve two of them. The
    // padding sits in a comment, which leaves the query small and valid. Together the texts come
    // to about 66 million characters, so keeping them all would break the 40 MB bound.
    const padded = (n: number) => `# ${n} ${'x'.repeat(55_000)}\n{ viewer { id } }`;
    const before = retainedMegabytes();
    await inParallel(
      Array.from({ length: 1200 }, (_, n) => n),
      8,
      async (n) =>
        expect((await graphql(target.server, target.c.student.token, padded(n))).data).toBeTruthy(),
    );
    expect(retainedMegabytes() - before).toBeLessThan(40);
  });

  it('keeps under 40 MB of 150 invalid 55 KB documents sent by a member', async () => {
    // Long unknown names: within the token limit, so each is validated, with an error per field.
    const invalid = (n: number) =>
      `{ ${Array.from({ length: 1000 }, (_, field) => `f${n}x${field}${'y'.repeat(50)}`).join(' ')} }`;
    expect(invalid(0).length).toBeGreaterThan(55_000);
    const before = retainedMegabytes();
    const answers = await whileMemberIsServed(target, () =>
      inParallel(
        Array.from({ length: 150 }, (_, n) => n),
        4,
        async (n) =>
          (await graphql(target.server, target.c.parent.token, invalid(n))).errors?.length ?? 0,
      ),
    );
    // Refused with an error for each unknown field (up to graphql-js's hundred): validated, not kept.
    expect(answers.every((errors) => errors >= 100)).toBe(true);
    expect(retainedMegabytes() - before).toBeLessThan(40);
  });
});

describe('floods within one request', () => {
  it(`answers 0 of a batch of ${MAX_BATCH + 1} operations (at most ${MAX_BATCH})`, async () => {
    // One operation over the limit. The batch must be refused as a whole, not answered up to the
    // limit.
    const batch: Operation[] = Array.from({ length: MAX_BATCH + 1 }, () => ({
      query: '{ viewer { id } }',
    }));
    const answers = await graphqlBatch(target.server, target.c.student.token, batch);
    expect(answers[0].status).toBe(413);
    expect(answers.filter((answer) => answer.data)).toHaveLength(0);
  });

  // Different aliases keep equal fields from being merged: a count of 2 gives a0 and a1, which are
  // resolved separately.
  const aliases = (count: number, field: string) =>
    `{ ${Array.from({ length: count }, (_, n) => `a${n}: ${field}`).join(' ')} }`;

  // The rows reach different limits. The first has too many fields, while the second is shorter
  // but asks for 100 pages of 50, or 5,000 items.
  it.each([
    ['1,000 aliases of one field', aliases(1000, 'viewer { id }'), 'LIMITS/TOO_LARGE'],
    [
      '100 aliases of a 50-item page',
      aliases(100, 'announcements(first: 50) { edges { node { id } } }'),
      'LIMITS/TOO_COSTLY',
    ],
  ])('refuses %s', async (_, document, code) => {
    const answer = await whileMemberIsServed(target, () =>
      graphql(target.server, target.c.student.token, document),
    );
    expect(codes(answer)).toEqual([code]);
  });
});
