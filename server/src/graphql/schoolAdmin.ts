/*
 * Serves a school's administration as one object to read from and one to change it through. Nearly
 * every field goes through admin, which resolves the member from the context and passes it on with
 * the arguments; the area function then gets that member's actor and does the work. Class rows,
 * whether listed or just changed, pass through adminClass so that they come back in one shape.
 */
import {
  addSchoolClass,
  archiveSchoolClass,
  newJoinCode,
  renameSchoolClass,
  schoolClasses,
  setJoinCode,
  type SchoolClass,
} from '../areas/classAdmin.js';
import { addSchoolInstrument, renameSchoolInstrument } from '../areas/instrumentAdmin.js';
import {
  changeMemberScope,
  changeMemberType,
  memberForAdmin,
  removeFromSchool,
  schoolMembers,
  signOutMember,
} from '../areas/peopleAdmin.js';
import { Refusal } from '../areas/Refusal.js';
import { administeredSchool, grantableScopes } from '../areas/schoolAdmin.js';
import { addStaff } from '../areas/staffAccounts.js';
import { actorOf, member, type GraphqlContext, type MemberContext } from './context.js';

/** A field of the school's administration: the signed-in member's actor, checked by the area. */
const admin =
  <A, R>(run: (c: MemberContext, args: A) => Promise<R>) =>
  (_parent: unknown, args: A, ctx: GraphqlContext): Promise<R> =>
    run(member(ctx), args);

/**
 * The comparison is with null alone: a joinCode of null gives needsJoinCode false, anything else
 * gives true.
 */
const adminClass = (row: SchoolClass) => ({ ...row, needsJoinCode: row.joinCode !== null });

interface StaffInput {
  type: string;
  username: string;
  firstName: string;
  lastName: string;
  scopes?: string[] | null;
}

export const schoolAdminResolvers = {
  Query: {
    schoolAdmin: admin((c) => administeredSchool(actorOf(c))),
  },
  Mutation: {
    // The empty object is only a parent for the nested mutation fields, each of which goes through
    // admin on its own.
    schoolAdmin: () => ({}),
  },
  SchoolAdmin: {
    classes: admin(async (c) => (await schoolClasses(actorOf(c))).map(adminClass)),
    people: admin((c) => schoolMembers(actorOf(c))),
    person: admin<{ id: number }, unknown>(async (c, { id }) => {
      try {
        return await memberForAdmin(actorOf(c), id);
      } catch (error) {
        // An unknown id reads as null, as a lookup that found nobody. The code is compared too, so
        // other refusals and faults still surface as errors.
        if (error instanceof Refusal && error.code === 'USERS/NOT_FOUND') return null;
        throw error;
      }
    }),
    // Needs no actor, since grantableScopes takes no argument about who is asking.
    scopes: () => grantableScopes(),
  },
  SchoolAdminMutation: {
    addClass: admin<{ name: string; joinCode?: string | null }, unknown>(async (c, args) =>
      adminClass(await addSchoolClass(actorOf(c), args.name, args.joinCode)),
    ),
    renameClass: admin<{ id: number; name: string }, unknown>(async (c, args) =>
      adminClass(await renameSchoolClass(actorOf(c), args.id, args.name)),
    ),
    setJoinCode: admin<{ id: number; joinCode?: string | null }, unknown>(async (c, args) =>
      adminClass(await setJoinCode(actorOf(c), args.id, args.joinCode)),
    ),
    newJoinCode: admin<{ id: number }, unknown>(async (c, { id }) =>
      adminClass(await newJoinCode(actorOf(c), id)),
    ),
    archiveClass: admin<{ id: number }, unknown>(async (c, { id }) =>
      adminClass(await archiveSchoolClass(actorOf(c), id)),
    ),
    addInstrument: admin<{ name: string }, unknown>((c, { name }) =>
      addSchoolInstrument(actorOf(c), name),
    ),
    renameInstrument: admin<{ id: number; name: string }, unknown>((c, args) =>
      renameSchoolInstrument(actorOf(c), args.id, args.name),
    ),
    setType: admin<{ id: number; type: string }, unknown>((c, args) =>
      changeMemberType(actorOf(c), args.id, args.type),
    ),
    grantScope: admin<{ id: number; scope: string }, unknown>((c, args) =>
      changeMemberScope(actorOf(c), args.id, args.scope, 'grant'),
    ),
    revokeScope: admin<{ id: number; scope: string }, unknown>((c, args) =>
      changeMemberScope(actorOf(c), args.id, args.scope, 'revoke'),
    ),
    signOut: admin<{ id: number }, number>((c, { id }) => signOutMember(actorOf(c), id)),
    removeMember: admin<{ id: number }, number>(async (c, { id }) => {
      await removeFromSchool(actorOf(c), id);
      // Reached only after the removal has gone through, so a returned id means that member is
      // out; a refusal throws before it.
      return id;
    }),
    addStaff: admin<{ input: StaffInput }, unknown>(async (c, { input }) => {
      // Renames the input's camelCase names to the snake_case ones addStaff takes. Scopes left out
      // or sent as null become an empty list, so addStaff gets an array either way.
      const added = await addStaff(
        actorOf(c),
        {
          type: input.type,
          username: input.username,
          first_name: input.firstName,
          last_name: input.lastName,
          scopes: input.scopes ?? [],
        },
        c.deps.passwordCost,
      );
      // Keeps what addStaff returned and offers its member under the name person as well.
      return { ...added, person: added.member };
    }),
  },
};
