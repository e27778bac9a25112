/*
 * Runs a `WatchedList` on a fake client through a first answer, two overlapping refreshes and a
 * network failure, recording what its two handlers receive.
 */
import { describe, expect, it } from 'vitest';
import { JoinableClassesQuery } from '../net/graphql/documents/completion';
import { createFakeServices } from '../testing/fakeServices';
import { classesAnswer } from '../testing/completionAnswers';
import { ScriptedLink, settle } from '../testing/ScriptedLink';
import { WatchedList } from './WatchedList';

const QUERY = 'classes+viewer';

describe('WatchedList', () => {
  it('runs one refresh at a time, and hands a failed one on as no answer', async () => {
    const link = new ScriptedLink().on(QUERY, classesAnswer([11]));
    const { client } = createFakeServices({ link });
    const answers: Array<[boolean, unknown]> = [];
    const refreshing: boolean[] = [];
    const list = new WatchedList(client, JoinableClassesQuery, {
      onAnswer: (loading, data) => answers.push([loading, data]),
      onRefreshing: (value) => refreshing.push(value),
    });
    await settle();
    // Looks at the latest answer, since a loading report may come before it.
    expect(answers.at(-1)?.[1]).toMatchObject({ viewer: { classes: [{ id: 11 }] } });

    const held = link.hold(QUERY);
    const first = list.refresh();
    // The first call has already raised the refreshing flag, so this one returns without a request
    // or a second `true`.
    const second = list.refresh();
    await settle();
    expect(held.waiting).toBe(1);
    expect(refreshing).toEqual([true]);

    await held.release({ networkError: true });
    await Promise.all([first, second]);
    expect(refreshing).toEqual([true, false]);
    // The failed refetch is caught and handed on, so awaiting `refresh` does not throw.
    expect(answers.at(-1)).toEqual([false, undefined]);
    // One request from the watch and one from the two refreshes.
    expect(link.sent(QUERY)).toHaveLength(2);
    list.stop();
  });
});
