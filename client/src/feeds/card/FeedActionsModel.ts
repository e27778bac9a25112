import type { Navigation, Services } from '../../app/Services';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { writeLikeTotal } from '../../net/graphql/documents/writeLikeTotal';
import type { FeedKindRow, LikeData } from '../FeedKind';

export type FeedActionsServices = Pick<Services, 'client' | 'haptics'> & {
  navigation: Pick<Navigation, 'push'>;
};

/**
 * The card's action row: the like toggle and the comment button. It holds no state; the heart
 * follows the cached item, into which the toggle's provisional and final answers are written.
 */
export class FeedActionsModel {
  constructor(
    private readonly services: FeedActionsServices,
    private readonly kind: FeedKindRow,
  ) {}

  /** Likes or unlikes, deciding by the item as the card holds it now. */
  readonly toggleLike = (item: Pick<FeedItem, 'id' | 'viewerHasLiked' | 'liked_by'>): void => {
    const liking = !item.viewerHasLiked;
    if (liking) this.services.haptics.impactHeavy();
    else this.services.haptics.impactLight();
    const field = liking ? 'like' : 'unlike';
    const { kind } = this;
    const current = this.cachedLikeCount(item.id) ?? item.liked_by.totalCount;
    const optimistic: LikeData = {
      [kind.detailField]: {
        __typename: kind.mutationTypeName,
        [field]: {
          __typename: kind.itemTypeName,
          id: item.id,
          liked_by: { __typename: 'LikeEdge', totalCount: current + (liking ? 1 : -1) },
          viewerHasLiked: liking,
        },
      },
    };
    this.services.client
      .mutate({
        mutation: liking ? kind.likeMutation : kind.unlikeMutation,
        variables: { id: item.id },
        optimisticResponse: optimistic,
        update: (cache, { data }) => {
          const answer = data?.[kind.detailField]?.[field];
          // The answer's own `liked_by` is the first-1 connection, stored apart from the first-5
          // one every view reads, so the total is copied across by hand.
          if (answer) {
            writeLikeTotal(cache, kind, item.id, answer.liked_by.totalCount, answer.viewerHasLiked);
          }
        },
      })
      // Silent: Apollo drops the provisional layer, so the heart and count fall back.
      .catch(() => undefined);
  };

  /** The comment button opens the item's thread ready for typing (its counter opens it without). */
  readonly openComments = (id: number): void => {
    this.services.navigation.push(this.kind.commentsRoute, { openKeyboard: true, id });
  };

  private cachedLikeCount(id: number): number | undefined {
    const detail = this.services.client.readQuery({
      query: this.kind.detailQuery,
      variables: { id },
      // A tap while the last one is still provisional counts from the provisional count.
      optimistic: true,
    });
    return detail?.[this.kind.detailField]?.liked_by.totalCount;
  }
}
