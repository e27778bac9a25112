import { refusal } from './errors.js';

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 50;

export interface PageArgs {
  first?: number | null;
  after?: string | null;
}

export interface PageWindow {
  size: number;
  /** Entries older than this id; null from the newest. */
  beforeId: number | null;
}

const CURSOR_PREFIX = 'c1:';

/** Cursors are opaque to clients: the position after an entry, which only the server reads. */
export function encodeCursor(id: number): string {
  return Buffer.from(`${CURSOR_PREFIX}${id}`, 'utf8').toString('base64url');
}

function decodeCursor(cursor: string): number {
  const text = cursor.length <= 64 ? Buffer.from(cursor, 'base64url').toString('utf8') : '';
  const match = /^c1:([1-9][0-9]{0,15})$/.exec(text);
  const id = match ? Number(match[1]) : NaN;
  if (!Number.isSafeInteger(id)) {
    throw refusal(
      'PAGING/INVALID_CURSOR',
      'The list position is not valid; start again from the top.',
    );
  }
  return id;
}

/** Reads `first` (capped at the largest page) and `after`. */
export function pageWindow(args: PageArgs): PageWindow {
  const first = args.first ?? DEFAULT_PAGE_SIZE;
  if (first < 0) throw refusal('PAGING/INVALID_FIRST', '"first" must not be negative.');
  return {
    size: Math.min(first, MAX_PAGE_SIZE),
    beforeId: args.after === null || args.after === undefined ? null : decodeCursor(args.after),
  };
}

export interface Page<N> {
  nodes: N[];
  hasNextPage: boolean;
  endCursor: string | null;
}

/** A connection whose page and total are read only when the operation asks for them. */
export interface ConnectionSource<N> {
  page(): Promise<Page<N>>;
  total(): Promise<number>;
}

/**
 * `load` is asked for one entry more than the page holds, which tells whether another page follows
 * without counting.
 */
export function connection<N extends { id: number }>(
  window: PageWindow,
  load: (limit: number, beforeId: number | null) => Promise<N[]>,
  total: () => Promise<number>,
): ConnectionSource<N> {
  let page: Promise<Page<N>> | null = null;
  return {
    page: () =>
      (page ??= load(window.size + 1, window.beforeId).then((rows) => {
        const nodes = rows.slice(0, window.size);
        const last = nodes.at(-1);
        return {
          nodes,
          hasNextPage: rows.length > window.size,
          endCursor: last ? encodeCursor(last.id) : null,
        };
      })),
    total,
  };
}

/** The resolvers of every connection type. */
export const connectionFields = {
  edges: <N>(source: ConnectionSource<N>) =>
    source.page().then((page) => page.nodes.map((node) => ({ node }))),
  pageInfo: <N>(source: ConnectionSource<N>) =>
    source.page().then(({ hasNextPage, endCursor }) => ({ hasNextPage, endCursor })),
  totalCount: <N>(source: ConnectionSource<N>) => source.total(),
};
