import type { Scope } from '../db/schema.js';

export type { Scope };

/** The permission scopes a member can hold. */
export const SCOPES = [
  'ANNOUNCEMENTS/CREATE',
  'POSTS/CREATE',
  'ANNOUNCEMENTS/VIEW_SEEN',
] as const satisfies readonly Scope[];

export function isScope(value: string): value is Scope {
  return (SCOPES as readonly string[]).includes(value);
}

/** The one check of a permission, wherever it is asked. */
export function hasScope(scopes: readonly Scope[], scope: Scope): boolean {
  return scopes.includes(scope);
}
