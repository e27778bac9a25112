import { addChild, removeChild } from '../areas/children.js';
import { joinClass, leaveClass, type JoinCodeGuesses } from '../areas/classes.js';
import { playInstrument, stopPlaying } from '../areas/instruments.js';
import { updateProfile, type ProfileChange } from '../areas/people.js';
import { takeAttempt } from '../auth/takeAttempt.js';
import type { PersonRow } from '../db/people.js';
import { actorOf, member, type GraphqlContext, type MemberContext } from './context.js';
import { viewerPerson } from './users.js';

/** Each guess of a student code counts against the member. */
const studentCodeAttempt = (c: MemberContext) => () =>
  takeAttempt(c.limiters.studentCode, String(c.viewer.id));

/**
 * Wrong join codes count against the member who gives them, and nobody else: a right code always
 * joins, whoever else has guessed at the class or from the member's address. Each attempt is
 * counted before the code is checked (so a burst cannot slip past the count) and given back when
 * the code was right. A join code has about 40 bits, so the member's allowance, and the accounts
 * one address may register, bound any guessing.
 */
const joinCodeGuesses = (c: MemberContext): JoinCodeGuesses => {
  const member = String(c.viewer.id);
  return {
    take: () => takeAttempt(c.limiters.joinCode, member),
    right: () => c.limiters.joinCode.refund(member),
  };
};

/** Every change answers with the member's fresh record. */
const change =
  <A>(apply: (c: MemberContext, args: A) => Promise<void>) =>
  async (_parent: unknown, args: A, ctx: GraphqlContext): Promise<PersonRow> => {
    const c = member(ctx);
    await apply(c, args);
    c.loaders.forgetViewer();
    return viewerPerson(c);
  };

export const userMutationResolvers = {
  Mutation: {
    user: () => ({}),
  },
  UserMutation: {
    update: change<{ input: ProfileChange }>((c, { input }) => updateProfile(actorOf(c), input)),
    addInstrument: change<{ id: number }>((c, { id }) => playInstrument(actorOf(c), id)),
    removeInstrument: change<{ id: number }>((c, { id }) => stopPlaying(actorOf(c), id)),
    joinClass: change<{ id: number; join_code?: string | null }>((c, args) =>
      joinClass(actorOf(c), args.id, args.join_code, joinCodeGuesses(c)),
    ),
    leaveClass: change<{ id: number }>((c, { id }) => leaveClass(actorOf(c), id)),
    addChild: change<{ uuid?: string | null }>((c, { uuid }) =>
      addChild(actorOf(c), uuid, studentCodeAttempt(c)),
    ),
    removeChild: change<{ id?: number | null }>((c, { id }) => removeChild(actorOf(c), id)),
  },
};
