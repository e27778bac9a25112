import { insertHyphen } from './insertHyphen';

/** The places of the four hyphens of a 36-character code (8-4-4-4-12). */
const HYPHEN_POSITIONS = [9, 14, 19, 24];

/** Formats a typed code as it grows; each insertion shifts the later characters, hence the order. */
export function formatCodeEntry(text: string): string {
  return HYPHEN_POSITIONS.reduce(insertHyphen, text);
}

/** A typed code is complete at exactly 36 characters; the server judges the characters. */
export const CODE_LENGTH = 36;
