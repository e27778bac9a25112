/*
 * Exercises CommentsModel through a scripted server link and a hand-driven push source, for both
 * kinds of thread where the behaviour could differ. Each test opens a thread with openThread,
 * which returns once the first page and the start of listening have settled, then acts on the
 * model and compares the shown ids, newest first. Sends are mostly checked in two stages: the
 * server's answer is held so that the provisional copy can be seen, then released as a success or
 * a failure. Pushes are made by subscription field and item id, so they can land before, during or
 * after a send.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedLink, settle } from '../../testing/ScriptedLink';
import { createFakeServices } from '../../testing/fakeServices';
import { CommentKinds, type CommentKind } from './CommentKind';
import { CommentsModel } from './CommentsModel';
import {
  CommentPushes,
  commentRecord,
  sentAnswer,
  threadPage,
  withCommentPushes,
} from '../../testing/commentsAnswers';

/**
 * The item id used in requests, pages and pushes alike; a push under another id would not belong
 * to the open thread.
 */
const ITEM = 5;
/**
 * Each pair feeds it.each: the name fills %s in the test title, and the row is the kind under
 * test.
 */
const kinds = [
  ['announcement', CommentKinds.announcement],
  ['post', CommentKinds.post],
] as const;

/**
 * The key under which the scripted server answers and records thread requests; first page, refetch
 * and older pages share it.
 */
function threadKey(kind: CommentKind): string {
  return kind.feed.name === 'announcement' ? 'announcementComments' : 'postComments';
}

/** A signed-in viewer (Alex Rivera, 7) with a scripted server whose first page holds `ids`. */
async function openThread(
  kind: CommentKind,
  {
    ids = [3, 2, 1],
    next,
    openKeyboard,
  }: { ids?: number[]; next?: string; openKeyboard?: boolean } = {},
) {
  // The first page has to be scripted before the model exists, because the constructor subscribes
  // to the query and so sends the request at once.
  const server = new ScriptedLink().on(threadKey(kind), threadPage(kind, ITEM, ids, next));
  const pushes = new CommentPushes();
  const services = createFakeServices({ link: withCommentPushes(server, pushes), signedIn: {} });
  // Counting instead of random ids makes the provisional copies predictable: the first send in a
  // test shows as provisional-1, the second as provisional-2.
  let uuids = 0;
  const model = new CommentsModel(
    { ...services, randomUUID: () => `provisional-${++uuids}` },
    kind,
    ITEM,
    openKeyboard,
  );
  // Lets the first answer arrive and startLive run, including the refetch that announcement
  // threads put off by a turn. Without it the tests would act on a thread that is still empty.
  await settle();
  // A function rather than a list, so each call reads the state as it is at that moment.
  const shownIds = () => model.state.comments.map((comment) => comment.id);
  const pushKey = kind.newCommentField;
  return { server, pushes, services, model, shownIds, pushKey, threadKey: threadKey(kind) };
}

describe('CommentsModel opening', () => {
  it.each(kinds)(
    '%s: first page without cursor, then listens for new comments',
    async (_, kind) => {
      const { server, pushes, shownIds, threadKey, pushKey } = await openThread(kind);
      // Announcement threads ask once more before listening; posts do not.
      const requests = kind.refetchBeforeSubscribing ? 2 : 1;
      // Every request must carry the id alone. The refetch reuses the first page's variables, so
      // an announcement thread gives two equal entries and a post thread one.
      expect(server.sent(threadKey).map((operation) => operation.variables)).toEqual(
        Array.from({ length: requests }, () => ({ id: ITEM })),
      );
      expect(shownIds()).toEqual([3, 2, 1]);
      // Exactly one subscription is open, although an announcement thread has received two answers
      // by now: the model starts listening once only.
      expect(pushes.openNow()).toEqual([`${pushKey} ${ITEM}`]);
    },
  );

  // The second value is the starting keyboard state. Request 0 tells the screen to leave the focus
  // alone, while 1 is a change it has to apply; leaving the argument out counts as false.
  it.each([
    [true, { open: true, request: 1 }],
    [false, { open: false, request: 0 }],
    [undefined, { open: false, request: 0 }],
  ])('openKeyboard %s asks for the keyboard %o', async (openKeyboard, keyboard) => {
    const { model } = await openThread(CommentKinds.post, { openKeyboard });
    expect(model.state.keyboard).toEqual(keyboard);
  });

  it.each(kinds)('%s: an empty thread says so; a first comment ends that', async (_, kind) => {
    const { model, pushes, pushKey } = await openThread(kind, { ids: [] });
    expect(model.state.empty).toBe(true);
    // The push is written into the cached thread, and the watched query then hands the model the
    // new list, from which `empty` is worked out again.
    pushes.push(pushKey, ITEM, commentRecord(41));
    await settle();
    expect(model.state.empty).toBe(false);
    expect(model.state.comments.map((comment) => comment.id)).toEqual([41]);
  });

  it.each(kinds)('%s: dispose releases the subscription', async (_, kind) => {
    const { pushes, model } = await openThread(kind);
    // Disposing must end the push subscription the model took over in startLive, otherwise a
    // closed screen would go on receiving comments.
    model.dispose();
    expect(pushes.openNow()).toEqual([]);
  });

  it('a pushed comment shows at the bottom; an empty push or a known one changes nothing', async () => {
    const { pushes, shownIds, pushKey } = await openThread(CommentKinds.announcement);
    // Two pushes that must leave the list alone: one without a comment, and one whose id 2 is
    // already in the first page.
    pushes.push(pushKey, ITEM, null);
    pushes.push(pushKey, ITEM, commentRecord(2));
    await settle();
    expect(shownIds()).toEqual([3, 2, 1]);
    pushes.push(pushKey, ITEM, commentRecord(4));
    await settle();
    expect(shownIds()).toEqual([4, 3, 2, 1]);
  });
});

describe('CommentsModel paging', () => {
  it.each(kinds)(
    '%s: the next page asks with the last endCursor and comes after',
    async (_, kind) => {
      const { server, model, shownIds, threadKey } = await openThread(kind, { next: 'c-1' });
      // Scripted only now, since the older page is asked for under the same key as the first; set
      // earlier, it would have answered the opening request.
      server.on(threadKey, threadPage(kind, ITEM, [0, -1]));
      await model.endReached();
      await settle();
      expect(server.sent(threadKey).at(-1)?.variables).toEqual({ id: ITEM, cursor: 'c-1' });
      expect(shownIds()).toEqual([3, 2, 1, 0, -1]);
      // The new page said there is nothing older: no further request.
      const sent = server.sent(threadKey).length;
      await model.endReached();
      expect(server.sent(threadKey)).toHaveLength(sent);
    },
  );

  it('an empty page changes nothing, and the same cursor is asked again', async () => {
    const kind = CommentKinds.post;
    const { server, model, shownIds, threadKey } = await openThread(kind, { next: 'c-1' });
    // A page with no comments brings no new cursor to move on to, so reaching the end twice asks
    // with c-1 both times.
    server.on(threadKey, threadPage(kind, ITEM, []));
    await model.endReached();
    await model.endReached();
    expect(shownIds()).toEqual([3, 2, 1]);
    expect(
      server
        .sent(threadKey)
        .slice(1)
        .map((operation) => operation.variables.cursor),
    ).toEqual(['c-1', 'c-1']);
  });
});

describe('CommentsModel sending', () => {
  it('an empty input sends nothing; spaces are sent as they stand', async () => {
    const kind = CommentKinds.post;
    const { server, model } = await openThread(kind);
    // The input is still the empty string here, so send returns before it builds a mutation.
    model.send();
    expect(server.sent('comment')).toEqual([]);
    // Holding the answer keeps the send pending; only the variables that went out matter here.
    server.hold('comment');
    model.setComment('   ');
    model.send();
    expect(server.sent('comment').map((operation) => operation.variables)).toEqual([
      { id: ITEM, content: '   ', inReplyTo: null },
    ]);
  });

  it.each(kinds)(
    '%s: shown at once with no photo, then replaced by the server copy',
    async (_, kind) => {
      const { server, model, shownIds } = await openThread(kind, { openKeyboard: true });
      const answer = server.hold('comment');
      model.setComment('See you at rehearsal');
      model.send();
      await settle();
      // The thread opened with the keyboard asked for, which was request 1, so sending makes it 2
      // with `open` false. The input is cleared without waiting for the answer.
      expect(model.state).toMatchObject({
        comment: '',
        replyingTo: null,
        keyboard: { open: false, request: 2 },
      });
      // The answer is still held, so this row comes from the optimistic response alone, its author
      // taken from the signed-in account.
      expect(shownIds()).toEqual(['provisional-1', 3, 2, 1]);
      expect(model.state.comments[0]).toMatchObject({
        content: 'See you at rehearsal',
        inReplyTo: null,
        creator: { id: 7, first_name: 'Alex', last_name: 'Rivera', photo: null },
      });
      await answer.release(sentAnswer(kind, commentRecord(9, { content: 'See you at rehearsal' })));
      expect(shownIds()).toEqual([9, 3, 2, 1]);
    },
  );

  it('a reply carries the comment answered and names its author', async () => {
    const kind = CommentKinds.announcement;
    const { server, model } = await openThread(kind);
    const answer = server.hold('comment');
    const target = model.state.comments[1];
    if (!target) throw new Error('The thread has no second comment');
    // Two taps in a row: the later one replaces the earlier, so the reply goes to comment 2 and
    // not to comment 3.
    model.replyTo(model.state.comments[0] ?? target);
    model.replyTo(target);
    expect(model.state.replyingTo?.id).toBe(2);
    model.setComment('Me too');
    model.send();
    await settle();
    expect(server.sent('comment')[0]?.variables).toEqual({
      id: ITEM,
      content: 'Me too',
      inReplyTo: 2,
    });
    const replyTo = {
      id: 2,
      creator: {
        __typename: 'User' as const,
        id: 102,
        first_name: 'Member102',
        last_name: 'Okafor',
      },
    };
    // The provisional copy already names the author of the comment answered, so the "In reply to"
    // line does not have to wait for the server.
    expect(model.state.comments[0]?.inReplyTo).toMatchObject(replyTo);
    await answer.release(
      sentAnswer(kind, commentRecord(9, { inReplyTo: { __typename: 'Comment', ...replyTo } })),
    );
    expect(model.state.comments[0]).toMatchObject({ id: 9, inReplyTo: replyTo });
  });

  it.each([
    ['with no target', null],
    ['answering a confirmed comment', 2],
  ])('a tap on a provisional comment, %s, leaves the target as it was', async (_case, before) => {
    const kind = CommentKinds.post;
    const { server, model, shownIds } = await openThread(kind);
    const answer = server.hold('comment');
    model.setComment('First');
    model.send();
    await settle();
    const provisional = model.state.comments[0];
    expect(provisional?.id).toBe('provisional-1');
    // With `before` null no id matches, so no target is set and the tap on the provisional row is
    // the only one made.
    const target = model.state.comments.find((comment) => comment.id === before);
    if (target) model.replyTo(target);
    if (provisional) model.replyTo(provisional);
    expect(model.state.replyingTo?.id ?? null).toBe(before);

    model.setComment('Second');
    model.send();
    await settle();
    // The first send had no target; the second carries null or 2, never the provisional id, which
    // is a text the server does not know.
    expect(server.sent('comment').map((sent) => sent.variables.inReplyTo)).toEqual([null, before]);
    expect(model.state.comments[0]?.inReplyTo?.id ?? null).toBe(before);
    await answer.release(sentAnswer(kind, commentRecord(9, { content: 'First' })));
    expect(shownIds()).toContain(9);
  });

  it('tapping the "Replying to" line drops the reply target', async () => {
    const { model } = await openThread(CommentKinds.post);
    const target = model.state.comments[0];
    if (!target) throw new Error('The thread is empty');
    model.replyTo(target);
    model.cancelReply();
    expect(model.state.replyingTo).toBeNull();
  });

  it.each(['before', 'after'] as const)(
    'the push of the sent comment %s the answer shows it once',
    async (when) => {
      const kind = CommentKinds.post;
      const { server, pushes, model, shownIds, pushKey } = await openThread(kind);
      const answer = server.hold('comment');
      model.setComment('Bring your music');
      model.send();
      await settle();
      const mine = commentRecord(9, { content: 'Bring your music' });
      // Pushed first, comment 9 is in the confirmed thread when the answer is written, and must
      // not be added again. Pushed last, it finds the copy the answer wrote. Either way the
      // provisional row gives way to a single 9.
      if (when === 'before') pushes.push(pushKey, ITEM, mine);
      await answer.release(sentAnswer(kind, mine));
      if (when === 'after') pushes.push(pushKey, ITEM, mine);
      await settle();
      expect(shownIds()).toEqual([9, 3, 2, 1]);
    },
  );

  it("another member's comment pushed while a send is pending stays when the send fails", async () => {
    const kind = CommentKinds.announcement;
    const { server, pushes, model, shownIds, pushKey } = await openThread(kind);
    const answer = server.hold('comment');
    model.setComment('Is the bus at six?');
    model.send();
    await settle();
    // The push is written to the confirmed thread, not to the provisional layer, so dropping that
    // layer on failure removes the member's own copy and keeps 8.
    pushes.push(pushKey, ITEM, commentRecord(8));
    await answer.release({ errors: ['Something went wrong'] });
    expect(shownIds()).toEqual([8, 3, 2, 1]);
  });

  it('a failed send drops the provisional copy and leaves the input as the member left it', async () => {
    const kind = CommentKinds.post;
    const { server, model, shownIds } = await openThread(kind);
    const answer = server.hold('comment');
    model.setComment('Lost in the tunnel');
    model.send();
    await settle();
    // Typed while the send is pending. The lost text is given back only to an empty input, so this
    // newer text must survive the failure.
    model.setComment('Still typing');
    await answer.release({ networkError: true });
    expect(shownIds()).toEqual([3, 2, 1]);
    expect(model.state.comment).toBe('Still typing');
  });

  it('a failed send gives the text back to an input left empty', async () => {
    const kind = CommentKinds.post;
    const { server, model, shownIds } = await openThread(kind);
    const answer = server.hold('comment');
    model.setComment('Lost in the tunnel');
    model.send();
    await settle();
    // Still empty just before the failure, which is the condition for the text to come back.
    expect(model.state.comment).toBe('');
    await answer.release({ networkError: true });
    expect(shownIds()).toEqual([3, 2, 1]);
    expect(model.state.comment).toBe('Lost in the tunnel');
  });
});
