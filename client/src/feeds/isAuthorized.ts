/** Every required scope must be granted, by exact text; requiring none grants. */
export function isAuthorized(
  required: string | readonly string[],
  granted: readonly string[],
): boolean {
  const needed: readonly string[] = typeof required === 'string' ? [required] : required;
  return needed.every((scope) => granted.includes(scope));
}
