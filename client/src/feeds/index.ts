export { AnnouncementsFeedScreen } from './list/AnnouncementsFeedScreen';
export { FeedKind, type FeedKindName, type FeedKindRow } from './FeedKind';
export { PostsFeedScreen } from './list/PostsFeedScreen';
export { requireScope, type ScopeGateProps } from './requireScope';
