/**
 * Puts a "-" at position `p` (counted from 1) unless one is already there or the text is shorter.
 * Never removes a character, so a hyphen the member typed or left behind stays where it is.
 */
export function insertHyphen(text: string, p: number): string {
  if (text.length < p || text[p - 1] === '-') return text;
  return `${text.slice(0, p - 1)}-${text.slice(p - 1)}`;
}
