import type { ItemRow } from '../db/items.js';
import type { PersonRow } from '../db/people.js';
import type { ItemKind } from '../db/schema.js';
import type { MemberContext } from './context.js';
import { refusal } from './errors.js';

/** The item, when it is of that kind and the member may see it; the same refusal otherwise. */
export async function findItem(c: MemberContext, id: number, kind: ItemKind): Promise<ItemRow> {
  const item = await c.loaders.items.load(id);
  if (!item || item.kind !== kind) {
    throw refusal(
      'ITEMS/NOT_FOUND',
      kind === 'announcement'
        ? 'This announcement is not available.'
        : 'This post is not available.',
    );
  }
  return item;
}

/** A member of the viewer's school. */
export function findPerson(c: MemberContext, id: number): Promise<PersonRow> {
  return c.loaders.people.load(id).then((person) => {
    if (!person) throw refusal('USERS/NOT_FOUND', 'This member is not available.');
    return person;
  });
}
