/*
 * Pins how appendPage joins a further page to the shown answer, at a connection one or two fields
 * deep. Each case runs once per shape, with `wrap` building the answer around a connection and
 * `path` leading back to it.
 */
import { describe, expect, it } from 'vitest';
import { appendPage, type ConnectionPath } from './nextPage';

const pageInfo = (endCursor: string | null, hasNextPage: boolean) => ({
  __typename: 'PageInfo',
  endCursor,
  hasNextPage,
});
const edges = (ids: number[]) => ids.map((id) => ({ node: { id } }));

/** Each shape of answer the lists page through: a feed, an item's likes, an item's thread. */
const shapes: { name: string; path: ConnectionPath; wrap: (connection: object) => object }[] = [
  { name: 'a feed', path: ['posts'], wrap: (connection) => ({ posts: connection }) },
  {
    name: "an item's likes",
    path: ['post', 'liked_by'],
    wrap: (connection) => ({ post: { __typename: 'Post', id: 5, liked_by: connection } }),
  },
  {
    name: "an item's thread",
    path: ['announcement', 'comments'],
    wrap: (connection) => ({
      announcement: { __typename: 'Announcement', id: 5, comments: connection },
    }),
  },
];

/**
 * `__typename` stands beside the edges as a field that the merge has to carry over.
 */
const page = (
  wrap: (connection: object) => object,
  ids: number[],
  endCursor: string | null,
  hasNextPage: boolean,
) => wrap({ __typename: 'Edge', edges: edges(ids), pageInfo: pageInfo(endCursor, hasNextPage) });

describe.each(shapes)('appendPage on $name', ({ path, wrap }) => {
  it('appends the new edges, duplicates kept, and takes the new pageInfo', () => {
    const merged = appendPage(
      path,
      page(wrap, [1, 2], 'c2', true),
      page(wrap, [2, 3], 'c3', false),
    );
    // Edge 2 ends one page and starts the next, so it must appear twice: 1, 2, 2, 3.
    expect(merged).toEqual(
      wrap({ __typename: 'Edge', edges: edges([1, 2, 2, 3]), pageInfo: pageInfo('c3', false) }),
    );
  });

  it.each([
    ['an empty page', page(wrap, [], null, false)],
    ['no page at all', undefined],
    ['a page without the connection', wrap(null as unknown as object)],
  ])('returns the shown answer itself for %s', (_case, next) => {
    const shown = page(wrap, [1], 'c1', true);
    // `toBe` asks for the same object, not an equal copy: nothing to add means nothing changed.
    expect(appendPage(path, shown, next)).toBe(shown);
  });

  it('leaves an answer that holds the connection only in part', () => {
    // Without `edges` there is no list to append to, even though the next page has one.
    const partial = wrap({ __typename: 'Edge' });
    expect(appendPage(path, partial, page(wrap, [2], null, false))).toBe(partial);
  });
});
