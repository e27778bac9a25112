import { insertHyphen } from './insertHyphen';

/** Formats a typed phone number as 3-3-4 digits (12 characters with the hyphens). */
export function formatPhoneEntry(text: string): string {
  return insertHyphen(insertHyphen(text, 4), 8);
}
