import { addChild, removeChild } from '../areas/children.js';
import { joinClass, leaveClass } from '../areas/classes.js';
import { playInstrument, stopPlaying } from '../areas/instruments.js';
import { updateProfile, type ProfileChange } from '../areas/people.js';
import { takeAttempt } from '../auth/takeAttempt.js';
import type { PersonRow } from '../db/people.js';
import { actorOf, member, type GraphqlContext, type MemberContext } from './context.js';
import { viewerPerson } from './users.js';

/** Each guess of a code counts against the member. */
const attempt = (c: MemberContext, limiter: 'joinCode' | 'studentCode') => () =>
  takeAttempt(c.limiters[limiter], String(c.viewer.id));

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
      joinClass(actorOf(c), args.id, args.join_code, attempt(c, 'joinCode')),
    ),
    leaveClass: change<{ id: number }>((c, { id }) => leaveClass(actorOf(c), id)),
    addChild: change<{ uuid?: string | null }>((c, { uuid }) =>
      addChild(actorOf(c), uuid, attempt(c, 'studentCode')),
    ),
    removeChild: change<{ id?: number | null }>((c, { id }) => removeChild(actorOf(c), id)),
  },
};
