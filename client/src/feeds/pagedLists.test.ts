/*
 * Runs one paging scenario against seven lists drawn by three different models: two feeds, four
 * person lists and a comment thread. Each case builder hides its model behind the same small
 * interface and supplies replies in its own shape, so the scenario at the end needs only the
 * operation name and the first cursor. That scenario covers a second call while a page is loading,
 * a failed page, and the retry.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle, type ScriptedReply } from '../testing/ScriptedLink';
import { createFakeNavigation, createFakeServices } from '../testing/fakeServices';
import { feedPage } from '../testing/feedAnswers';
import { CommentKinds } from './comments/CommentKind';
import { CommentsModel } from './comments/CommentsModel';
import { FeedKind, type FeedKindRow } from './FeedKind';
import { FeedListModel } from './list/FeedListModel';
import { PersonListKinds, type PersonListRoute } from './people/PersonListKind';
import { PersonListModel } from './people/PersonListModel';
import { CommentPushes, threadPage, withCommentPushes } from '../testing/commentsAnswers';
import { personPage } from '../testing/personListAnswers';

const ITEM = 7;

/** What the paging test needs of one list, whichever model draws it. */
interface OpenList {
  endReached(): Promise<void>;
  loading(): boolean;
  ids(): unknown[];
}

/**
 * `operation` is the GraphQL operation name under which replies are scripted and requests counted,
 * so it must match the query the model sends.
 */
interface ListCase {
  name: string;
  operation: string;
  /** A page with these ids; with `next`, a further page follows at that cursor. */
  page: (ids: number[], next?: string) => ScriptedReply;
  /** The cursor of the first request: the feeds send null, the lists and threads none. */
  firstCursor: null | undefined;
  /**
   * Builds the model on a link that must already have the first page scripted, since the opening
   * request may go out at once.
   */
  open: (link: ScriptedLink) => OpenList;
}

const feedCase = (kind: FeedKindRow, operation: string): ListCase => ({
  name: `the ${kind.connectionField} feed`,
  operation,
  page: (ids, next) => feedPage(kind, ids, next),
  firstCursor: null,
  open(link) {
    const services = createFakeServices({ link, signedIn: {} });
    const model = new FeedListModel({ ...services, navigation: createFakeNavigation() }, kind);
    model.shown();
    return {
      endReached: () => model.endReached(),
      loading: () => model.state.loading,
      ids: () => model.state.items.map((item) => item.id),
    };
  },
});

const personCase = (route: PersonListRoute, operation: string): ListCase => {
  const kind = PersonListKinds[route];
  return {
    name: `the ${route} list`,
    operation,
    page: (ids, next) => personPage(kind, ITEM, ids, next),
    firstCursor: undefined,
    open(link) {
      const model = new PersonListModel(createFakeServices({ link, signedIn: {} }), kind, ITEM);
      return {
        endReached: () => model.endReached(),
        loading: () => model.state.loading,
        ids: () => model.state.nodes.map((node) => node.id),
      };
    },
  };
};

const threadCase: ListCase = {
  name: 'a post comment thread',
  operation: 'postComments',
  page: (ids, next) => threadPage(CommentKinds.post, ITEM, ids, next),
  firstCursor: undefined,
  open(link) {
    const services = createFakeServices({
      link: withCommentPushes(link, new CommentPushes()),
      signedIn: {},
    });
    const model = new CommentsModel(
      { ...services, randomUUID: () => 'provisional' },
      CommentKinds.post,
      ITEM,
    );
    return {
      endReached: () => model.endReached(),
      loading: () => model.state.loading,
      ids: () => model.state.comments.map((comment) => comment.id),
    };
  },
};

const cases: ListCase[] = [
  feedCase(FeedKind.announcement, 'Announcements'),
  feedCase(FeedKind.post, 'Posts'),
  personCase('AnnouncementLikes', 'announcementLikes'),
  personCase('PostLikes', 'postLikes'),
  personCase('AnnouncementSeen', 'announcementLikes'),
  personCase('PostSeen', 'postLikes'),
  threadCase,
];

describe.each(cases)('paging $name', ({ operation, page, firstCursor, open }) => {
  it('asks for one page at a time, and a failed page leaves the list to try the same cursor', async () => {
    // Page one holds id 1 and names `c1` as the next cursor, so there is a further page to ask
    // for.
    const link = new ScriptedLink().on(operation, page([1], 'c1'));
    const list = open(link);
    await settle();
    // Holding the reply keeps the request in flight, which gives the second `endReached` something
    // to overlap with.
    const held = link.hold(operation);
    const first = list.endReached();
    // Checked before anything is awaited: the flag must rise within the call itself, or a second
    // call could slip past it.
    expect(list.loading()).toBe(true);
    await list.endReached();
    // Still 1: the second call resolved without sending a request.
    expect(held.waiting).toBe(1);
    await held.release({ networkError: true });
    await first;
    expect(list.loading()).toBe(false);
    expect(list.ids()).toEqual([1]);

    link.on(operation, page([2]));
    await list.endReached();
    await settle();
    const cursors = link.sent(operation).map((sent) => sent.variables.cursor);
    // One opening request, the failed `c1` and its retry; the ignored call adds no fourth entry,
    // and the failure did not move the cursor on.
    expect(cursors).toEqual([firstCursor, 'c1', 'c1']);
    expect(list.ids()).toEqual([1, 2]);
  });
});
