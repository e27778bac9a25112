import type { ApolloCache, ObservableQuery } from '@apollo/client';
import { formatISO } from 'date-fns/formatISO';
import { Model } from '../../app/Model';
import type { Services } from '../../app/Services';
import type { CommentRecord, ItemPageVariables } from '../../net/graphql/documents/selections';
import { fetchNextPage } from '../../net/graphql/nextPage';
import type { CommentThreadData } from '../../net/graphql/documents/comments';
import { commentsWithNew } from '../../net/graphql/documents/commentsWithNew';
import type { CommentData, CommentKind } from './CommentKind';

export interface CommentsState {
  /** The thread's comments, newest first, as the list draws them from the bottom up. */
  comments: readonly CommentRecord[];
  /** The server has answered, with no comments. */
  empty: boolean;
  /** An older page is being asked for. */
  loading: boolean;
  /** The text in the input. */
  comment: string;
  /** The comment the next one answers. */
  replyingTo: CommentRecord | null;
  /** What the input's focus should be; `request` grows with each change the view must apply. */
  keyboard: { open: boolean; request: number };
}

export type CommentsServices = Pick<Services, 'client' | 'store' | 'clock'> & {
  /** A new random UUID (version 4) text, for the provisional copy of a sent comment. */
  randomUUID: () => string;
};

/**
 * One item's comment thread: the watched first page, older pages at the top, the input with
 * its reply target, sending with a provisional copy, and other members' comments pushed live.
 */
export class CommentsModel extends Model<CommentsState> {
  private readonly query: ObservableQuery<CommentThreadData, ItemPageVariables>;
  /** The first page leaves `cursor` out, so cache reads and writes must too. */
  private readonly firstPage: ItemPageVariables;
  private thread: CommentThreadData | undefined;
  private subscribed = false;

  constructor(
    private readonly services: CommentsServices,
    private readonly kind: CommentKind,
    private readonly id: number,
    openKeyboard = false,
  ) {
    super({
      comments: [],
      empty: false,
      loading: false,
      comment: '',
      replyingTo: null,
      keyboard: { open: openKeyboard, request: openKeyboard ? 1 : 0 },
    });
    this.firstPage = { id };
    this.query = services.client.watchQuery({ query: kind.threadQuery, variables: this.firstPage });
    const results = this.query.subscribe((result) => {
      const data = result.dataState === 'complete' ? result.data : undefined;
      // A failed request brings no data: the thread stays as shown, as the cache still has it.
      if (data) this.onThread(data);
      if (!result.loading) this.startLive(data);
    });
    this.own(() => results.unsubscribe());
  }

  private get field(): 'announcement' | 'post' {
    return this.kind.feed.detailField;
  }

  private onThread(data: CommentThreadData): void {
    this.thread = data;
    const item = data[this.field];
    const comments = item ? item.comments.edges.map((edge) => edge.node) : [];
    this.setState({ comments, empty: Boolean(item) && comments.length === 0 });
  }

  /** Once per screen, when the thread has first come back from the server (or failed to). */
  private startLive(data: CommentThreadData | undefined): void {
    if (this.subscribed || this.disposed) return;
    this.subscribed = true;
    // Announcement threads ask again here. The answer that got us here is still being delivered,
    // and a request for the same page now would be folded into it, so the refetch waits a turn.
    if (this.kind.refetchBeforeSubscribing) {
      void Promise.resolve().then(() => {
        if (!this.disposed) this.query.refetch(this.firstPage).catch(() => undefined);
      });
    }
    const { newCommentSubscription, newCommentField } = this.kind;
    const release = this.query.subscribeToMore({
      document: newCommentSubscription,
      variables: { id: data?.[this.field]?.id ?? this.id },
      // A thread the cache holds only in part has nothing to put the comment in front of.
      updateQuery: (_unsafe, { complete, previousData, subscriptionData }) =>
        complete
          ? commentsWithNew(this.field, previousData, subscriptionData.data[newCommentField])
          : undefined,
      onError: () => undefined,
    });
    this.own(release);
  }

  readonly setComment = (comment: string): void => this.setState({ comment });

  /**
   * A tap on a row: the next comment answers it. A provisional copy (not yet confirmed, so with
   * no server id) cannot be answered: the tap changes nothing rather than promise a link that
   * would not be sent.
   */
  readonly replyTo = (comment: CommentRecord): void => {
    if (typeof comment.id !== 'number') return;
    this.setState({ replyingTo: comment });
  };

  /** A tap on the "Replying to" line. */
  readonly cancelReply = (): void => this.setState({ replyingTo: null });

  /** "Send": the text goes as it stands, spaces included; only an empty input sends nothing. */
  readonly send = (): void => {
    const content = this.state.comment;
    if (content.length === 0) return;
    const { replyingTo } = this.state;
    this.setState({
      comment: '',
      replyingTo: null,
      keyboard: { open: false, request: this.state.keyboard.request + 1 },
    });
    const { kind, field } = this;
    this.services.client
      .mutate({
        mutation: kind.commentMutation,
        variables: {
          id: this.id,
          content,
          // Only confirmed comments become reply targets, so the id is the server's.
          inReplyTo: typeof replyingTo?.id === 'number' ? replyingTo.id : null,
        },
        optimisticResponse: this.provisional(content, replyingTo),
        update: (cache, { data }) => this.writeSent(cache, data?.[field]?.comment),
      })
      // Silent: Apollo drops the provisional layer, so the provisional copy disappears; the text
      // comes back to an input left empty, so a lost connection never loses what was written.
      .catch(() => {
        if (!this.disposed && this.state.comment === '') {
          this.setState({ comment: content, replyingTo: this.state.replyingTo ?? replyingTo });
        }
      });
  };

  /** The end of the list at the top came into view: one older page at a time, while there is one. */
  endReached(): Promise<void> {
    return fetchNextPage({
      query: this.query,
      shown: this.thread,
      path: [this.field, 'comments'],
      variables: (cursor) => ({ id: this.id, cursor }),
      loading: this.state.loading,
      setLoading: (loading) => this.setState({ loading }),
    });
  }

  private provisional(content: string, replyingTo: CommentRecord | null): CommentData {
    const user = this.services.store.getState().account.user;
    return {
      [this.field]: {
        __typename: this.kind.feed.mutationTypeName,
        comment: {
          __typename: 'Comment',
          id: this.services.randomUUID(),
          inReplyTo: replyingTo
            ? {
                __typename: 'Comment',
                id: replyingTo.id,
                creator: {
                  __typename: 'User',
                  id: replyingTo.creator.id,
                  first_name: replyingTo.creator.first_name,
                  last_name: replyingTo.creator.last_name,
                },
              }
            : null,
          created_at: formatISO(this.services.clock.now()),
          content,
          creator: {
            __typename: 'User',
            id: user?.id ?? 0,
            first_name: user?.first_name ?? '',
            last_name: user?.last_name ?? '',
            type: user?.type ?? '',
            photo: null,
          },
        },
      },
    };
  }

  /**
   * Runs for the provisional answer (in its own layer) and again for the server's (on the
   * confirmed thread), so a comment already pushed is not added a second time.
   */
  private writeSent(cache: ApolloCache, comment: CommentRecord | undefined): void {
    cache.updateQuery({ query: this.kind.threadQuery, variables: this.firstPage }, (thread) =>
      commentsWithNew(this.field, thread, comment),
    );
  }
}
