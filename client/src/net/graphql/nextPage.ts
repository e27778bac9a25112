import type { ObservableQuery, OperationVariables } from '@apollo/client';
import type { PageInfo } from './documents/selections';

/** The field names from a query's answer down to one connection (`edges` and `pageInfo`). */
export type ConnectionPath = readonly [string, ...string[]];

interface Connection {
  edges: readonly unknown[];
  /** Absent only where the cache holds the connection in part. */
  pageInfo?: PageInfo;
}

type Fields = Readonly<Record<string, unknown>>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

/** The connection at `path`, or undefined when the answer (or the cache) holds it only in part. */
export function connectionAt(data: unknown, path: ConnectionPath): Connection | undefined {
  let value: unknown = data;
  for (const field of path) {
    if (!isFields(value)) return undefined;
    value = value[field];
  }
  if (!isFields(value) || !Array.isArray(value.edges)) return undefined;
  return value as unknown as Connection;
}

function withConnection(data: Fields, path: readonly string[], connection: Connection): Fields {
  const [field, ...rest] = path;
  const inner = data[field] as Fields;
  return {
    ...data,
    [field]: rest.length === 0 ? connection : withConnection(inner, rest, connection),
  };
}

/**
 * Merges a further page into the shown answer: its edges after the old ones (duplicates kept, the
 * server's order is the order) and its `pageInfo`, every other field kept. An empty page, or an
 * answer that holds the connection only in part, changes nothing at all, so the next end of the
 * list asks for the same cursor again.
 */
export function appendPage<TData>(
  path: ConnectionPath,
  shown: TData,
  page: TData | undefined,
): TData {
  const old = connectionAt(shown, path);
  const next = connectionAt(page, path);
  if (!old || !next || next.edges.length === 0) return shown;
  const merged = { ...old, edges: [...old.edges, ...next.edges], pageInfo: next.pageInfo };
  return withConnection(shown as Fields, path, merged) as TData;
}

export interface NextPageRequest<TData, TVariables extends OperationVariables> {
  query: ObservableQuery<TData, TVariables>;
  /** The answer shown now: its connection's `pageInfo` says whether and where to go on. */
  shown: TData | undefined;
  path: ConnectionPath;
  /** The variables of the page after `cursor`. */
  variables: (cursor: string | null) => TVariables;
  /** A page is already being asked for. */
  loading: boolean;
  setLoading: (loading: boolean) => void;
}

/**
 * The end of a list came into view: one further page at a time, while there is one. A failed
 * page is silent: the list stays, and the next end of the list asks for the same cursor again.
 */
export async function fetchNextPage<TData, TVariables extends OperationVariables>(
  request: NextPageRequest<TData, TVariables>,
): Promise<void> {
  const pageInfo = connectionAt(request.shown, request.path)?.pageInfo;
  if (!pageInfo?.hasNextPage || request.loading) return;
  request.setLoading(true);
  try {
    await request.query.fetchMore({
      variables: request.variables(pageInfo.endCursor),
      updateQuery: (previous, { fetchMoreResult }) =>
        appendPage(request.path, previous as TData, fetchMoreResult),
    });
  } catch {
    // Silent, as above.
  } finally {
    request.setLoading(false);
  }
}
