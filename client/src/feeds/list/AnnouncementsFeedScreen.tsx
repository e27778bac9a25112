import { FeedKind } from '../FeedKind';
import { FeedListScreen } from './FeedListScreen';

/** The root of the "Announcements" tab. */
export function AnnouncementsFeedScreen() {
  return <FeedListScreen kind={FeedKind.announcement} />;
}
