import type { ApolloCache, Reference, StoreObject } from '@apollo/client';
import type { ModifierDetails } from '@apollo/client/cache';

/** The item fields whose entries a block hides: each entry's `creator` is its member. */
const ITEM_LISTS = ['comments', 'liked_by', 'seen_by'] as const;

/** Item types in the cache. */
const ITEM_TYPES = new Set(['Announcement', 'Post']);

type Entry = Reference | StoreObject;

interface Connection {
  edges: ReadonlyArray<{ node?: Entry | null } | null>;
}

function isConnection(value: unknown): value is Connection {
  return typeof value === 'object' && value !== null && Array.isArray((value as Connection).edges);
}

/** A modifier that drops the connection's edges whose node the member made. */
function withoutMember(memberId: number) {
  return (existing: unknown, { readField }: ModifierDetails): unknown => {
    if (!isConnection(existing)) return existing;
    const theirs = (node: Entry | null | undefined): boolean => {
      const creator = node ? readField<Entry>('creator', node) : undefined;
      return creator !== undefined && readField<number>('id', creator) === memberId;
    };
    const edges = existing.edges.filter((edge) => !theirs(edge?.node));
    return edges.length === existing.edges.length ? existing : { ...existing, edges };
  };
}

/**
 * After a block the server no longer shows the member's posts, comments, likes or sightings to
 * the blocker; this takes them out of every cached feed, thread and list at once, so the screens
 * already open follow without a reload. Announcements stay: a block never hides them. The totals
 * stay as well, as the server keeps counting every entry.
 */
export function hideBlockedMember(cache: ApolloCache, memberId: number): void {
  const hide = withoutMember(memberId);
  cache.modify({ id: 'ROOT_QUERY', fields: { posts: hide } });
  const stored = cache.extract() as Record<string, StoreObject | undefined>;
  for (const [id, entity] of Object.entries(stored)) {
    if (typeof entity?.__typename !== 'string' || !ITEM_TYPES.has(entity.__typename)) continue;
    cache.modify({ id, fields: Object.fromEntries(ITEM_LISTS.map((field) => [field, hide])) });
  }
}
