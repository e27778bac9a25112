/** The permission scopes a member can hold. */
export const SCOPES = ['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE', 'ANNOUNCEMENTS/VIEW_SEEN'] as const;

export type Scope = (typeof SCOPES)[number];

export function isScope(value: string): value is Scope {
  return (SCOPES as readonly string[]).includes(value);
}
