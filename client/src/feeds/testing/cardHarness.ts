import { ScriptedLink, settle } from '../../testing/ScriptedLink';
import type { FeedItem } from '../../net/graphql/documents/selections';
import { createFakeNavigation, createFakeServices } from '../../testing/fakeServices';
import type { FeedKindRow } from '../FeedKind';
import { feedItem, feedPageData } from '../../testing/feedAnswers';
import { PushChannel, withPushes } from '../../testing/PushChannel';

export interface CardHarnessOptions {
  /**
   * Whether the item's detail query answered before; by default only for posts, since an
   * announcement's details are read from the cached item itself.
   */
  detailCached?: boolean;
}

/**
 * A signed-in viewer whose feed delivered one item into the real cache, with a scripted server
 * and a channel for pushed totals. `cachedItem` is the item as the feed list holds it.
 */
export function cardHarness(
  kind: FeedKindRow,
  fields: Partial<Omit<FeedItem, 'id'>> = {},
  { detailCached = kind.name === 'post' }: CardHarnessOptions = {},
) {
  const server = new ScriptedLink();
  const channel = new PushChannel();
  const services = createFakeServices({ link: withPushes(server, channel), signedIn: {} });
  const navigation = createFakeNavigation();
  const item = feedItem(kind, 5, fields);
  services.client.writeQuery({
    query: kind.feedQuery,
    variables: { cursor: null },
    data: feedPageData(kind, [item]),
  });
  if (detailCached) {
    services.client.writeQuery({
      query: kind.detailQuery,
      variables: { id: item.id },
      data: { [kind.detailField]: item },
    });
  }
  const cachedItem = (): FeedItem => {
    const node = services.client.readQuery({
      query: kind.feedQuery,
      variables: { cursor: null },
      optimistic: true,
    })?.[kind.connectionField]?.edges[0]?.node;
    if (!node) throw new Error('The feed lost its item');
    return node;
  };
  return { server, channel, services, navigation, item, cachedItem, settle };
}
