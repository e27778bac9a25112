/** Where the caret goes in a formatted entry; an input shows it with its `selection`. */
export interface Caret {
  start: number;
  end: number;
}

/**
 * The caret after the member changed `previous` into `typed` and the field formatted that into
 * `formatted`. The edit is where the two texts stop agreeing from both ends, so the caret sat
 * just after what was typed (or where something was deleted). Formatting only adds hyphens, so
 * the caret moves past the characters typed before it and past any hyphen added among them.
 */
export function formattedCaret(previous: string, typed: string, formatted: string): Caret {
  let prefix = 0;
  while (prefix < previous.length && prefix < typed.length && previous[prefix] === typed[prefix]) {
    prefix += 1;
  }
  let suffix = 0;
  while (
    suffix < previous.length - prefix &&
    suffix < typed.length - prefix &&
    previous[previous.length - 1 - suffix] === typed[typed.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  const before = typed.length - suffix;
  let at = 0;
  for (let consumed = 0; consumed < before && at < formatted.length; at += 1) {
    if (formatted[at] === typed[consumed]) consumed += 1;
  }
  return { start: at, end: at };
}
