/*
 * Resolves members, and the class fields that depend on who is asking. A query finds the person
 * row, then each guarded field decides for itself what this viewer gets: own-only fields and
 * contact details become null for others, so the rest of the record still arrives. Relations are
 * read by person id through the context's loaders.
 */
import { blockHides } from '../db/blocks.js';
import type { ClassRow } from '../db/classes.js';
import { SEES_CONTACT_DETAILS } from '../db/itemAccess.js';
import type { PhotoFields } from '../db/itemPhotos.js';
import type { PersonRow } from '../db/people.js';
import { member, type GraphqlContext, type MemberContext } from './context.js';
import { refusal } from './errors.js';
import { findPerson } from './find.js';

/** A member as read, or as pushed with a comment (photo included). */
export type PersonSource = PersonRow & { photo?: PhotoFields | null };

/** Contact details go to the member, their parents and children, and the school's staff. */
async function maySeeContact(c: MemberContext, person: PersonRow): Promise<boolean> {
  // The cheap tests go first: relatives are loaded only when neither the viewer's id nor their
  // type has settled the matter.
  if (person.id === c.viewer.id) return true;
  if (SEES_CONTACT_DETAILS.includes(c.viewer.type)) return true;
  return (await c.loaders.viewerRelatives()).has(person.id);
}

const contact =
  (field: 'email' | 'phone') =>
  async (person: PersonSource, _args: unknown, ctx: GraphqlContext): Promise<string | null> =>
    (await maySeeContact(member(ctx), person)) ? person[field] : null;

/**
 * `read` runs only on the viewer's own record, so nothing is loaded for a field that will be null.
 * T may itself be a promise, as with `scope`; it is passed on unawaited.
 */
const own =
  <T>(read: (c: MemberContext, person: PersonSource) => T) =>
  (person: PersonSource, _args: unknown, ctx: GraphqlContext): T | null => {
    const c = member(ctx);
    return person.id === c.viewer.id ? read(c, person) : null;
  };

export const userFields = {
  uuid: own((_c, person) => person.uuid),
  email: contact('email'),
  phone: contact('phone'),
  scope: own((c) => c.loaders.viewerScopes()),
  photo: (person: PersonSource, _args: unknown, ctx: GraphqlContext) => {
    // Undefined means the row came without its photo, null that there is none to show. A pushed
    // person with `photo: null` is thus answered at once, while a plain row goes on to its
    // photo_id.
    if (person.photo !== undefined) return person.photo;
    return person.photo_id === null ? null : member(ctx).loaders.photos.load(person.photo_id);
  },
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
  return findPerson(c, c.viewer.id);
}

export const userResolvers = {
  Query: {
    viewer: (_root: unknown, _args: unknown, ctx: GraphqlContext) => viewerPerson(member(ctx)),
    user: async (_root: unknown, args: { id: number }, ctx: GraphqlContext) => {
      const c = member(ctx);
      const person = await findPerson(c, args.id);
      // Where a block hides a member, the two are strangers to each other.
      if (person.id !== c.viewer.id && (await blockHides(c.deps.db, person.id, c.viewer))) {
        // The refusal names no block, so the wording does not tell the asker that one exists.
        throw refusal('USERS/NOT_FOUND', 'This member is not available.');
      }
      return person;
    },
  },
  User: userFields,
  Class: {
    needsJoinCode: (row: ClassRow) => row.needs_join_code,
    // Asks for the viewer's whole set of class ids and looks the row up in it, so the question is
    // the same for each class in a list.
    isInClass: async (row: ClassRow, _args: unknown, ctx: GraphqlContext) =>
      (await member(ctx).loaders.viewerClassIds()).has(row.id),
  },
};
