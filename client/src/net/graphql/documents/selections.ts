/**
 * The selection sets several operations share. They are spliced into each document's text, so
 * every operation still travels written out in full, without fragments.
 */

/** A person with photo. */
export const AUTHOR_FIELDS = `
  id
  first_name
  last_name
  type
  photo {
    id
    url
  }
`;

/** One announcement or post. */
export const FEED_ITEM_FIELDS = `
  id
  created_at
  creator {
    ${AUTHOR_FIELDS}
  }
  content
  seen_by(first: 1) {
    totalCount
  }
  liked_by(first: 5) {
    edges {
      node {
        id
        created_at
        creator {
          id
          first_name
          last_name
          type
        }
      }
    }
    totalCount
  }
  comments(first: 1) {
    totalCount
  }
  photos {
    id
    url
    width
    height
  }
  viewerHasLiked
  viewerHasSeen
`;

/** One comment. */
export const COMMENT_FIELDS = `
  id
  created_at
  inReplyTo {
    id
    creator {
      id
      first_name
      last_name
    }
  }
  creator {
    ${AUTHOR_FIELDS}
  }
  content
`;

/** One page of likes or sightings. */
export const LIKE_SEEN_PAGE_FIELDS = `
  edges {
    node {
      id
      created_at
      creator {
        ${AUTHOR_FIELDS}
      }
    }
  }
  pageInfo {
    hasNextPage
    endCursor
  }
`;

export interface PhotoRef {
  __typename?: 'Photo';
  id: number;
  url: string;
}

/** A person as `AUTHOR_FIELDS` delivers them. */
export interface PersonSummary {
  __typename?: 'User';
  id: number;
  first_name: string;
  last_name: string;
  type: string;
  photo: PhotoRef | null;
}

/** A person named without photo. */
export type PersonName = Omit<PersonSummary, 'photo'>;

export interface FeedPhoto {
  __typename?: 'Photo';
  id: number;
  url: string;
  width: number;
  height: number;
}

export interface LikeSummary {
  __typename?: 'Like';
  id: number;
  created_at: string;
  creator: PersonName;
}

/** One announcement or post, as `FEED_ITEM_FIELDS` delivers it. */
export interface FeedItem {
  __typename?: 'Announcement' | 'Post';
  id: number;
  created_at: string;
  creator: PersonSummary;
  content: string;
  seen_by: { __typename?: 'SeenEdge'; totalCount: number };
  liked_by: {
    __typename?: 'LikeEdge';
    edges: { __typename?: 'LikeNode'; node: LikeSummary }[];
    totalCount: number;
  };
  comments: { __typename?: 'CommentsEdge'; totalCount: number };
  photos: FeedPhoto[];
  viewerHasLiked: boolean;
  viewerHasSeen: boolean;
}

/** One comment, as `COMMENT_FIELDS` delivers it. */
export interface CommentRecord {
  __typename?: 'Comment';
  id: number | string;
  created_at: string;
  inReplyTo: {
    __typename?: 'Comment';
    id: number | string;
    creator: Omit<PersonName, 'type'> & { __typename?: 'User' };
  } | null;
  creator: PersonSummary;
  content: string;
}

export interface PageInfo {
  __typename?: 'PageInfo';
  hasNextPage: boolean;
  endCursor: string | null;
}

/** One like or sighting, with its person. */
export interface LikeSeenNode {
  __typename?: 'Like' | 'Sighting';
  id: number;
  created_at: string;
  creator: PersonSummary;
}

/** One page of likes or sightings, as `LIKE_SEEN_PAGE_FIELDS` delivers it. */
export interface LikeSeenPage {
  __typename?: 'LikeEdge' | 'SeenEdge';
  edges: { __typename?: 'LikeNode' | 'SightingNode'; node: LikeSeenNode }[];
  pageInfo: PageInfo;
}

/** The variables of every per-item operation. */
export interface ItemVariables {
  id: number;
}

/** The variables of a per-item page. */
export interface ItemPageVariables {
  id: number;
  cursor?: string | null;
}
