/*
 * Puts one table of administrative GraphQL operations through four kinds of caller: the holder of
 * the scope, a member of the same school without it, the holder of another school, and nobody
 * signed in. The signed-in runs make fresh targets, take a snapshot of the school, send the
 * operation and compare a second snapshot with the first. An operation added to the table is
 * thereby covered for all four callers. The schools and callers are made once and shared, so an
 * operation must not harm the callers themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createClass,
  createInstrument,
  createSchool,
  createUser,
  startTestServer,
  type TestSchool,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';
import { codes, graphql } from './graphql.fixtures.js';
import { schoolState } from './helpers/schoolState.js';

let server: TestServer;
let school: TestSchool;
let other: TestSchool;
/** Holds SCHOOL/ADMIN in `school`. */
let holder: TestUser;
/** Holds every other scope in `school`. */
let nonHolder: TestUser;
/** Holds SCHOOL/ADMIN in `other`. */
let otherHolder: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  school = await createSchool(server.deps, 'Riverside High');
  other = await createSchool(server.deps, 'Hilltop Middle');
  holder = await createUser(server.deps, school, {
    type: 'USER/DIRECTOR',
    scopes: ['SCHOOL/ADMIN'],
  });
  // A second holder, so that taking the scope from one of them is not refused as the last.
  await createUser(server.deps, school, { type: 'USER/DIRECTOR', scopes: ['SCHOOL/ADMIN'] });
  nonHolder = await createUser(server.deps, school, {
    type: 'USER/DIRECTOR',
    scopes: [
      'ANNOUNCEMENTS/CREATE',
      'POSTS/CREATE',
      'ANNOUNCEMENTS/VIEW_SEEN',
      'REPORTS/REVIEW',
      'ITEMS/REMOVE',
    ],
  });
  otherHolder = await createUser(server.deps, other, {
    type: 'USER/DIRECTOR',
    scopes: ['SCHOOL/ADMIN'],
  });
});
afterAll(() => server.close());

/** What one operation acts on: made afresh for every run, in `school`. */
interface Targets {
  classId: number;
  instrumentId: number;
  memberId: number;
}

/**
 * Operations rename, archive and remove what they act on, so targets are not reused between runs.
 */
async function freshTargets(): Promise<Targets> {
  const klass = await createClass(server.deps, school, 'Brass Choir', 'BRASS-1');
  const instrument = await createInstrument(server.deps, school, 'Oboe');
  // Chosen so that the operations have something to change: `revokeScope` takes away the
  // SCHOOL/ADMIN given here, `grantScope` adds a scope that is missing, and `setType` moves the
  // member away from USER/STAFF.
  const member = await createUser(server.deps, school, {
    type: 'USER/STAFF',
    scopes: ['POSTS/CREATE', 'SCHOOL/ADMIN'],
  });
  return { classId: klass.id, instrumentId: instrument.id, memberId: member.id };
}

/** A mutation of the school, declaring the variables its field uses. */
const M = (field: string) => {
  // GraphQL rejects a document that uses an undeclared variable and also one that declares an
  // unused one, so the declarations are derived from the field's text. `archiveClass(id: $id) { id
  // }` becomes `mutation($id: Int!) { schoolAdmin { archiveClass(id: $id) { id } } }`.
  const declared = [
    field.includes('$id') ? '$id: Int!' : '',
    field.includes('$text') ? '$text: String!' : '',
  ].filter(Boolean);
  // Empty parentheses are a syntax error in GraphQL, so they are left out when nothing is
  // declared.
  const head = declared.length > 0 ? `(${declared.join(', ')})` : '';
  return `mutation${head} { schoolAdmin { ${field} } }`;
};

/**
 * Each administrative operation: its document, and how the holder of another school fares. An
 * operation on something of `school` is not found there; one that adds lands in its own school.
 */
const operations: Array<{
  name: string;
  query: string;
  variables?: (t: Targets) => Record<string, unknown>;
  /**
   * Picks the branch taken when the other school's holder is the caller: one not-found code, or an
   * answer without errors.
   */
  elsewhere: 'not found' | 'own school';
  /**
   * True when the operation, run by the holder, must alter the school and add an audit record.
   * False means that the snapshot has to stay identical.
   */
  change: boolean;
}> = [
  {
    name: 'reading the school',
    query:
      '{ schoolAdmin { id code qr classes { id joinCode memberCount } people { id scope } scopes } }',
    elsewhere: 'own school',
    change: false,
  },
  {
    name: 'reading one member',
    query: 'query($id: Int!) { schoolAdmin { person(id: $id) { id type scope } } }',
    // Marked as `own school` although it names a member of `school`: for the other holder the
    // query succeeds and `person` is null, with no error raised.
    variables: (t) => ({ id: t.memberId }),
    elsewhere: 'own school',
    change: false,
  },
  {
    name: 'addClass',
    query: M('addClass(name: "Steel Band", joinCode: "PANS") { id }'),
    elsewhere: 'own school',
    change: true,
  },
  {
    name: 'renameClass',
    query: M('renameClass(id: $id, name: "Brass Ensemble") { id name }'),
    variables: (t) => ({ id: t.classId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'setJoinCode',
    query: M('setJoinCode(id: $id, joinCode: $text) { id joinCode }'),
    variables: (t) => ({ id: t.classId, text: 'NEW-CODE' }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'setJoinCode to none',
    query: M('setJoinCode(id: $id, joinCode: null) { id needsJoinCode }'),
    variables: (t) => ({ id: t.classId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'newJoinCode',
    query: M('newJoinCode(id: $id) { id joinCode }'),
    variables: (t) => ({ id: t.classId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'archiveClass',
    query: M('archiveClass(id: $id) { id }'),
    variables: (t) => ({ id: t.classId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'addInstrument',
    query: M('addInstrument(name: "Harp") { id }'),
    elsewhere: 'own school',
    change: true,
  },
  {
    name: 'renameInstrument',
    query: M('renameInstrument(id: $id, name: "Cor anglais") { id }'),
    variables: (t) => ({ id: t.instrumentId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'setType',
    query: M('setType(id: $id, type: "USER/VOLUNTEER") { id type }'),
    variables: (t) => ({ id: t.memberId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'grantScope',
    query: M('grantScope(id: $id, scope: "ANNOUNCEMENTS/CREATE") { id scope }'),
    variables: (t) => ({ id: t.memberId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'revokeScope',
    query: M('revokeScope(id: $id, scope: "SCHOOL/ADMIN") { id scope }'),
    variables: (t) => ({ id: t.memberId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'signOut',
    query: M('signOut(id: $id)'),
    variables: (t) => ({ id: t.memberId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'removeMember',
    query: M('removeMember(id: $id)'),
    variables: (t) => ({ id: t.memberId }),
    elsewhere: 'not found',
    change: true,
  },
  {
    name: 'addStaff',
    query: M(
      'addStaff(input: { type: "USER/STAFF", username: $text, firstName: "Robin", lastName: "Hale" }) { person { id } password }',
    ),
    // A new username on each call, because this operation succeeds for more than one caller and a
    // fixed name would be asked for again.
    variables: () => ({ text: `robin${Math.random().toString(36).slice(2, 10)}` }),
    elsewhere: 'own school',
    change: true,
  },
];

const NOT_FOUND = ['CLASSES/NOT_FOUND', 'INSTRUMENTS/NOT_FOUND', 'USERS/NOT_FOUND'];

describe('every administrative operation', () => {
  it.each(operations)('$name: the holder may', async ({ query, variables, change }) => {
    const targets = await freshTargets();
    const before = await schoolState(server.deps.db, school.id);
    // Operations without `variables` send none, as the optional call then gives undefined.
    const answer = await graphql(server, holder.token, query, variables?.(targets));
    expect(answer.errors).toBeUndefined();
    const after = (await schoolState(server.deps.db, school.id)) as { audit: unknown[] };
    if (!change) {
      // The snapshot includes the audit records, so this also shows that reading is not recorded.
      expect(after).toEqual(before);
      return;
    }
    expect(after).not.toEqual(before);
    // Recorded: who, what, when.
    const [event] = await server.deps.db
      .selectFrom('audit_events')
      .selectAll()
      .where('school_id', '=', school.id)
      .orderBy('id', 'desc')
      .limit(1)
      .execute();
    expect(event).toMatchObject({
      actor_id: holder.id,
      action: expect.stringMatching(/^[A-Z]+\/[A-Z_]+$/),
    });
    // An unreadable date parses to NaN, which is not greater than 0, so this fails for a malformed
    // timestamp too.
    expect(Date.parse(event.created_at)).toBeGreaterThan(0);
    // Exactly one record per operation. The event read above is the newest of the school, and this
    // shows that it was added by this run and is not left from an earlier one.
    expect(after.audit.length).toBe((before as { audit: unknown[] }).audit.length + 1);
  });

  it.each(operations)(
    '$name: a member without SCHOOL/ADMIN is refused, and nothing changes',
    async ({ query, variables }) => {
      const targets = await freshTargets();
      const before = await schoolState(server.deps.db, school.id);
      const answer = await graphql(server, nonHolder.token, query, variables?.(targets));
      // The same refusal is expected for reads and changes, and for operations with and without a
      // target.
      expect(codes(answer)).toEqual(['ENDPOINTS/FORBIDDEN']);
      // Checked as well as the code, because an error in the answer does not by itself prove that
      // nothing was written.
      expect(await schoolState(server.deps.db, school.id)).toEqual(before);
    },
  );

  it.each(operations)(
    '$name: the holder of another school never reaches this one',
    async ({ query, variables, elsewhere }) => {
      const targets = await freshTargets();
      const before = await schoolState(server.deps.db, school.id);
      const answer = await graphql(server, otherHolder.token, query, variables?.(targets));
      if (elsewhere === 'not found') {
        // One code alone, from the list above. Which one depends on whether the target is a class,
        // an instrument or a member.
        expect(codes(answer)).toHaveLength(1);
        expect(NOT_FOUND).toContain(codes(answer)[0]);
      } else {
        expect(answer.errors).toBeUndefined();
        // The operation worked on the caller's own school, so the code of `school` must not turn
        // up anywhere in the answer.
        expect(JSON.stringify(answer.data)).not.toContain(school.code);
        const person = (answer.data as { schoolAdmin?: { person?: unknown } }).schoolAdmin?.person;
        // `person` directly under `schoolAdmin` is selected by `reading one member` alone. For the
        // others it is undefined and there is nothing to check; `addStaff` has its own `person`
        // one level deeper.
        if (variables && person !== undefined) expect(person).toBeNull();
      }
      // Holds for operations that succeeded too: a class added by this caller lands in `other` and
      // leaves this snapshot as it was.
      expect(await schoolState(server.deps.db, school.id)).toEqual(before);
    },
  );

  it('is refused to a caller who is not signed in', async () => {
    for (const { query, variables } of operations) {
      // The targets exist, so the refusal comes from the missing sign-in and not from an unknown
      // id.
      const answer = await graphql(server, null, query, variables?.(await freshTargets()));
      expect(codes(answer)).toEqual(['ENDPOINTS/FORBIDDEN']);
    }
  });
});
