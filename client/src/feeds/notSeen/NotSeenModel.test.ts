/*
 * Checks the reminder label functions and NotSeenModel against a scripted GraphQL link and a fake
 * clock, with no network and no real waiting. `page` and `reminded` build the answers, `withCodes`
 * gives refusals their code, and `open` joins them to a model and waits for its first load. Times
 * are offsets from the clock's start, so a test moves the clock to reach the moment a reminder is
 * due.
 */
import { ApolloLink } from '@apollo/client';
import { map } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle, type ScriptedReply } from '../../testing/ScriptedLink';
import { createFakeServices, testClockStart } from '../../testing/fakeServices';
import { liker } from '../../testing/personListAnswers';
import { NotSeenModel } from './NotSeenModel';
import { remindLabel, timeOfDay } from './remindLabel';

const ID = 9;
// The fake clock's start: the reminder times below are counted from it.
const START = new Date(testClockStart()).toISOString();

/**
 * `hasNextPage` is true only when `next` is given. Without it `endCursor` still names the last id,
 * so `page([5, 4])` ends at 'c4' with no further page, and a model that went by the cursor alone
 * would wrongly page on.
 */
function page(
  ids: readonly number[],
  options: { total?: number; next?: string; nextReminderAt?: string | null } = {},
): ScriptedReply {
  return {
    data: {
      announcement: {
        __typename: 'Announcement',
        id: ID,
        nextReminderAt: options.nextReminderAt ?? null,
        not_seen_by: {
          __typename: 'NotSeenEdge',
          totalCount: options.total ?? ids.length,
          edges: ids.map((id) => ({ __typename: 'NotSeenNode', node: liker(id) })),
          pageInfo: {
            __typename: 'PageInfo',
            hasNextPage: options.next !== undefined,
            endCursor: options.next ?? (ids.length ? `c${ids.at(-1)}` : null),
          },
        },
      },
    },
  };
}

/**
 * The time appears twice: on the reminder and on the announcement nested in it. The nested one
 * carries `__typename` and `id`, by which Apollo's cache finds the announcement the model watches,
 * so the button changes without a refetch.
 */
function reminded(count: number, at: string): ScriptedReply {
  return {
    data: {
      announcement: {
        __typename: 'AnnouncementMutation',
        remind: {
          __typename: 'Reminder',
          reminded: count,
          nextReminderAt: at,
          announcement: { __typename: 'Announcement', id: ID, nextReminderAt: at },
        },
      },
    },
  };
}

/** The server's refusals carry their code: an error scripted as "AREA/NAME" gets it too. */
const withCodes = new ApolloLink((operation, forward) =>
  forward(operation).pipe(
    map((result) => ({
      ...result,
      errors: result.errors?.map((error) =>
        /^[A-Z]+\/[A-Z_]+$/.test(error.message)
          ? { ...error, extensions: { code: error.message } }
          : error,
      ),
    })),
  ),
);

/**
 * The script runs before the model is built, because the model's constructor subscribes and so
 * sends the first query. `withCodes` stands ahead of the scripted link, since a link sees only the
 * results of those behind it.
 */
async function open(script: (link: ScriptedLink) => void) {
  const link = new ScriptedLink();
  script(link);
  const services = createFakeServices({ link: ApolloLink.from([withCodes, link]), signedIn: {} });
  const model = new NotSeenModel(services, ID);
  await settle();
  return { link, model, services };
}

const ids = (model: NotSeenModel) => model.state.people.map((person) => person.id);
const later = (ms: number) => new Date(Date.parse(START) + ms).toISOString();
const inAnHour = later(60 * 60 * 1000);

describe('remindLabel', () => {
  // START equals "now" and still gives "Remind", as a time that has just come counts as due. The
  // unreadable time parses to NaN and is treated like null.
  it.each([
    [null, 'Remind'],
    [later(-60 * 1000), 'Remind'],
    [START, 'Remind'],
    ['not a time', 'Remind'],
    [inAnHour, `Remind again at ${timeOfDay(new Date(inAnHour))}`],
  ])('%s gives "%s"', (next, label) => {
    expect(remindLabel(next, new Date(START))).toBe(label);
  });

  it.each([
    [0, 5, '12:05 AM'],
    [9, 0, '9:00 AM'],
    [12, 30, '12:30 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (hours, minutes, text) => {
    // The date is built from local parts and read back in local time, so the result does not
    // depend on the machine's time zone.
    expect(timeOfDay(new Date(2025, 8, 1, hours, minutes))).toBe(text);
  });
});

describe('NotSeenModel', () => {
  it('lists the members who have not seen it and pages at the end', async () => {
    const { link, model } = await open((l) =>
      l.on('announcementNotSeen', ({ cursor }) =>
        cursor === undefined
          ? page([5, 4], { total: 3, next: 'after-4' })
          : page([3], { total: 3 }),
      ),
    );
    expect(ids(model)).toEqual([5, 4]);
    expect(model.state.total).toBe(3);
    expect(model.state.countText).toBe('3 have not seen it');
    await model.endReached();
    await settle();
    expect(ids(model)).toEqual([5, 4, 3]);
    // The second page came without `next`, so this call returns before sending and only two
    // cursors are recorded.
    await model.endReached();
    expect(link.sent('announcementNotSeen').map((s) => s.variables.cursor)).toEqual([
      undefined,
      'after-4',
    ]);
  });

  it('reminds once, then says when it may again and comes back at that time', async () => {
    const { link, model, services } = await open((l) =>
      l.on('announcementNotSeen', page([5, 4])).on('remind', reminded(2, inAnHour)),
    );
    expect(model.state).toMatchObject({ remindLabel: 'Remind', canRemind: true });
    await model.remind();
    await settle();
    expect(link.sent('remind')).toEqual([{ key: 'remind', variables: { id: ID } }]);
    expect(services.alerts.last).toMatchObject({
      title: 'Reminder sent',
      message: '2 members were reminded.',
    });
    expect(model.state).toMatchObject({
      remindLabel: `Remind again at ${timeOfDay(new Date(inAnHour))}`,
      canRemind: false,
    });
    // `canRemind` is false by now, so `remind` returns at once and the count of sent mutations
    // stays at one.
    await model.remind();
    expect(link.sent('remind')).toHaveLength(1);
    // One millisecond before the hour the button is still off; the next millisecond runs the
    // model's timer, which works out the label anew.
    services.clock.advance(60 * 60 * 1000 - 1);
    expect(model.state.canRemind).toBe(false);
    services.clock.advance(1);
    expect(model.state).toMatchObject({ remindLabel: 'Remind', canRemind: true });
  });

  it.each([
    {
      name: 'someone reminded meanwhile',
      reply: { errors: ['ANNOUNCEMENTS/REMINDED_RECENTLY'] } as ScriptedReply,
      title: 'Already reminded',
      refetches: true,
    },
    {
      name: 'the network fails',
      reply: { networkError: true } as ScriptedReply,
      title: 'Reminder not sent',
      refetches: false,
    },
  ])('tells the member when $name', async ({ reply, title, refetches }) => {
    const { link, model, services } = await open((l) =>
      l.on('announcementNotSeen', page([5])).on('remind', reply),
    );
    await model.remind();
    await settle();
    expect(services.alerts.last?.title).toBe(title);
    // The first load accounts for one query, so more than one means the list was fetched again,
    // which only the "reminded recently" refusal causes.
    expect(link.sent('announcementNotSeen').length > 1).toBe(refetches);
    expect(model.state.reminding).toBe(false);
  });

  it('offers no reminder while the list is empty or a reminder is not yet due', async () => {
    const empty = await open((l) => l.on('announcementNotSeen', page([])));
    expect(empty.model.state.canRemind).toBe(false);
    const due = await open((l) =>
      l.on('announcementNotSeen', page([5], { nextReminderAt: inAnHour })),
    );
    expect(due.model.state.canRemind).toBe(false);
    // `remind` checks `canRemind` itself, so nothing is sent even when it is called without the
    // disabled button in between.
    await due.model.remind();
    expect(due.link.sent('remind')).toEqual([]);
  });
});
