/*
 * Loads the announcement and post feeds page by page, creates new items and lists the classes.
 * Both feeds and both create mutations paste in the same item selection, so one FeedItem type
 * serves them all and a created item has every field a feed row has. The per-feed types keep exact
 * type names, while the looser connection type lets shared code handle either feed.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import { FEED_ITEM_FIELDS, type FeedItem, type PageInfo } from './selections';

/**
 * The type parameter only fixes the edge's type name; the item inside is the same for both feeds.
 */
export interface FeedPage<Node extends 'AnnouncementNode' | 'PostNode'> {
  edges: { __typename?: Node; node: FeedItem }[];
  pageInfo: PageInfo;
}

export interface AnnouncementsData {
  announcements: FeedPage<'AnnouncementNode'> & { __typename?: 'AnnouncementConnection' };
}

export interface PostsData {
  posts: FeedPage<'PostNode'> & { __typename?: 'PostConnection' };
}

/** A feed connection as both feed queries deliver it. */
export interface FeedConnection {
  /**
   * Plain strings here, so that a page of either feed can be assigned to this type.
   */
  __typename?: string;
  edges: { __typename?: string; node: FeedItem }[];
  pageInfo: PageInfo;
}

/** What either feed query answers, under its connection field. */
export type FeedData = Partial<Record<'announcements' | 'posts', FeedConnection>>;

/** The first page is asked for with `cursor` null, later pages with the last `endCursor`. */
export interface FeedVariables {
  cursor: string | null;
}

/**
 * The page size is fixed in the document. A null cursor brings the first ten items, and that
 * page's endCursor brings the ten after them.
 */
export const AnnouncementsQuery: TypedDocumentNode<AnnouncementsData, FeedVariables> = gql`
  query Announcements($cursor: ID) {
    announcements(first: 10, after: $cursor) {
      edges {
        node {
          ${FEED_ITEM_FIELDS}
        }
      }
      pageInfo {
        endCursor
        hasNextPage
      }
    }
  }
`;

export const PostsQuery: TypedDocumentNode<PostsData, FeedVariables> = gql`
  query Posts($cursor: ID) {
    posts(first: 10, after: $cursor) {
      edges {
        node {
          ${FEED_ITEM_FIELDS}
        }
      }
      pageInfo {
        endCursor
        hasNextPage
      }
    }
  }
`;

export interface AnnouncementCreateInput {
  photos: number[];
  classes: number[];
  content: string;
}

export interface PostCreateInput {
  photos: number[];
  content: string;
}

/**
 * The cache stores the returned item under its own id, but nothing in the answer adds it to a
 * feed's edges, so a loaded page does not gain it by itself.
 */
export interface CreateAnnouncementData {
  announcements: { __typename?: 'AnnouncementsMutation'; create: FeedItem };
}

export interface CreatePostData {
  posts: { __typename?: 'PostsMutation'; create: FeedItem };
}

export const CreateAnnouncementMutation: TypedDocumentNode<
  CreateAnnouncementData,
  { input: AnnouncementCreateInput }
> = gql`
  mutation createAnnouncement($input: AnnouncementCreateInput!) {
    announcements {
      create(input: $input) {
        ${FEED_ITEM_FIELDS}
      }
    }
  }
`;

export const CreatePostMutation: TypedDocumentNode<CreatePostData, { input: PostCreateInput }> =
  gql`
  mutation createPost($input: PostCreateInput!) {
    posts {
      create(input: $input) {
        ${FEED_ITEM_FIELDS}
      }
    }
  }
`;

export interface ClassesData {
  classes: { __typename?: 'Class'; id: number; name: string }[];
}

/**
 * JoinableClassesQuery reads the same root field with more fields. Both land in one cached list
 * and on the same Class records, so the later answer decides which classes are listed.
 */
export const ClassesQuery: TypedDocumentNode<ClassesData, Record<string, never>> = gql`
  query classes {
    classes {
      id
      name
    }
  }
`;
