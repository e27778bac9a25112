import { addChild, removeChild } from '../areas/children.js';
import { joinClass, leaveClass, type JoinCodeGuesses } from '../areas/classes.js';
import { playInstrument, stopPlaying } from '../areas/instruments.js';
import { updateProfile, type ProfileChange } from '../areas/people.js';
import { rateLimited, takeAttempt } from '../auth/takeAttempt.js';
import type { PersonRow } from '../db/people.js';
import { actorOf, member, type GraphqlContext, type MemberContext } from './context.js';
import { viewerPerson } from './users.js';

/** Each guess of a student code counts against the member. */
const studentCodeAttempt = (c: MemberContext) => () =>
  takeAttempt(c.limiters.studentCode, String(c.viewer.id));

/**
 * A join code is short enough to guess: attempts count per member, and wrong ones also per class
 * and per address, so neither fresh accounts nor fresh addresses buy many more guesses. Right
 * codes do not count there, so a school's members joining from its one address are not held up.
 */
const joinCodeGuesses = (c: MemberContext): JoinCodeGuesses => ({
  async take(classId) {
    const [classSpent, addressSpent] = await Promise.all([
      c.limiters.joinCodeByClass.isSpent(String(classId)),
      c.limiters.joinCodeByAddress.isSpent(c.address),
    ]);
    if (classSpent || addressSpent) throw rateLimited();
    await takeAttempt(c.limiters.joinCode, String(c.viewer.id));
  },
  async wrong(classId) {
    await Promise.all([
      c.limiters.joinCodeByClass.take(String(classId)),
      c.limiters.joinCodeByAddress.take(c.address),
    ]);
  },
});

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
