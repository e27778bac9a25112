/** What each scope lets its holder do, in the words an administrator reads beside its code. */
const SCOPE_DESCRIPTIONS: Readonly<Record<string, string>> = {
  'ANNOUNCEMENTS/CREATE': 'Publishes announcements',
  'POSTS/CREATE': 'Publishes posts',
  'ANNOUNCEMENTS/VIEW_SEEN': 'Sees who has seen an announcement',
  'REPORTS/REVIEW': 'Reviews reports',
  'ITEMS/REMOVE': 'Takes down announcements, posts and comments',
  'SCHOOL/ADMIN': 'Runs the school: classes, people, the school code',
};

/** A scope the app does not know yet is shown by its code alone. */
export function scopeDescription(scope: string): string {
  return SCOPE_DESCRIPTIONS[scope] ?? '';
}

/** The types an administrator may give, in the order they are offered. */
export const ASSIGNABLE_TYPES = [
  'USER/STUDENT',
  'USER/PARENT',
  'USER/VOLUNTEER',
  'USER/STAFF',
  'USER/DIRECTOR',
] as const;

/** The types "Add Staff" makes. */
export const STAFF_TYPES = ['USER/STAFF', 'USER/VOLUNTEER', 'USER/DIRECTOR'] as const;
