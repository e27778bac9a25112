import { classIdsInSchool } from '../db/classes.js';
import { createItem, feedCount, feedPage, UnusablePhotoError, type ItemRow } from '../db/items.js';
import type { ReactionRow } from '../db/reactions.js';
import type { ItemKind } from '../db/schema.js';
import { photoUrl } from '../photos/photoUrl.js';
import type { PhotoFields } from '../db/itemPhotos.js';
import { member, type GraphqlContext, type MemberContext } from './context.js';
import { refusal } from './errors.js';
import { findItem, findPerson } from './find.js';
import {
  connection,
  connectionFields,
  pageWindow,
  type ConnectionSource,
  type PageArgs,
} from './paging.js';

/** The longest text of an announcement, post or comment. */
export const MAX_CONTENT_LENGTH = 5000;
/** The most photos one item carries. */
export const MAX_ITEM_PHOTOS = 30;

function feed(c: MemberContext, kind: ItemKind, args: PageArgs): ConnectionSource<ItemRow> {
  const { db } = c.deps;
  return connection(
    pageWindow(args),
    async (limit, beforeId) => {
      const rows = await feedPage(db, c.viewer, { kind, limit, beforeId });
      // A batch that also asks for single items finds them here.
      for (const row of rows) c.loaders.items.prime(row.id, row);
      return rows;
    },
    () => feedCount(db, c.viewer, kind),
  );
}

async function maySeeSightings(c: MemberContext, item: ItemRow): Promise<boolean> {
  if (item.creator_id === c.viewer.id) return true;
  return (await c.loaders.viewerScopes()).includes('ANNOUNCEMENTS/VIEW_SEEN');
}

/**
 * The fields announcements and posts share. Resolvers hand back the loaders' promises rather than
 * awaiting them: a page resolves some 200 of these, and every extra promise shows.
 */
const feedItemFields = {
  creator: (item: ItemRow, _args: unknown, ctx: GraphqlContext) =>
    findPerson(member(ctx), item.creator_id),
  seen_by: (item: ItemRow, args: PageArgs, ctx: GraphqlContext): ConnectionSource<ReactionRow> => {
    const c = member(ctx);
    // Asked only when the list itself is read: the count goes to everyone who sees the item.
    return connection(
      pageWindow(args),
      async (limit, beforeId) =>
        (await maySeeSightings(c, item))
          ? c.loaders.sightings.load({ itemId: item.id, limit, beforeId })
          : [],
      () => c.loaders.stats.load(item.id).then((stats) => stats.sightings),
    );
  },
  liked_by: (item: ItemRow, args: PageArgs, ctx: GraphqlContext): ConnectionSource<ReactionRow> => {
    const c = member(ctx);
    return connection(
      pageWindow(args),
      (limit, beforeId) => c.loaders.likes.load({ itemId: item.id, limit, beforeId }),
      () => c.loaders.stats.load(item.id).then((stats) => stats.likes),
    );
  },
  comments: (item: ItemRow, args: PageArgs, ctx: GraphqlContext) => {
    const c = member(ctx);
    return connection(
      pageWindow(args),
      (limit, beforeId) => c.loaders.commentPages.load({ itemId: item.id, limit, beforeId }),
      () => c.loaders.stats.load(item.id).then((stats) => stats.comments),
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

const reactionFields = {
  creator: (row: ReactionRow, _args: unknown, ctx: GraphqlContext) =>
    findPerson(member(ctx), row.user_id),
};

interface CreateInput {
  photos?: number[] | null;
  content: string;
  classes?: number[];
}

async function create(c: MemberContext, kind: ItemKind, input: CreateInput): Promise<ItemRow> {
  const isAnnouncement = kind === 'announcement';
  const scope = isAnnouncement ? 'ANNOUNCEMENTS/CREATE' : 'POSTS/CREATE';
  if (!(await c.loaders.viewerScopes()).includes(scope)) {
    throw isAnnouncement
      ? refusal('ANNOUNCEMENTS/FORBIDDEN', 'You may not publish announcements.')
      : refusal('POSTS/FORBIDDEN', 'You may not publish posts.');
  }
  if (input.content.length > MAX_CONTENT_LENGTH) {
    throw isAnnouncement
      ? refusal(
          'ANNOUNCEMENTS/INVALID_CONTENT',
          `Keep an announcement to ${MAX_CONTENT_LENGTH} characters.`,
        )
      : refusal('POSTS/INVALID_CONTENT', `Keep a caption to ${MAX_CONTENT_LENGTH} characters.`);
  }
  if (isAnnouncement && input.content.trim() === '') {
    throw refusal('ANNOUNCEMENTS/INVALID_CONTENT', 'Write the announcement first.');
  }
  const classIds = [...new Set(input.classes ?? [])];
  if (isAnnouncement && classIds.length === 0) {
    throw refusal('ANNOUNCEMENTS/NO_CLASSES', 'Choose at least one class for the announcement.');
  }
  const found = await classIdsInSchool(c.deps.db, c.viewer.schoolId, classIds);
  if (found.size !== classIds.length) {
    throw refusal('CLASSES/NOT_FOUND', 'One of the classes is not available.');
  }
  const photoIds = input.photos ?? [];
  if (photoIds.length > MAX_ITEM_PHOTOS) {
    throw refusal('PHOTOS/NOT_USABLE', `Attach at most ${MAX_ITEM_PHOTOS} photos.`);
  }
  // A post is its photos or its caption; with neither it would be an empty card in everyone's feed.
  if (!isAnnouncement && photoIds.length === 0 && input.content.trim() === '') {
    throw refusal('POSTS/INVALID_CONTENT', 'Add a photo or write a caption.');
  }
  try {
    const item = await createItem(c.deps.db, {
      schoolId: c.viewer.schoolId,
      creatorId: c.viewer.id,
      kind,
      content: input.content,
      classIds,
      photoIds,
    });
    c.loaders.items.prime(item.id, item);
    return item;
  } catch (error) {
    if (error instanceof UnusablePhotoError) {
      throw refusal('PHOTOS/NOT_USABLE', 'One of the photos cannot be used; upload it again.');
    }
    throw error;
  }
}

const byId = (kind: ItemKind) => (_root: unknown, args: { id: number }, ctx: GraphqlContext) =>
  findItem(member(ctx), args.id, kind);

export const itemResolvers = {
  Query: {
    announcements: (_root: unknown, args: PageArgs, ctx: GraphqlContext) =>
      feed(member(ctx), 'announcement', args),
    posts: (_root: unknown, args: PageArgs, ctx: GraphqlContext) => feed(member(ctx), 'post', args),
    announcement: byId('announcement'),
    post: byId('post'),
  },
  Mutation: {
    announcement: byId('announcement'),
    post: byId('post'),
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
  AnnouncementConnection: connectionFields,
  PostConnection: connectionFields,
  LikeEdge: connectionFields,
  SeenEdge: connectionFields,
  CommentsEdge: connectionFields,
  Like: reactionFields,
  Sighting: reactionFields,
  Photo: {
    url: (photo: PhotoFields, _args: unknown, ctx: GraphqlContext) =>
      photoUrl(ctx.deps.settings, photo.file_key),
  },
};
