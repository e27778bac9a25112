import type { Scope } from '../db/schema.js';

export type { Scope };

/** The permission scopes a member can hold. */
export const SCOPES = [
  'ANNOUNCEMENTS/CREATE',
  'POSTS/CREATE',
  'ANNOUNCEMENTS/VIEW_SEEN',
  // Reads and decides on the school's reports.
  'REPORTS/REVIEW',
  // Takes down any announcement, post or comment of the school.
  'ITEMS/REMOVE',
  // Runs the school from the app: classes, instruments, people and their scopes, the QR poster.
  'SCHOOL/ADMIN',
] as const satisfies readonly Scope[];

export function isScope(value: string): value is Scope {
  return (SCOPES as readonly string[]).includes(value);
}

/** The one check of a permission, wherever it is asked. */
export function hasScope(scopes: readonly Scope[], scope: Scope): boolean {
  return scopes.includes(scope);
}
