/*
 * Runs the same checks on PersonListModel for each of the four lists of people, then those whose
 * outcome depends on the kind. `open` builds a model for one item on a scripted link and lets its
 * first answer arrive. The ROUTES table drives both the check of the list definitions and the
 * shared model tests. Later answers are scripted with a further `link.on`, or with `link.hold`
 * when a test must look at the state before the answer is released.
 */
import { print } from 'graphql';
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle, type ScriptedReply } from '../../testing/ScriptedLink';
import { createFakeServices } from '../../testing/fakeServices';
import { PersonListKinds, type PersonListKind, type PersonListRoute } from './PersonListKind';
import { PersonListModel } from './PersonListModel';
import { personPage, range } from '../../testing/personListAnswers';

const ITEM = 7;

/**
 * The columns are route, operation name, connection field, page size, title and empty text. The
 * likes and seen-by lists of one item kind share an operation name, so only the field tells their
 * queries apart.
 */
const ROUTES: ReadonlyArray<
  [PersonListRoute, string, 'liked_by' | 'seen_by', number, string, string]
> = [
  ['AnnouncementLikes', 'announcementLikes', 'liked_by', 50, 'Likes', 'No likes yet'],
  ['PostLikes', 'postLikes', 'liked_by', 10, 'Likes', 'No likes yet'],
  ['AnnouncementSeen', 'announcementLikes', 'seen_by', 50, 'Seen By', 'No one has seen it yet'],
  ['PostSeen', 'postLikes', 'seen_by', 10, 'Seen By', 'No one has seen it yet'],
];

/**
 * The script must be in place before the model exists, as the first page is asked for without any
 * call from the test.
 */
async function open(kind: PersonListKind, script: (link: ScriptedLink) => void) {
  const link = new ScriptedLink();
  script(link);
  const services = createFakeServices({ link, signedIn: {} });
  const model = new PersonListModel(services, kind, ITEM);
  await settle();
  return { link, model };
}

const rowIds = (model: PersonListModel) => model.state.nodes.map((node) => node.id);

/** A server holding `total` likes or sightings, handing them out `size` at a time. */
function pagedServer(kind: PersonListKind, total: number, size: number) {
  // With 120 people, 50 at a time, no cursor gives 1 to 50 and 'after-50'. That cursor gives 51 to
  // 100 and 'after-100', which gives 101 to 120 with no further cursor, because 120 is not below
  // the total.
  return ({ cursor }: Record<string, unknown>): ScriptedReply => {
    const from = cursor === undefined ? 1 : Number(String(cursor).slice('after-'.length)) + 1;
    const to = Math.min(from + size - 1, total);
    return personPage(kind, ITEM, range(from, to), to < total ? `after-${to}` : undefined);
  };
}

describe('PersonListKinds', () => {
  it.each(ROUTES)(
    '%s sends %s selecting %s, %s a page, titled "%s", saying "%s" when empty',
    (route, operation, field, size, title, emptyText) => {
      const kind = PersonListKinds[route];
      // The page size is written inside the document rather than sent as a variable, so it is
      // checked in the printed query text.
      const text = print(kind.query);
      expect(text).toContain(`query ${operation}(`);
      expect(text).toContain(`${field}(first: ${size}, after: $cursor)`);
      expect(kind.title).toBe(title);
      expect(kind.emptyText).toBe(emptyText);
      expect(kind.initialNumToRender).toBe(size === 50 ? 50 : undefined);
    },
  );
});

describe.each(ROUTES)('PersonListModel for %s', (route, operation) => {
  const kind = PersonListKinds[route];

  it('asks for the first page without a cursor and shows its rows in order', async () => {
    const { link, model } = await open(kind, (l) =>
      l.on(operation, personPage(kind, ITEM, [4, 2])),
    );
    expect(link.sent(operation).map((sent) => sent.variables)).toEqual([{ id: ITEM }]);
    expect(rowIds(model)).toEqual([4, 2]);
    // The row has the id 4 while the person in it has 104, so a mix-up of the two ids would show
    // here.
    expect(model.state.nodes[0].creator.id).toBe(104);
    expect(model.state).toMatchObject({ loading: false, refreshing: false });
  });

  it('appends the page at the last endCursor; an empty page changes nothing', async () => {
    const { link, model } = await open(kind, (l) =>
      l.on(operation, personPage(kind, ITEM, [1, 2], 'c2')),
    );
    // Scripted after the first load, so it answers only the further pages: 'c2' brings row 3 and
    // the cursor 'c3', and 'c3' brings an empty page.
    link.on(operation, ({ cursor }) =>
      cursor === 'c2' ? personPage(kind, ITEM, [3], 'c3') : personPage(kind, ITEM, []),
    );
    await model.endReached();
    await settle();
    expect(rowIds(model)).toEqual([1, 2, 3]);

    await model.endReached();
    await settle();
    expect(rowIds(model)).toEqual([1, 2, 3]);
    // The empty page kept the old `pageInfo`, so the same cursor is asked for again.
    await model.endReached();
    expect(
      link
        .sent(operation)
        .slice(1)
        .map((sent) => sent.variables),
    ).toEqual([
      { id: ITEM, cursor: 'c2' },
      { id: ITEM, cursor: 'c3' },
      { id: ITEM, cursor: 'c3' },
    ]);
    expect(model.state.loading).toBe(false);
  });

  it('refreshes to the first page alone, dropping the appended pages', async () => {
    const { link, model } = await open(kind, (l) =>
      l.on(operation, personPage(kind, ITEM, [1], 'c1')),
    );
    link.on(operation, personPage(kind, ITEM, [2], 'c2'));
    await model.endReached();
    await settle();
    expect(rowIds(model)).toEqual([1, 2]);

    // The answer is held back so that the test can see `refreshing` as true before the rows
    // arrive.
    const answer = link.hold(operation);
    const refreshing = model.refresh();
    await settle();
    expect(model.state.refreshing).toBe(true);
    await answer.release(personPage(kind, ITEM, [9, 1], 'c1'));
    await refreshing;
    // Row 2 came from an appended page and is gone, which shows that a refresh replaces the rows
    // instead of merging them.
    expect(rowIds(model)).toEqual([9, 1]);
    expect(model.state.refreshing).toBe(false);
    expect(link.sent(operation).at(-1)?.variables).toEqual({ id: ITEM });
  });

  // The last two cases also leave no rows, yet must not count as empty: a failed load or a missing
  // item does not say that nobody is there.
  it.each<[string, ScriptedReply, boolean]>([
    ['a page of nobody', personPage(kind, ITEM, []), true],
    ['a page of one', personPage(kind, ITEM, [3]), false],
    ['no answer yet', { networkError: true }, false],
    ['the item gone', { data: { [kind.feed.detailField]: null } }, false],
  ])(
    'says it is empty only when the server answered with nobody: %s',
    async (_case, reply, empty) => {
      const { model } = await open(kind, (l) => l.on(operation, reply));
      expect(model.state.empty).toBe(empty);
    },
  );

  it.each<[string, ScriptedReply]>([
    ['there is no further page', personPage(kind, ITEM, [1])],
    ['the item is gone', { data: { [kind.feed.detailField]: null } }],
    ['the first load failed', { networkError: true }],
  ])('sends nothing at the end of the list when %s', async (_case, reply) => {
    const { link, model } = await open(kind, (l) => l.on(operation, reply));
    await model.endReached();
    // The one query counted is the first load.
    expect(link.sent(operation)).toHaveLength(1);
    expect(model.state.refreshing).toBe(false);
  });
});

describe('PersonListModel by kind', () => {
  it.each<[PersonListRoute, string, number, number[]]>([
    ['AnnouncementLikes', 'announcementLikes', 120, [50, 100, 120]],
    ['PostLikes', 'postLikes', 25, [10, 20, 25]],
    ['AnnouncementSeen', 'announcementLikes', 120, [50, 100, 120]],
    ['PostSeen', 'postLikes', 25, [10, 20, 25]],
  ])('%s (%s) of %i people grows by whole pages to %j', async (route, operation, total, sizes) => {
    const kind = PersonListKinds[route];
    const size = sizes[0];
    const { link, model } = await open(kind, (l) =>
      l.on(operation, pagedServer(kind, total, size)),
    );
    const shown = [model.state.nodes.length];
    // Runs once for each page after the first and once more past the end. For sizes 50, 100 and
    // 120 that is three rounds, and the counts read 50, 100, 120, 120.
    for (let page = 1; page < sizes.length + 1; page++) {
      await model.endReached();
      await settle();
      shown.push(model.state.nodes.length);
    }
    expect(shown).toEqual([...sizes, total]);
    expect(rowIds(model)).toEqual(range(1, total));
    // The last page said there was no further one, so the extra end of the list sent nothing.
    expect(link.sent(operation)).toHaveLength(sizes.length);
  });

  it.each<[PersonListRoute, string, boolean]>([
    ['AnnouncementLikes', 'announcementLikes', false],
    ['PostLikes', 'postLikes', true],
    ['AnnouncementSeen', 'announcementLikes', false],
    ['PostSeen', 'postLikes', true],
  ])(
    'while a further page of %s loads, the refresh spinner shows: %s',
    async (route, operation, shown) => {
      const kind = PersonListKinds[route];
      const { link, model } = await open(kind, (l) =>
        l.on(operation, personPage(kind, ITEM, [1], 'c1')),
      );
      // Holding the further page keeps the model in the middle of paging. `loading` is then true
      // for all four lists, but `refreshing` is true only for the two post lists.
      const page = link.hold(operation);
      const paging = model.endReached();
      await settle();
      expect(model.state.loading).toBe(true);
      expect(model.state.refreshing).toBe(shown);
      await page.release(personPage(kind, ITEM, [2]));
      await paging;
      expect(model.state.refreshing).toBe(false);
    },
  );
});
