/** A field counts as answered when it holds text and shows no warning. */
export function isFieldReady(text: string, warning: string | undefined): boolean {
  return text !== '' && !warning;
}
