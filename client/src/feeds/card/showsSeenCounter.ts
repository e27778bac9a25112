import type { FeedKindRow } from '../FeedKind';

/** The scope that lets a viewer see who has seen an announcement. */
export const VIEW_SEEN_SCOPE = 'ANNOUNCEMENTS/VIEW_SEEN';

/**
 * Whether the card shows who has seen its item: only announcements count it, and only for a
 * viewer known to hold the scope. Until the scopes are known nothing is shown.
 */
export function showsSeenCounter(kind: FeedKindRow, authorized: boolean | null): boolean {
  return kind.hasSeenCounter && authorized === true;
}
