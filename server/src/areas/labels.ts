import { Refusal, type RefusalCode } from './Refusal.js';

/** The longest name of a class or an instrument, and the longest join code. */
export const MAX_LABEL_LENGTH = 100;

/** Whether a typed label is one: 1 to `max` characters once trimmed, and no control characters. */
export function isValidLabel(text: string, max = MAX_LABEL_LENGTH): boolean {
  const trimmed = text.trim();
  return trimmed.length > 0 && trimmed.length <= max && !/\p{Cc}/u.test(trimmed);
}

/** The trimmed label, or the refusal with the code given. */
export function checkedLabel(text: unknown, code: RefusalCode, what: string): string {
  if (typeof text !== 'string' || !isValidLabel(text)) {
    throw new Refusal(code, `The ${what} must be 1 to ${MAX_LABEL_LENGTH} characters.`);
  }
  return text.trim();
}
