import {
  Kind,
  type FieldNode,
  type GraphQLResolveInfo,
  type SelectionSetNode,
} from './graphqlJs.js';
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

/** A connection as the schema's connection types read it: plain fields, no resolvers of their own. */
export interface Connection<N> {
  edges?: { node: N }[];
  pageInfo?: { hasNextPage: boolean; endCursor: string | null };
  totalCount?: number;
}

/** What an operation asks of a connection: its page (`edges` or `pageInfo`), its total, or both. */
interface Asked {
  page: boolean;
  total: boolean;
}

/**
 * The parts asked for, by the field's nodes: the compiled query hands a field the same nodes on
 * every call, so the selection is read once per document and field.
 */
const askedByNodes = new WeakMap<readonly FieldNode[], Asked>();

function collectAsked(info: GraphQLResolveInfo): Asked {
  const found: Asked = { page: false, total: false };
  const seen = new Set<string>();
  const visit = (set: SelectionSetNode | undefined): void => {
    for (const selection of set?.selections ?? []) {
      if (selection.kind === Kind.FIELD) {
        const name = selection.name.value;
        if (name === 'totalCount') found.total = true;
        else if (name === 'edges' || name === 'pageInfo') found.page = true;
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        visit(selection.selectionSet);
      } else if (!seen.has(selection.name.value)) {
        seen.add(selection.name.value);
        visit(info.fragments[selection.name.value]?.selectionSet);
      }
    }
  };
  for (const node of info.fieldNodes) visit(node.selectionSet);
  return found;
}

function asked(info: GraphQLResolveInfo): Asked {
  let found = askedByNodes.get(info.fieldNodes);
  if (!found) {
    found = collectAsked(info);
    askedByNodes.set(info.fieldNodes, found);
  }
  return found;
}

/** The page of a connection from rows read one beyond it. */
function pageOf<N extends { id: number }>(
  window: PageWindow,
  rows: N[],
  totalCount?: number,
): Connection<N> {
  const nodes = rows.slice(0, window.size);
  const last = nodes.at(-1);
  return {
    edges: nodes.map((node) => ({ node })),
    pageInfo: {
      hasNextPage: rows.length > window.size,
      endCursor: last ? encodeCursor(last.id) : null,
    },
    totalCount,
  };
}

/** For a total read as the number itself. */
export const asIs = (value: number): number => value;

/**
 * A connection with only the parts the operation asks for read, as plain data: a page holds some
 * 30 connections, and a resolver for each of their fields, or a promise more, costs more than the
 * reads themselves. `load` is asked for one entry more than the page holds, which tells whether
 * another page follows without counting. The total is what `readTotal` gives, taken out by
 * `count` in the same step (a step of its own would be a promise more).
 */
export function connection<N extends { id: number }, T>(
  info: GraphQLResolveInfo,
  window: PageWindow,
  load: (limit: number, beforeId: number | null) => Promise<N[]>,
  readTotal: () => Promise<T>,
  count: (value: T) => number,
): Promise<Connection<N>> {
  const parts = asked(info);
  if (!parts.page) {
    if (!parts.total) return Promise.resolve({});
    return readTotal().then((value) => ({ totalCount: count(value) }));
  }
  const rows = load(window.size + 1, window.beforeId);
  if (!parts.total) return rows.then((found) => pageOf(window, found));
  return Promise.all([rows, readTotal()]).then(([found, value]) =>
    pageOf(window, found, count(value)),
  );
}
