/*
 * Tests the like toggle and the comment button against a scripted server, for both feed kinds.
 * Each toggle test holds the mutation's answer back, taps, and looks at the cached item before and
 * after the release, which separates the provisional change from the final one.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/ScriptedLink';
import { FeedActionsModel } from './FeedActionsModel';
import { FeedKind, type FeedKindRow } from '../FeedKind';
import { cardHarness } from '../testing/cardHarness';
import { likeAnswer } from '../testing/likeAnswers';

const KINDS: ReadonlyArray<[string, FeedKindRow]> = [
  ['announcement', FeedKind.announcement],
  ['post', FeedKind.post],
];

/**
 * `at` is the provisional count right after the tap: 4 + 1 = 5 for a like, 1 - 1 = 0 for an
 * unlike.
 */
const TOGGLES = [
  { from: 'not liked, 4 likes', liked: false, count: 4, op: 'like', haptic: 'heavy', at: 5 },
  { from: 'liked, 1 like', liked: true, count: 1, op: 'unlike', haptic: 'light', at: 0 },
] as const;

describe.each(KINDS)('the like toggle on a %s', (_name, kind) => {
  function open(liked: boolean, count: number) {
    const harness = cardHarness(kind, {
      viewerHasLiked: liked,
      liked_by: { __typename: 'LikeEdge', edges: [], totalCount: count },
    });
    const model = new FeedActionsModel(
      { ...harness.services, navigation: harness.navigation },
      kind,
    );
    return { ...harness, model };
  }

  describe.each(TOGGLES)('from $from', ({ liked, count, op, haptic, at }) => {
    it(`plays the ${haptic} impact, flips the heart and moves the count at once; the answer's count wins`, async () => {
      const { server, services, model, cachedItem } = open(liked, count);
      const mutation = server.hold(op);

      model.toggleLike(cachedItem());
      expect(services.haptics.played).toEqual([haptic]);
      // Checked before `settle()`, while the answer is still held, so these values can come only
      // from the optimistic response.
      expect(cachedItem()).toMatchObject({ viewerHasLiked: !liked, liked_by: { totalCount: at } });
      await settle();
      expect(server.sent(op).map((sent) => sent.variables)).toEqual([{ id: 5 }]);

      // The answer says 9, which neither provisional count (5 or 0) equals, so the next check
      // fails unless `update` copies the server's total into the item.
      await mutation.release(likeAnswer(kind, op, 5, 9));
      expect(cachedItem()).toMatchObject({ viewerHasLiked: !liked, liked_by: { totalCount: 9 } });
    });

    it.each([
      ['a lost connection', { networkError: true } as const],
      ['a refusal', { errors: ['Not allowed'] }],
    ])('takes the provisional change back after %s, silently', async (_case, reply) => {
      const { server, services, model, cachedItem } = open(liked, count);
      const mutation = server.hold(op);
      model.toggleLike(cachedItem());
      await settle();

      await mutation.release(reply);
      // Both failures must restore the starting heart and count, since Apollo discards the
      // optimistic layer.
      expect(cachedItem()).toMatchObject({
        viewerHasLiked: liked,
        liked_by: { totalCount: count },
      });
      expect(services.alerts.shown).toEqual([]);
    });
  });

  it('runs the opposite mutation on a second tap before the server answers', async () => {
    const { server, model, cachedItem } = open(false, 4);
    server.hold('like');
    server.hold('unlike');
    model.toggleLike(cachedItem());
    // The item is read again for this tap: it is now provisionally liked, so the model picks
    // `unlike`, and the count goes 4, 5, 4. Passing the first item again would send a second
    // `like`.
    model.toggleLike(cachedItem());
    await settle();
    expect(server.seen.map((sent) => sent.key)).toEqual(['like', 'unlike']);
    expect(cachedItem()).toMatchObject({ viewerHasLiked: false, liked_by: { totalCount: 4 } });
  });

  it('opens the thread with the keyboard up from the button', () => {
    const { model, navigation } = open(false, 0);
    model.openComments(5);
    expect(navigation.calls).toEqual([
      { kind: 'push', route: kind.commentsRoute, params: { openKeyboard: true, id: 5 } },
    ]);
  });
});
