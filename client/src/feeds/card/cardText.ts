import type { FeedKindRow } from '../FeedKind';

/** The card's text at its size, or the gap that stands in for an empty post text. */
export type CardText =
  { kind: 'text'; text: string; fontSize: 14 | 24 } | { kind: 'gap'; height: 10 };

// Counted in UTF-16 code units, as `length` does.
const LONG_TEXT = 100;

export function cardText(rule: FeedKindRow['textRule'], content: string): CardText {
  if (rule === 'alwaysSized') {
    return { kind: 'text', text: content, fontSize: content.length > LONG_TEXT ? 14 : 24 };
  }
  return content === ''
    ? { kind: 'gap', height: 10 }
    : { kind: 'text', text: content, fontSize: 14 };
}
