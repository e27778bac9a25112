import type { DeepPartial } from '@apollo/client/utilities';
import type { JoinableClassesData } from '../net/graphql/documents/completion';

export interface JoinableClass {
  id: number;
  name: string;
  needsJoinCode: boolean;
}

/** `JoinableClassesQuery` as far as an answer delivered it: with errors, any part may be missing. */
export type ClassesAnswer = DeepPartial<JoinableClassesData> | null | undefined;

/** The school's classes in the server's order, or null when the answer holds no list. */
export function joinableClasses(data: ClassesAnswer): JoinableClass[] | null {
  if (!Array.isArray(data?.classes)) return null;
  const classes: JoinableClass[] = [];
  for (const item of data.classes) {
    if (typeof item?.id !== 'number' || typeof item.name !== 'string') continue;
    classes.push({ id: item.id, name: item.name, needsJoinCode: item.needsJoinCode === true });
  }
  return classes;
}

/** Membership comes from the viewer's class list only; an absent viewer belongs to no class. */
export function classMemberIds(data: ClassesAnswer): Set<number> {
  const ids = new Set<number>();
  for (const item of data?.viewer?.classes ?? []) {
    if (typeof item?.id === 'number') ids.add(item.id);
  }
  return ids;
}
