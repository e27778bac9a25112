import { FeedKind } from '../FeedKind';
import { FeedListScreen } from './FeedListScreen';

/** The `Posts` route, opened from Home. */
export function PostsFeedScreen() {
  return <FeedListScreen kind={FeedKind.post} />;
}
