/*
 * Checks that the seen counter needs both an item kind that counts its viewers and a scope known
 * to be held; each case takes the authorized state from a gate model fed a scripted scope answer.
 */
import { describe, expect, it } from 'vitest';
import { listHarness } from '../../testing/listHarness';
import { FeedKind, type FeedKindRow } from '../FeedKind';
import { ScopeGateModel } from '../ScopeGateModel';
import { showsSeenCounter, VIEW_SEEN_SCOPE } from './showsSeenCounter';
import { scopeAnswer } from '../../testing/feedAnswers';

/**
 * The second row gives the viewer another scope rather than none, so holding just any scope is not
 * enough.
 */
const CASES: ReadonlyArray<[string, FeedKindRow, string[], boolean]> = [
  ['an announcement, to a viewer with the scope', FeedKind.announcement, [VIEW_SEEN_SCOPE], true],
  ['an announcement, to a viewer without it', FeedKind.announcement, ['POSTS/CREATE'], false],
  ['a post, to a viewer with the scope', FeedKind.post, [VIEW_SEEN_SCOPE], false],
  ['a post, to a viewer without it', FeedKind.post, [], false],
];

describe('the seen counter', () => {
  it.each(CASES)('on %s: shown %s', async (_case, kind, scope, shown) => {
    const { link, open } = listHarness(
      {},
      (services) => new ScopeGateModel(services.client, VIEW_SEEN_SCOPE),
    );
    link.on('userScope', scopeAnswer(scope));
    const gate = await open();
    expect(showsSeenCounter(kind, gate.state.authorized)).toBe(shown);
  });

  // Null must not pass as permission, even for an announcement, which would show the counter once
  // authorized is true.
  it.each([FeedKind.announcement, FeedKind.post])(
    'is not shown while the scopes are unknown',
    (kind) => {
      expect(showsSeenCounter(kind, null)).toBe(false);
    },
  );
});
