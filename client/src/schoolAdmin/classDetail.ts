import type { AdminClass } from '../net/graphql/documents/schoolAdmin';

/** A class's line under its name: how many belong to it, and whether it needs its join code. */
export function classDetail(klass: Pick<AdminClass, 'memberCount' | 'joinCode'>): string {
  const members = klass.memberCount === 1 ? '1 member' : `${klass.memberCount} members`;
  return `${members} · ${klass.joinCode === null ? 'open to all' : 'join code needed'}`;
}
