import type { CommentRecord } from './selections';
import type { CommentThreadData } from './comments';

/**
 * The thread with a new comment in front (the newest end), or undefined when there is no
 * thread or the comment is already in it. Both the pushed comment and the mutation's answer
 * come through here, so whichever arrives second finds the first and adds nothing.
 */
export function commentsWithNew(
  field: 'announcement' | 'post',
  thread: CommentThreadData | null | undefined,
  comment: CommentRecord | null | undefined,
): CommentThreadData | undefined {
  const item = thread?.[field];
  if (!item || !comment) return undefined;
  const { edges } = item.comments;
  if (edges.some((edge) => edge.node.id === comment.id)) return undefined;
  return {
    ...thread,
    [field]: {
      ...item,
      comments: {
        ...item.comments,
        edges: [{ __typename: 'CommentNode', node: comment }, ...edges],
      },
    },
  };
}
