/** A member's line under their name: their role, and the scopes they hold by their codes. */
export function personDetail(role: string, scopes: readonly string[]): string {
  return [role, ...scopes].filter(Boolean).join(' · ');
}
