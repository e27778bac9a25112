import { sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import type { ItemKind, UserType } from './schema.js';

/**
 * Who sees what, in one place. Every read of items, and of what hangs off them, filters through
 * these predicates, so a rule changes here or nowhere.
 */

/** A member as the predicates see them: constants for the signed-in member, or column references. */
export interface ViewerTerms {
  id: number | Expression<number>;
  schoolId: number | Expression<number>;
  type: UserType | Expression<string>;
}

/**
 * The one table of the kinds of item and who sees each: a post the whole school (less what a block
 * hides), an announcement its audience of classes. Both the rule below and the feed's fast path
 * read it, so a new kind cannot be seen one way in a feed and another by its id.
 */
export const KIND_AUDIENCE = {
  post: 'school',
  announcement: 'classes',
} as const satisfies Record<ItemKind, 'school' | 'classes'>;

/** These roles see every announcement of their school. */
export const SEES_EVERY_ANNOUNCEMENT: readonly UserType[] = [
  'USER/DIRECTOR',
  'USER/STAFF',
  'USER/VOLUNTEER',
  'USER/CEO',
];

/** These roles see every member's contact details. */
export const SEES_CONTACT_DETAILS: readonly UserType[] = [
  'USER/DIRECTOR',
  'USER/STAFF',
  'USER/CEO',
];

/** These roles keep oversight of what every member of their school posts: a block never hides it. */
export const OVERSEES_EVERY_MEMBER: readonly UserType[] = [
  'USER/DIRECTOR',
  'USER/STAFF',
  'USER/CEO',
];

/** The viewer as the block rule needs them. */
export type BlockViewer = Pick<ViewerTerms, 'id' | 'type'>;

/**
 * True when a block hides the person from the viewer. A block hides the two from each other's
 * posts, comments, likes and sightings (never from announcements, the school's notices): the
 * viewer's own block always counts; a block the person made counts only for viewers without
 * oversight.
 */
export function hiddenByBlock(
  personId: Expression<number> | number,
  viewer: BlockViewer,
): RawBuilder<SqlBool> {
  const overseers = sql.join(OVERSEES_EVERY_MEMBER.map((role) => sql.lit(role)));
  return sql<SqlBool>`(exists (select 1 from blocks where blocker_id = ${viewer.id} and blocked_id = ${personId})
    or (${viewer.type} not in (${overseers})
      and exists (select 1 from blocks where blocker_id = ${personId} and blocked_id = ${viewer.id})))`;
}

/**
 * Whether the item (columns of the alias given) is visible to the member: nothing crosses schools;
 * posts are seen by the whole school except where a block hides them; an announcement by its author, the
 * roles above, members of one of its classes and parents of a child in one of them.
 */
export function itemVisible(alias: string, viewer: ViewerTerms): RawBuilder<SqlBool> {
  const id = sql.ref(`${alias}.id`);
  const kind = sql.ref(`${alias}.kind`);
  const creator = sql.ref<number>(`${alias}.creator_id`);
  const school = sql.ref(`${alias}.school_id`);
  const viewerId = viewer.id;
  const roles = sql.join(SEES_EVERY_ANNOUNCEMENT.map((role) => sql.lit(role)));
  const seenBy = {
    school: sql<SqlBool>`not ${hiddenByBlock(creator, viewer)}`,
    classes: sql<SqlBool>`(
      ${creator} = ${viewerId}
      or ${viewer.type} in (${roles})
      or exists (select 1 from item_classes ic
        join class_members m on m.class_id = ic.class_id
        where ic.item_id = ${id} and m.user_id = ${viewerId})
      or exists (select 1 from item_classes ic
        join class_members m on m.class_id = ic.class_id
        join parent_children pc on pc.child_id = m.user_id
        where ic.item_id = ${id} and pc.parent_id = ${viewerId})
    )`,
  };
  const kinds = Object.entries(KIND_AUDIENCE).map(
    ([name, audience]) => sql<SqlBool>`(${kind} = ${sql.lit(name)} and ${seenBy[audience]})`,
  );
  return sql<SqlBool>`(${school} = ${viewer.schoolId} and (${sql.join(kinds, sql` or `)}))`;
}
