export { AnnouncementsFeedScreen } from './AnnouncementsFeedScreen';
export { FeedKind, type FeedKindName, type FeedKindRow } from './FeedKind';
export { PostsFeedScreen } from './PostsFeedScreen';
export { requireScope, type ScopeGateProps } from './requireScope';
