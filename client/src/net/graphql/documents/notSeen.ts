import { gql, type TypedDocumentNode } from '@apollo/client';
import {
  AUTHOR_FIELDS,
  type ItemPageVariables,
  type ItemVariables,
  type PageInfo,
  type PersonSummary,
} from './selections';

export interface NotSeenPage {
  __typename?: 'NotSeenEdge';
  totalCount: number;
  edges: ReadonlyArray<{ __typename?: 'NotSeenNode'; node: PersonSummary }>;
  pageInfo: PageInfo;
}

export interface NotSeenItem {
  __typename?: 'Announcement';
  id: number;
  /** When "Remind" may be pressed again; null when it may now. */
  nextReminderAt: string | null;
  not_seen_by: NotSeenPage;
}

/** The audience members who have not seen an announcement, 50 a page like the seen-by list. */
export const AnnouncementNotSeenQuery: TypedDocumentNode<
  { announcement: NotSeenItem | null },
  ItemPageVariables
> = gql`
  query announcementNotSeen($id: Int!, $cursor: ID) {
    announcement(id: $id) {
      id
      nextReminderAt
      not_seen_by(first: 50, after: $cursor) {
        totalCount
        edges {
          node {
            ${AUTHOR_FIELDS}
          }
        }
        pageInfo {
          hasNextPage
          endCursor
        }
      }
    }
  }
`;

export interface RemindData {
  announcement: {
    __typename?: 'AnnouncementMutation';
    remind: {
      __typename?: 'Reminder';
      reminded: number;
      nextReminderAt: string;
      announcement: { __typename?: 'Announcement'; id: number; nextReminderAt: string | null };
    };
  };
}

/** One notification to each member who has not seen the announcement; the answer says when next. */
export const RemindMutation: TypedDocumentNode<RemindData, ItemVariables> = gql`
  mutation remind($id: Int!) {
    announcement(id: $id) {
      remind {
        reminded
        nextReminderAt
        announcement {
          id
          nextReminderAt
        }
      }
    }
  }
`;
