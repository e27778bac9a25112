/*
 * Resolves the GraphQL fields of a member and of a class from rows already read, and the two
 * queries that fetch a member. Both queries go through findPerson and return a plain row, which
 * userFields then turns into answers field by field. Private fields ask mayReadField first, while
 * related records come from the loaders on the request's context.
 */
import { mayReadField, memberPage, type PrivatePersonField } from '../areas/people.js';
import type { ClassRow } from '../db/classes.js';
import type { PhotoFields } from '../db/itemPhotos.js';
import type { PersonRow } from '../db/people.js';
import { actorOf, member, type GraphqlContext, type MemberContext } from './context.js';
import { findPerson } from './find.js';

/** A member as read, or as pushed with a comment (photo included). */
export type PersonSource = PersonRow & { photo?: PhotoFields | null };

/** A private field: its value for those the member's rules let read it, null for anyone else. */
const privateField =
  <T>(field: PrivatePersonField, read: (c: MemberContext, person: PersonSource) => T) =>
  async (person: PersonSource, _args: unknown, ctx: GraphqlContext): Promise<Awaited<T> | null> => {
    const c = member(ctx);
    // The rule is awaited before `read` runs, so a refused field costs no further load and leaves
    // the rest of the record intact.
    return (await mayReadField(actorOf(c), person, field)) ? await read(c, person) : null;
  };

export const userFields = {
  uuid: privateField('uuid', (_c, person) => person.uuid),
  email: privateField('email', (_c, person) => person.email),
  phone: privateField('phone', (_c, person) => person.phone),
  scope: privateField('scope', (c) => c.loaders.viewerScopes()),
  photo: (person: PersonSource, _args: unknown, ctx: GraphqlContext) => {
    // Undefined means no photo was attached, so photo_id decides; null is already an answer. A
    // pushed person with photo null yields null without a load.
    if (person.photo !== undefined) return person.photo;
    return person.photo_id === null ? null : member(ctx).loaders.photos.load(person.photo_id);
  },
  // Keyed by the person being resolved, not the viewer: parents asked for under a child are that
  // child's.
  parents: (person: PersonSource, _args: unknown, ctx: GraphqlContext) =>
    member(ctx).loaders.parentsOf.load(person.id),
  children: (person: PersonSource, _args: unknown, ctx: GraphqlContext) =>
    member(ctx).loaders.childrenOf.load(person.id),
  classes: (person: PersonSource, _args: unknown, ctx: GraphqlContext) =>
    member(ctx).loaders.classesOf.load(person.id),
  groups: (person: PersonSource, _args: unknown, ctx: GraphqlContext) =>
    member(ctx).loaders.groupsOf.load(person.id),
  instruments: (person: PersonSource, _args: unknown, ctx: GraphqlContext) =>
    member(ctx).loaders.instrumentsOf.load(person.id),
};

/** The signed-in member's own record, read afresh after a change. */
export function viewerPerson(c: MemberContext): Promise<PersonRow> {
  // Mutations call forgetViewer before this, dropping what the loaders held from before the
  // change.
  return findPerson(c, c.viewer.id);
}

export const userResolvers = {
  Query: {
    viewer: (_root: unknown, _args: unknown, ctx: GraphqlContext) => viewerPerson(member(ctx)),
    user: async (_root: unknown, args: { id: number }, ctx: GraphqlContext) => {
      const c = member(ctx);
      // The row is found first because memberPage needs it with the actor; a failed lookup rejects
      // before memberPage is called.
      return memberPage(actorOf(c), await findPerson(c, args.id));
    },
  },
  User: userFields,
  Class: {
    needsJoinCode: (row: ClassRow) => row.needs_join_code,
    // Answers for the asking viewer, even when the class was reached through another member's
    // classes.
    isInClass: async (row: ClassRow, _args: unknown, ctx: GraphqlContext) =>
      (await member(ctx).loaders.viewerClassIds()).has(row.id),
  },
};
