import type { TypedDocumentNode } from '@apollo/client';
import {
  AnnouncementLikesQuery,
  AnnouncementSeenByQuery,
  PostLikesQuery,
  PostSeenByQuery,
} from '../../net/graphql/documents/lists';
import type { ItemPageVariables, LikeSeenPage } from '../../net/graphql/documents/selections';
import { FeedKind, type DetailField, type FeedKindRow } from '../FeedKind';

export type PersonListField = 'liked_by' | 'seen_by';

/** The item as a likes or seen-by list delivers it: its `id` and the one connection asked for. */
export interface PersonListItem {
  __typename?: 'Announcement' | 'Post';
  id: number;
  liked_by?: LikeSeenPage;
  seen_by?: LikeSeenPage;
}

/** What a list query answers, under the kind's detail field. */
export type PersonListData = Partial<Record<DetailField, PersonListItem | null>>;

export type PersonListRoute = 'AnnouncementLikes' | 'PostLikes' | 'AnnouncementSeen' | 'PostSeen';

/** One of the four lists of people: which item kind, which connection, which document. */
export interface PersonListKind {
  route: PersonListRoute;
  title: 'Likes' | 'Seen By';
  /** What the list says when it has nobody in it. */
  emptyText: 'No likes yet' | 'No one has seen it yet';
  feed: FeedKindRow;
  query: TypedDocumentNode<PersonListData, ItemPageVariables>;
  connectionField: PersonListField;
  /** Rows the list view draws at once; the list view's own default when absent. */
  initialNumToRender?: number;
}

/** The list's item: its `id` and the one connection asked for, under that connection's field. */
type ListItem<F extends PersonListField> = { id: number } & Record<F, LikeSeenPage>;

/**
 * A list row checked against its document: `D` comes from the feed row's `detailField`, `F` from
 * `connectionField`, and the query must answer the item under `D` with its connection under `F`.
 */
type PersonListKindOf<D extends DetailField, F extends PersonListField> = Omit<
  PersonListKind,
  'feed' | 'query' | 'connectionField'
> & {
  feed: FeedKindRow & { detailField: D };
  query: TypedDocumentNode<Record<NoInfer<D>, ListItem<NoInfer<F>> | null>, ItemPageVariables>;
  connectionField: F;
};

/** A list row checked against its document; it is read as a `PersonListKind`. */
export function personListKind<D extends DetailField, F extends PersonListField>(
  row: PersonListKindOf<D, F>,
): PersonListKindOf<D, F> {
  return row;
}

// A whole announcement page (50) is drawn at once; posts come 10 at a time and need no help.
const ANNOUNCEMENT_FIRST_RENDER = 50;

export const PersonListKinds = {
  AnnouncementLikes: personListKind({
    route: 'AnnouncementLikes',
    title: 'Likes',
    emptyText: 'No likes yet',
    feed: FeedKind.announcement,
    query: AnnouncementLikesQuery,
    connectionField: 'liked_by',
    initialNumToRender: ANNOUNCEMENT_FIRST_RENDER,
  }),
  PostLikes: personListKind({
    route: 'PostLikes',
    title: 'Likes',
    emptyText: 'No likes yet',
    feed: FeedKind.post,
    query: PostLikesQuery,
    connectionField: 'liked_by',
  }),
  AnnouncementSeen: personListKind({
    route: 'AnnouncementSeen',
    title: 'Seen By',
    emptyText: 'No one has seen it yet',
    feed: FeedKind.announcement,
    query: AnnouncementSeenByQuery,
    connectionField: 'seen_by',
    initialNumToRender: ANNOUNCEMENT_FIRST_RENDER,
  }),
  PostSeen: personListKind({
    route: 'PostSeen',
    title: 'Seen By',
    emptyText: 'No one has seen it yet',
    feed: FeedKind.post,
    query: PostSeenByQuery,
    connectionField: 'seen_by',
  }),
} satisfies Readonly<Record<PersonListRoute, PersonListKind>>;
