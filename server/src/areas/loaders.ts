import DataLoader from 'dataloader';
import type { Kysely } from 'kysely';
import { relativeIds, relativesOf, type Relation } from '../db/children.js';
import { classesOfPeople, type ClassRow } from '../db/classes.js';
import { commentPages, commentsByIds, type CommentRow } from '../db/comments.js';
import type { ListWindow } from '../db/firstPerItem.js';
import { groupsOfPeople } from '../db/groups.js';
import { instrumentsOfPeople, type InstrumentRow } from '../db/instruments.js';
import { photosByIds, photosOfItems, type PhotoFields } from '../db/itemPhotos.js';
import { visibleItems, type ItemRow } from '../db/items.js';
import { itemStats, type ItemStats } from '../db/itemStats.js';
import { peopleByIds, type PersonRow } from '../db/people.js';
import { reactionPages, type Reaction, type ReactionRow } from '../db/reactions.js';
import type { Database, Scope } from '../db/schema.js';
import { listScopes } from '../db/users.js';
import type { Viewer } from './Actor.js';

/** One page request of a list hanging off an item. */
export interface ListKey {
  itemId: number;
  limit: number;
  beforeId: number | null;
}

type Named = { id: number; name: string };

/** A like or sighting with the member who made it, read with the page: a page always shows who. */
export interface ReactionWithPerson extends ReactionRow {
  person: PersonRow | null;
}

export interface Loaders {
  /** Items the viewer may see; null for any other id. */
  items: DataLoader<number, ItemRow | null>;
  people: DataLoader<number, PersonRow | null>;
  photos: DataLoader<number, PhotoFields | null>;
  itemPhotos: DataLoader<number, PhotoFields[]>;
  stats: DataLoader<number, ItemStats>;
  comments: DataLoader<number, CommentRow | null>;
  likes: DataLoader<ListKey, ReactionWithPerson[], string>;
  sightings: DataLoader<ListKey, ReactionWithPerson[], string>;
  commentPages: DataLoader<ListKey, CommentRow[], string>;
  classesOf: DataLoader<number, ClassRow[]>;
  instrumentsOf: DataLoader<number, InstrumentRow[]>;
  groupsOf: DataLoader<number, Named[]>;
  childrenOf: DataLoader<number, PersonRow[]>;
  parentsOf: DataLoader<number, PersonRow[]>;
  /** The viewer's own class ids, parents and children, and scopes, read once per request. */
  viewerClassIds(): Promise<Set<number>>;
  viewerRelatives(): Promise<Set<number>>;
  viewerScopes(): Promise<Scope[]>;
  /** After the viewer's own record changed. */
  forgetViewer(): void;
  /** After an item's counts or lists changed. */
  forgetItem(itemId: number): void;
}

function byKey<K, V>(keys: readonly K[], values: Map<K, V>, fallback: V): V[] {
  return keys.map((key) => values.get(key) ?? fallback);
}

function grouped<R, K>(rows: readonly R[], keyOf: (row: R) => K): Map<K, R[]> {
  const groups = new Map<K, R[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

const listKeyText = (key: ListKey): string => `${key.itemId}:${key.limit}:${key.beforeId ?? ''}`;

/** Page requests of one list, batched: requests sharing a window become one statement. */
function listLoader<R extends { item_id: number }>(
  viewer: Viewer,
  cache: boolean,
  load: (window: ListWindow) => Promise<R[]>,
): DataLoader<ListKey, R[], string> {
  return new DataLoader<ListKey, R[], string>(
    async (keys) => {
      const windows = grouped(keys, (key) => `${key.limit}:${key.beforeId ?? ''}`);
      const found = new Map<string, R[]>();
      await Promise.all(
        [...windows.values()].map(async (group) => {
          const { limit, beforeId } = group[0];
          const rows = await load({
            itemIds: group.map((k) => k.itemId),
            limit,
            beforeId,
            viewer,
          });
          const perItem = grouped(rows, (row) => row.item_id);
          for (const key of group) found.set(listKeyText(key), perItem.get(key.itemId) ?? []);
        }),
      );
      return keys.map((key) => found.get(listKeyText(key)) ?? []);
    },
    { cacheKeyFn: listKeyText, cache },
  );
}

function memo<T>(load: () => Promise<T>): { get(): Promise<T>; forget(): void } {
  let value: Promise<T> | null = null;
  return {
    get: () => (value ??= load()),
    forget: () => {
      value = null;
    },
  };
}

/**
 * The loaders of one request (or one live event): every read of a page of items is batched, so a
 * page costs a fixed number of statements whatever its size. `cache: false` for long-lived
 * contexts, whose reads must not go stale.
 */
export function createLoaders(db: Kysely<Database>, viewer: Viewer, cache = true): Loaders {
  const { schoolId } = viewer;
  const options = { cache };
  const perPerson = <R extends { user_id: number }, V>(
    load: (ids: readonly number[]) => Promise<R[]>,
    shape: (row: R) => V,
  ): DataLoader<number, V[]> =>
    new DataLoader<number, V[]>(async (ids) => {
      const rows = grouped(await load(ids), (row) => row.user_id);
      return ids.map((id) => (rows.get(id) ?? []).map(shape));
    }, options);
  const relatives = (relation: Relation): DataLoader<number, PersonRow[]> =>
    new DataLoader<number, PersonRow[]>(async (ids) => {
      const rows = grouped(await relativesOf(db, schoolId, relation, ids), (row) => row.of_id);
      return ids.map((id) => (rows.get(id) ?? []).map(({ of_id: _of, ...person }) => person));
    }, options);

  const classIds = memo(async () => {
    const rows = await classesOfPeople(db, schoolId, [viewer.id]);
    return new Set(rows.map((row) => row.id));
  });
  const relativesOfViewer = memo(() => relativeIds(db, viewer.id));
  const scopes = memo(() => listScopes(db, viewer.id));

  // Pages of likes or sightings with their members, read through the people loader, so a member
  // already read (the viewer, an author) is not read again.
  const reactionLoader = (reaction: Reaction) =>
    listLoader(viewer, cache, async (window): Promise<ReactionWithPerson[]> => {
      const rows = await reactionPages(db, reaction, window);
      const people = await Promise.all(rows.map((row) => loaders.people.load(row.user_id)));
      return rows.map((row, n) => ({ ...row, person: people[n] }));
    });

  const loaders: Loaders = {
    items: new DataLoader(async (ids) => {
      const rows = await visibleItems(db, viewer, ids);
      return byKey(ids, new Map(rows.map((row) => [row.id, row])), null);
    }, options),
    people: new DataLoader(async (ids) => {
      const rows = await peopleByIds(db, schoolId, ids);
      return byKey(ids, new Map(rows.map((row) => [row.id, row])), null);
    }, options),
    photos: new DataLoader(async (ids) => {
      const rows = await photosByIds(db, schoolId, ids);
      return byKey(ids, new Map(rows.map((row) => [row.id, row])), null);
    }, options),
    itemPhotos: new DataLoader(async (ids) => {
      const rows = grouped(await photosOfItems(db, ids), (row) => row.item_id);
      return ids.map((id) =>
        (rows.get(id) ?? []).map(({ id: photoId, file_key, width, height }) => ({
          id: photoId,
          file_key,
          width,
          height,
        })),
      );
    }, options),
    stats: new DataLoader(async (ids) => {
      const rows = new Map((await itemStats(db, viewer.id, ids)).map((row) => [row.id, row]));
      return ids.map(
        (id) =>
          rows.get(id) ?? {
            id,
            likes: 0,
            sightings: 0,
            comments: 0,
            viewer_liked: false,
            viewer_seen: false,
          },
      );
    }, options),
    comments: new DataLoader(async (ids) => {
      const rows = await commentsByIds(db, ids);
      return byKey(ids, new Map(rows.map((row) => [row.id, row])), null);
    }, options),
    likes: reactionLoader('likes'),
    sightings: reactionLoader('sightings'),
    commentPages: listLoader(viewer, cache, (window) => commentPages(db, window)),
    classesOf: perPerson(
      (ids) => classesOfPeople(db, schoolId, ids),
      ({ id, name, needs_join_code }) => ({ id, name, needs_join_code }),
    ),
    instrumentsOf: perPerson(
      (ids) => instrumentsOfPeople(db, schoolId, ids),
      ({ id, name }) => ({ id, name }),
    ),
    groupsOf: perPerson(
      (ids) => groupsOfPeople(db, schoolId, ids),
      ({ id, name }) => ({ id, name }),
    ),
    childrenOf: relatives('children'),
    parentsOf: relatives('parents'),
    viewerClassIds: classIds.get,
    viewerRelatives: relativesOfViewer.get,
    viewerScopes: scopes.get,
    forgetViewer() {
      loaders.people.clear(viewer.id);
      loaders.classesOf.clear(viewer.id);
      loaders.instrumentsOf.clear(viewer.id);
      // A link changes the other member's list too.
      loaders.childrenOf.clearAll();
      loaders.parentsOf.clearAll();
      // Items seen through a class or a child change with memberships and links.
      loaders.items.clearAll();
      // Pages of likes and sightings carry their members as read.
      loaders.likes.clearAll();
      loaders.sightings.clearAll();
      classIds.forget();
      relativesOfViewer.forget();
    },
    forgetItem(itemId) {
      loaders.stats.clear(itemId);
      loaders.likes.clearAll();
      loaders.sightings.clearAll();
      loaders.commentPages.clearAll();
    },
  };
  return loaders;
}
