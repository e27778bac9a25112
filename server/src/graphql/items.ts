/*
 * Resolves announcements and posts: their feeds, lookups by id, creation and the fields an item
 * shows. Both kinds run through the same functions, told apart by the kind passed in, and share
 * one set of field resolvers. Paged fields give connection() a way to read a page and a way to
 * read the total, and it calls just what the operation asks for. Rows from a feed or a creation
 * are primed into the request's item loader, where lookups by id go.
 */
import { createItem, maySeeSightings } from '../areas/items.js';
import { schoolMember } from '../areas/people.js';
import { feedCount, feedPage } from '../areas/items.js';
import type { ItemRow } from '../db/items.js';
import type { ItemKind } from '../db/schema.js';
import { photoUrl } from '../photos/photoUrl.js';
import type { PhotoFields } from '../db/itemPhotos.js';
import { actorOf, member, type GraphqlContext, type MemberContext } from './context.js';
import { findItem, findPerson } from './find.js';
import type { GraphQLResolveInfo } from './graphqlJs.js';
import type { ReactionWithPerson } from '../areas/loaders.js';
import { asIs, connection, pageWindow, type Connection, type PageArgs } from './paging.js';

function feed(
  c: MemberContext,
  kind: ItemKind,
  args: PageArgs,
  info: GraphQLResolveInfo,
): Promise<Connection<ItemRow>> {
  const { db } = c.deps;
  return connection(
    info,
    pageWindow(args),
    async (limit, beforeId) => {
      // The limit is one more than the page size, so the extra row is primed too, though the page
      // leaves it out.
      const rows = await feedPage(db, c.viewer, { kind, limit, beforeId });
      // A batch that also asks for single items finds them here.
      for (const row of rows) c.loaders.items.prime(row.id, row);
      return rows;
    },
    () => feedCount(db, c.viewer, kind),
    asIs,
  );
}

/**
 * The fields announcements and posts share. Resolvers hand back the loaders' promises rather than
 * awaiting them: a page resolves some 200 of these, and every extra promise shows.
 */
const feedItemFields = {
  creator: (item: ItemRow, _args: unknown, ctx: GraphqlContext) =>
    findPerson(member(ctx), item.creator_id),
  // A viewer who may not see the sightings gets an empty page, with hasNextPage false and
  // endCursor null, while totalCount still tells the real number.
  seen_by: (
    item: ItemRow,
    args: PageArgs,
    ctx: GraphqlContext,
    info: GraphQLResolveInfo,
  ): Promise<Connection<ReactionWithPerson>> => {
    const c = member(ctx);
    // Asked only when the list itself is read: the count goes to everyone who sees the item.
    return connection(
      info,
      pageWindow(args),
      async (limit, beforeId) =>
        (await maySeeSightings(actorOf(c), item))
          ? c.loaders.sightings.load({ itemId: item.id, limit, beforeId })
          : [],
      () => c.loaders.stats.load(item.id),
      (stats) => stats.sightings,
    );
  },
  liked_by: (
    item: ItemRow,
    args: PageArgs,
    ctx: GraphqlContext,
    info: GraphQLResolveInfo,
  ): Promise<Connection<ReactionWithPerson>> => {
    const c = member(ctx);
    return connection(
      info,
      pageWindow(args),
      (limit, beforeId) => c.loaders.likes.load({ itemId: item.id, limit, beforeId }),
      () => c.loaders.stats.load(item.id),
      (stats) => stats.likes,
    );
  },
  // This total, those of seen_by and liked_by, and the two viewer flags below are all read from
  // the item's one stats entry, so a new count belongs there rather than in a query of its own.
  comments: (item: ItemRow, args: PageArgs, ctx: GraphqlContext, info: GraphQLResolveInfo) => {
    const c = member(ctx);
    return connection(
      info,
      pageWindow(args),
      (limit, beforeId) => c.loaders.commentPages.load({ itemId: item.id, limit, beforeId }),
      () => c.loaders.stats.load(item.id),
      (stats) => stats.comments,
    );
  },
  photos: (item: ItemRow, _args: unknown, ctx: GraphqlContext) =>
    member(ctx).loaders.itemPhotos.load(item.id),
  viewerHasLiked: (item: ItemRow, _args: unknown, ctx: GraphqlContext) =>
    member(ctx)
      .loaders.stats.load(item.id)
      .then((stats) => stats.viewer_liked),
  viewerHasSeen: (item: ItemRow, _args: unknown, ctx: GraphqlContext) =>
    member(ctx)
      .loaders.stats.load(item.id)
      .then((stats) => stats.viewer_seen),
};

/** The member arrives with the like or sighting, so a page of them costs no promise per entry. */
const reactionFields = {
  creator: (row: ReactionWithPerson) => schoolMember(row.person),
};

interface CreateInput {
  photos?: number[] | null;
  content: string;
  classes?: number[];
}

/**
 * Photos left out or null, and classes left out, reach createItem as empty lists; whether that is
 * acceptable is for createItem to decide.
 */
async function create(c: MemberContext, kind: ItemKind, input: CreateInput): Promise<ItemRow> {
  const item = await createItem(actorOf(c), {
    kind,
    content: input.content,
    classIds: input.classes ?? [],
    photoIds: input.photos ?? [],
  });
  c.loaders.items.prime(item.id, item);
  return item;
}

/**
 * Serves Query and Mutation alike. Under Mutation the row found becomes the parent of fields such
 * as comment and like, so those act on an item that has already passed findItem. Asking for
 * announcement 7 when 7 is a post is refused just like an item the member may not see.
 */
const byId = (kind: ItemKind) => (_root: unknown, args: { id: number }, ctx: GraphqlContext) =>
  findItem(member(ctx), args.id, kind);

export const itemResolvers = {
  Query: {
    announcements: (
      _root: unknown,
      args: PageArgs,
      ctx: GraphqlContext,
      info: GraphQLResolveInfo,
    ) => feed(member(ctx), 'announcement', args, info),
    posts: (_root: unknown, args: PageArgs, ctx: GraphqlContext, info: GraphQLResolveInfo) =>
      feed(member(ctx), 'post', args, info),
    announcement: byId('announcement'),
    post: byId('post'),
  },
  Mutation: {
    announcement: byId('announcement'),
    post: byId('post'),
    // An empty object, since null would end the answer here and the create field beneath would not
    // run. GraphQL promises order only among top-level mutation fields, so several creates under
    // one of these must not rely on each other.
    announcements: () => ({}),
    posts: () => ({}),
  },
  AnnouncementsMutation: {
    create: (_parent: unknown, args: { input: CreateInput }, ctx: GraphqlContext) =>
      create(member(ctx), 'announcement', args.input),
  },
  PostsMutation: {
    create: (_parent: unknown, args: { input: CreateInput }, ctx: GraphqlContext) =>
      create(member(ctx), 'post', args.input),
  },
  Announcement: feedItemFields,
  Post: feedItemFields,
  Like: reactionFields,
  Sighting: reactionFields,
  Photo: {
    url: (photo: PhotoFields, _args: unknown, ctx: GraphqlContext) =>
      photoUrl(ctx.deps.settings, photo.file_key),
  },
};
