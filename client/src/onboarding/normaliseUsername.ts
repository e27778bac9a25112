/** Usernames are kept without white space and in lower case, whatever the member types. */
export function normaliseUsername(text: string): string {
  return text.replace(/\s/gu, '').toLowerCase();
}
