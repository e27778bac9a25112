import type { CommentThreadData } from './CommentKind';

/**
 * The thread with an older page after its edges and the page's `pageInfo`. An empty page
 * changes nothing, so the next scroll to the top asks for the same cursor again.
 */
export function commentsWithPage(
  field: 'announcement' | 'post',
  thread: CommentThreadData,
  page: CommentThreadData | undefined,
): CommentThreadData {
  const item = thread[field];
  const next = page?.[field]?.comments;
  // The cache may hold the thread only in part; then there is nothing to append to.
  if (!item?.comments.edges || !next || next.edges.length === 0) return thread;
  return {
    ...thread,
    [field]: {
      ...item,
      comments: {
        __typename: 'CommentsEdge',
        edges: [...item.comments.edges, ...next.edges],
        pageInfo: next.pageInfo,
      },
    },
  };
}
