import type { ItemRow } from '../db/items.js';
import type { PersonRow } from '../db/people.js';
import type { ItemKind } from '../db/schema.js';
import { visibleItem } from '../areas/items.js';
import { schoolMember } from '../areas/people.js';
import type { MemberContext } from './context.js';

/** The item, when it is of that kind and the member may see it; the same refusal otherwise. */
export async function findItem(c: MemberContext, id: number, kind: ItemKind): Promise<ItemRow> {
  return visibleItem(await c.loaders.items.load(id), kind);
}

/** A member of the viewer's school. */
export function findPerson(c: MemberContext, id: number): Promise<PersonRow> {
  return c.loaders.people.load(id).then(schoolMember);
}
