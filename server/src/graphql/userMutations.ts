import { isValidEmail, isValidName, isValidPhone } from '../auth/accountFields.js';
import { linkChild, unlinkChild } from '../db/children.js';
import {
  addMembership,
  isMember,
  joinCodeMatches,
  joinRequirement,
  removeMembership,
} from '../db/classes.js';
import { addPlayer, instrumentInSchool, removePlayer } from '../db/instruments.js';
import { personByUuid, updatePerson, type PersonRow, type PersonUpdate } from '../db/people.js';
import { member, type GraphqlContext, type MemberContext } from './context.js';
import { refusal } from './errors.js';
import { viewerPerson } from './users.js';

interface UserUpdateInput {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
}

/** Each field is checked as registration checks it. */
function parseUpdate(input: UserUpdateInput): PersonUpdate {
  const given = Object.entries(input).filter(([, value]) => value !== undefined);
  if (given.length !== 1) {
    throw refusal('USERS/INVALID_UPDATE', 'Change exactly one field at a time.');
  }
  const [field, value] = given[0];
  const text = typeof value === 'string' ? value : null;
  switch (field) {
    case 'firstName':
      if (text === null || !isValidName(text)) {
        throw refusal('USERS/INVALID_FIRST_NAME', 'The first name must be 1 to 30 characters.');
      }
      return { first_name: text.trim() };
    case 'lastName':
      if (text === null || !isValidName(text)) {
        throw refusal('USERS/INVALID_LAST_NAME', 'The last name must be 1 to 30 characters.');
      }
      return { last_name: text.trim() };
    case 'email': {
      const email = text?.trim() ?? '';
      if (!isValidEmail(email))
        throw refusal('USERS/INVALID_EMAIL', 'Enter a valid email address.');
      return { email };
    }
    case 'phone':
      if (text === null || !isValidPhone(text)) {
        throw refusal(
          'USERS/INVALID_PHONE',
          'The phone number must be empty or exactly 10 digits.',
        );
      }
      return { phone: text };
    default:
      throw refusal('USERS/INVALID_UPDATE', 'Change exactly one field at a time.');
  }
}

const STUDENT_CODE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const rateLimited = () =>
  refusal('ENDPOINTS/RATE_LIMITED', 'Too many attempts. Please wait and try again.');

function takeAttempt(c: MemberContext, limiter: 'joinCode' | 'studentCode'): void {
  if (!c.limiters[limiter].take(String(c.viewer.id))) throw rateLimited();
}

/**
 * A join code is short enough to guess: attempts count per member, and wrong ones also per class
 * and per address, so neither fresh accounts nor fresh addresses buy many more guesses. Right
 * codes do not count there, so a school's members joining from its one address are not held up.
 */
async function checkJoinCode(c: MemberContext, classId: number, code: string): Promise<void> {
  const byClass = String(classId);
  if (
    c.limiters.joinCodeByClass.isSpent(byClass) ||
    c.limiters.joinCodeByAddress.isSpent(c.address)
  ) {
    throw rateLimited();
  }
  takeAttempt(c, 'joinCode');
  if (await joinCodeMatches(c.deps.db, classId, code)) return;
  c.limiters.joinCodeByClass.take(byClass);
  c.limiters.joinCodeByAddress.take(c.address);
  throw refusal('CLASSES/INVALID_JOIN_CODE', 'Invalid join code');
}

async function joinClass(c: MemberContext, classId: number, joinCode: string | null | undefined) {
  const { db } = c.deps;
  const requirement = await joinRequirement(db, c.viewer.schoolId, classId);
  if (requirement === 'not_found')
    throw refusal('CLASSES/NOT_FOUND', 'This class is not available.');
  // Sent again by design: a member already in the class stays in it.
  if (await isMember(db, c.viewer.id, classId)) return;
  if (requirement === 'locked') {
    const code = joinCode?.trim() ?? '';
    if (code === '') throw refusal('CLASSES/INVALID_JOIN_CODE', 'This class needs its join code.');
    await checkJoinCode(c, classId, code);
  }
  await addMembership(db, c.viewer.id, classId);
}

async function addChild(c: MemberContext, uuid: string | null | undefined) {
  if (c.viewer.type !== 'USER/PARENT') {
    throw refusal('CHILDREN/NOT_A_PARENT', 'Only a parent can link children.');
  }
  const invalid = () =>
    refusal('CHILDREN/INVALID_STUDENT_CODE', 'This is not the code of a student of your school.');
  const code = uuid?.trim().toLowerCase() ?? '';
  if (!STUDENT_CODE.test(code)) throw invalid();
  takeAttempt(c, 'studentCode');
  const child = await personByUuid(c.deps.db, c.viewer.schoolId, code);
  if (child?.type !== 'USER/STUDENT') throw invalid();
  await linkChild(c.deps.db, c.viewer.id, child.id);
}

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
    update: change<{ input: UserUpdateInput }>((c, { input }) =>
      updatePerson(c.deps.db, c.viewer.id, parseUpdate(input)),
    ),
    addInstrument: change<{ id: number }>(async (c, { id }) => {
      if (!(await instrumentInSchool(c.deps.db, c.viewer.schoolId, id))) {
        throw refusal('INSTRUMENTS/NOT_FOUND', 'This instrument is not available.');
      }
      await addPlayer(c.deps.db, c.viewer.id, id);
    }),
    removeInstrument: change<{ id: number }>((c, { id }) =>
      removePlayer(c.deps.db, c.viewer.id, id),
    ),
    joinClass: change<{ id: number; join_code?: string | null }>((c, args) =>
      joinClass(c, args.id, args.join_code),
    ),
    leaveClass: change<{ id: number }>((c, { id }) => removeMembership(c.deps.db, c.viewer.id, id)),
    addChild: change<{ uuid?: string | null }>((c, { uuid }) => addChild(c, uuid)),
    removeChild: change<{ id?: number | null }>(async (c, { id }) => {
      if (id === null || id === undefined) {
        throw refusal('CHILDREN/INVALID_ID', 'Say which child to remove.');
      }
      await unlinkChild(c.deps.db, c.viewer.id, id);
    }),
  },
};
