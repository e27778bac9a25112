import type { Kysely } from 'kysely';
import { publishItem } from '../../src/areas/items.js';
import type { Database, ItemKind } from '../../src/db/schema.js';

/** Publishes an item as its author would, with every rule an item keeps; answers its id. */
export async function addItem(
  db: Kysely<Database>,
  schoolId: number,
  item: { kind: ItemKind; creatorId: number; content: string; classIds?: readonly number[] },
): Promise<number> {
  const { kind, content, classIds } = item;
  return (await publishItem(db, { id: item.creatorId, schoolId }, { kind, content, classIds })).id;
}
