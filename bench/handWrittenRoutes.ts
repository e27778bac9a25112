/*
 * Answers two POST routes with the JSON that the GraphQL endpoint gives for an announcements page
 * and for a batch of single announcements. Each request signs in from its bearer token and gets
 * fresh loaders, which are passed down to `feedItem`, where one item's rows are gathered and laid
 * out. `compareRoutes` in bench/feed.ts compares both answers deeply before it times them, so a
 * field changed in the client's queries must be changed here too, or the benchmark throws.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../server/src/auth/sessions.js';
import { feedPage, type ItemRow } from '../server/src/db/items.js';
import type { PersonRow } from '../server/src/db/people.js';
import type { ServerDeps } from '../server/src/deps.js';
import { encodeCursor } from '../server/src/graphql/paging.js';
import { createLoaders, type Loaders } from '../server/src/areas/loaders.js';
import { viewerForToken } from '../server/src/auth/viewerForToken.js';
import type { Viewer } from '../server/src/graphql/context.js';
import { photoUrl } from '../server/src/photos/photoUrl.js';

/**
 * What a hand-written REST server would do for the same screens: the same statements through the
 * same loaders, the JSON built by hand. The benchmark's yardstick for the GraphQL layer's cost.
 */

function known(row: PersonRow | null): PersonRow {
  // A missing member fails the whole request instead of yielding an item with a gap in it.
  if (!row) throw new Error('no such member');
  return row;
}

async function person(loaders: Loaders, id: number) {
  return known(await loaders.people.load(id));
}

/**
 * The creator is loaded first because the photo lookup needs its `photo_id`; the other lookups do
 * not depend on each other and run together.
 */
async function feedItem(deps: ServerDeps, loaders: Loaders, item: ItemRow) {
  const creatorRow = await person(loaders, item.creator_id);
  // A creator without a photo puts a plain null in the list, which `Promise.all` passes through.
  // Six likes are requested though five are shown.
  const [photo, stats, likes, photos] = await Promise.all([
    creatorRow.photo_id === null ? null : loaders.photos.load(creatorRow.photo_id),
    loaders.stats.load(item.id),
    loaders.likes.load({ itemId: item.id, limit: 6, beforeId: null }),
    loaders.itemPhotos.load(item.id),
  ]);
  // A page of likes arrives with who liked.
  const likers = likes.slice(0, 5).map((like) => known(like.person));
  // Any kind other than `announcement` is labelled a post.
  const __typename = item.kind === 'announcement' ? 'Announcement' : 'Post';
  // `likers` and the edges are both cut to the same first five likes, so `likers[n]` is the person
  // of the nth edge. The totals come from the stats, not from the list: an item with 40 likes has
  // five edges and a `totalCount` of 40.
  return {
    __typename,
    id: item.id,
    created_at: item.created_at,
    creator: {
      __typename: 'User',
      id: creatorRow.id,
      first_name: creatorRow.first_name,
      last_name: creatorRow.last_name,
      type: creatorRow.type,
      photo: photo && {
        __typename: 'Photo',
        id: photo.id,
        url: photoUrl(deps.settings, photo.file_key),
      },
    },
    content: item.content,
    seen_by: { __typename: 'SeenEdge', totalCount: stats.sightings },
    liked_by: {
      __typename: 'LikeEdge',
      edges: likes.slice(0, 5).map((like, n) => ({
        __typename: 'LikeNode',
        node: {
          __typename: 'Like',
          id: like.id,
          created_at: like.created_at,
          creator: {
            __typename: 'User',
            id: likers[n].id,
            first_name: likers[n].first_name,
            last_name: likers[n].last_name,
            type: likers[n].type,
          },
        },
      })),
      totalCount: stats.likes,
    },
    comments: { __typename: 'CommentsEdge', totalCount: stats.comments },
    photos: photos.map((p) => ({
      __typename: 'Photo',
      id: p.id,
      url: photoUrl(deps.settings, p.file_key),
      width: p.width,
      height: p.height,
    })),
    viewerHasLiked: stats.viewer_liked,
    viewerHasSeen: stats.viewer_seen,
  };
}

export async function handFeed(deps: ServerDeps, viewer: Viewer, loaders: Loaders) {
  // The eleventh row only tells whether another page follows: 11 rows give ten edges and
  // `hasNextPage` true, 10 or fewer give false.
  const rows = await feedPage(deps.db, viewer, { kind: 'announcement', limit: 11, beforeId: null });
  const page = rows.slice(0, 10);
  // Items are filled in concurrently, and `Promise.all` keeps the feed's order whichever finishes
  // first.
  const edges = await Promise.all(
    page.map(async (row) => ({
      __typename: 'AnnouncementNode',
      node: await feedItem(deps, loaders, row),
    })),
  );
  // The cursor comes from the last row shown, not the eleventh, so the next page can begin with
  // that one. An empty feed has a null cursor.
  const last = page.at(-1);
  return {
    data: {
      announcements: {
        __typename: 'AnnouncementConnection',
        edges,
        pageInfo: {
          __typename: 'PageInfo',
          endCursor: last ? encodeCursor(last.id) : null,
          hasNextPage: rows.length > 10,
        },
      },
    },
  };
}

export function registerHandWrittenRoutes(app: FastifyInstance, deps: ServerDeps): void {
  // Loaders are made per request because they are bound to the viewer, whose own likes and
  // sightings appear in the answer.
  const signIn = async (authorization: string | undefined) => {
    const signedIn = await viewerForToken(deps.db, bearerToken(authorization), deps.clock.now());
    if (!signedIn) throw new Error('not signed in');
    const loaders = createLoaders(deps.db, signedIn.viewer);
    // The sign-in has already read this member's row, so it is handed to the loader for later
    // lookups.
    loaders.people.prime(signedIn.person.id, signedIn.person);
    return { ...signedIn, loaders };
  };

  app.post('/hand/announcements', async (request, reply) => {
    const { viewer, loaders } = await signIn(request.headers.authorization);
    // Set by hand because Fastify would send a returned string as plain text.
    reply.header('content-type', 'application/json; charset=utf-8');
    // Wrapped in an array, as the GraphQL request it is compared with is a batch of one.
    return JSON.stringify([await handFeed(deps, viewer, loaders)]);
  });
  app.post('/hand/announcement', async (request, reply) => {
    const { loaders } = await signIn(request.headers.authorization);
    // The body is the same GraphQL batch; only the variables are read and the query text is
    // ignored.
    const operations = request.body as { variables: { id: number } }[];
    const answers = await Promise.all(
      operations.map(async ({ variables }) => {
        const item = await loaders.items.load(variables.id);
        // An item that was not found skips `feedItem` and is passed on as it came, so the other
        // answers of the batch still arrive.
        return { data: { announcement: item && (await feedItem(deps, loaders, item)) } };
      }),
    );
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify(answers);
  });
}
