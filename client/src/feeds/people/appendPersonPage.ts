import type { PersonListData, PersonListKind } from './PersonListKind';

/**
 * Merges a further page of likes or sightings into the shown list: its edges after the old ones
 * and its `pageInfo`, every other field of the item kept. An empty page changes nothing, so the
 * next end of the list asks for the same cursor again.
 */
export function appendPersonPage(
  kind: Pick<PersonListKind, 'feed' | 'connectionField'>,
  previous: PersonListData,
  page: PersonListData | undefined,
): PersonListData {
  const itemField = kind.feed.detailField;
  const item = previous[itemField];
  const shown = item?.[kind.connectionField];
  const next = page?.[itemField]?.[kind.connectionField];
  if (!item || !shown || !next || next.edges.length === 0) return previous;
  return {
    ...previous,
    [itemField]: {
      ...item,
      [kind.connectionField]: {
        ...shown,
        edges: [...shown.edges, ...next.edges],
        pageInfo: next.pageInfo,
      },
    },
  };
}
