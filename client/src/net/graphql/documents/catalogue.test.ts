/*
 * Checks the GraphQL operations exported through `catalogue` against the server's schema file and
 * against a hand-kept table of kinds and wire names. The schema is read and built once, when the
 * module loads, and the table drives both the completeness test and the per-document test.
 * `operationOf` unwraps a document to its operation, and `variablesOf` builds on it to turn
 * variable declarations into comparable text. The remaining tests guard what the table can't
 * express: same-named documents that must differ, exact variable types, and the full text of a
 * shared selection.
 */
import { readFileSync } from 'node:fs';
import {
  buildSchema,
  Kind,
  print,
  validate,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';
import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue';
import { AnnouncementsQuery } from './feeds';

/**
 * Resolved from this module's own URL, not the working directory: five levels up is the folder
 * that holds both `client` and `server`. If the schema file moves or doesn't parse, this throws at
 * load and no test here runs.
 */
const schema = buildSchema(
  readFileSync(
    new URL('../../../../../server/src/graphql/schema.graphql', import.meta.url),
    'utf8',
  ),
);

/** Export name → the kind and the name sent on the wire (null: sent without a name). */
type OperationKind = 'query' | 'mutation' | 'subscription';
/**
 * The keys must match the catalogue's exactly, so adding, renaming or removing an operation means
 * editing this table too. Wire names may repeat: `AnnouncementLikesQuery` and
 * `AnnouncementSeenByQuery` are both sent as `announcementLikes`.
 */
const expected: Record<string, [OperationKind, string | null]> = {
  AnnouncementsQuery: ['query', 'Announcements'],
  PostsQuery: ['query', 'Posts'],
  CreateAnnouncementMutation: ['mutation', 'createAnnouncement'],
  CreatePostMutation: ['mutation', 'createPost'],
  ClassesQuery: ['query', 'classes'],
  AnnouncementQuery: ['query', 'Announcement'],
  PostQuery: ['query', 'Post'],
  AnnouncementSeenMutation: ['mutation', 'seen'],
  PostSeenMutation: ['mutation', 'seen'],
  AnnouncementLikeMutation: ['mutation', 'like'],
  AnnouncementUnlikeMutation: ['mutation', 'unlike'],
  PostLikeMutation: ['mutation', 'like'],
  PostUnlikeMutation: ['mutation', 'unlike'],
  OnSeenTotalCountChangeForAnnouncementSubscription: [
    'subscription',
    'onSeenTotalCountChangeForAnnouncement',
  ],
  OnCommentTotalCountChangeForAnnouncementSubscription: [
    'subscription',
    'onCommentTotalCountChangeForAnnouncement',
  ],
  OnLikeTotalCountChangeForAnnouncementSubscription: [
    'subscription',
    'onLikeTotalCountChangeForAnnouncement',
  ],
  OnCommentTotalCountChangeForPostSubscription: [
    'subscription',
    'onCommentTotalCountChangeForPost',
  ],
  OnLikeTotalCountChangeForPostSubscription: ['subscription', 'onLikeTotalCountChangeForPost'],
  AnnouncementLikesQuery: ['query', 'announcementLikes'],
  AnnouncementSeenByQuery: ['query', 'announcementLikes'],
  PostLikesQuery: ['query', 'postLikes'],
  PostSeenByQuery: ['query', 'postLikes'],
  AnnouncementNotSeenQuery: ['query', 'announcementNotSeen'],
  RemindMutation: ['mutation', 'remind'],
  AnnouncementCommentsQuery: ['query', 'announcementComments'],
  PostCommentsQuery: ['query', 'postComments'],
  AnnouncementCommentMutation: ['mutation', 'comment'],
  PostCommentMutation: ['mutation', 'comment'],
  OnNewCommentForAnnouncementSubscription: ['subscription', 'onNewCommentForAnnouncement'],
  OnNewCommentForPostSubscription: ['subscription', 'onNewCommentForPost'],
  UserScopeQuery: ['query', 'userScope'],
  ViewerProfileQuery: ['query', 'ViewerProfile'],
  UserQuery: ['query', 'user'],
  UpdateUserNameMutation: ['mutation', 'UpdateUser'],
  UpdateUserContactMutation: ['mutation', 'UpdateUser'],
  InstrumentsQuery: ['query', null],
  AddInstrumentMutation: ['mutation', 'addInstrument'],
  RemoveInstrumentMutation: ['mutation', 'removeInstrument'],
  JoinableClassesQuery: ['query', null],
  JoinClassMutation: ['mutation', 'joinClass'],
  LeaveClassMutation: ['mutation', 'leaveClass'],
  ViewerChildrenQuery: ['query', null],
  AddChildMutation: ['mutation', 'addChild'],
  RemoveChildMutation: ['mutation', 'removeChild'],
  // Running the school, beside the catalogue's own.
  SchoolCodeQuery: ['query', 'schoolCode'],
  SchoolClassesQuery: ['query', 'schoolClasses'],
  SchoolInstrumentsQuery: ['query', 'schoolInstruments'],
  SchoolPeopleQuery: ['query', 'schoolPeople'],
  SchoolScopesQuery: ['query', 'schoolScopes'],
  SchoolPersonQuery: ['query', 'schoolPerson'],
  AddClassMutation: ['mutation', 'addSchoolClass'],
  RenameClassMutation: ['mutation', 'renameSchoolClass'],
  SetJoinCodeMutation: ['mutation', 'setJoinCode'],
  NewJoinCodeMutation: ['mutation', 'newJoinCode'],
  ArchiveClassMutation: ['mutation', 'archiveSchoolClass'],
  AddSchoolInstrumentMutation: ['mutation', 'addSchoolInstrument'],
  RenameInstrumentMutation: ['mutation', 'renameSchoolInstrument'],
  SetTypeMutation: ['mutation', 'setMemberType'],
  GrantScopeMutation: ['mutation', 'grantScope'],
  RevokeScopeMutation: ['mutation', 'revokeScope'],
  SignOutMemberMutation: ['mutation', 'signOutMember'],
  RemoveMemberMutation: ['mutation', 'removeMember'],
  AddStaffMutation: ['mutation', 'addStaff'],
};

function operationOf(document: DocumentNode): OperationDefinitionNode {
  // Looks at the first definition only; that there is no second one is asserted separately, in the
  // test of kind and name.
  const [definition] = document.definitions;
  if (definition?.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  return definition;
}

/** The variable declarations of an operation, as text: `$id: Int!`. */
function variablesOf(document: DocumentNode): string[] {
  // The fallback covers an operation without variables, which gives an empty list. Printing the
  // type keeps its `!`, so a change between required and optional shows in the text.
  return (operationOf(document).variableDefinitions ?? []).map(
    (variable) => `$${variable.variable.name.value}: ${print(variable.type)}`,
  );
}

describe('the operation catalogue', () => {
  it('holds exactly the catalogue documents', () => {
    // Sorted on both sides, so only membership counts: a missing export and an unlisted one both
    // fail.
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(catalogue))('%s is valid against the server schema', (_name, document) => {
    // `validate` returns the list of errors, so comparing with an empty list prints the actual
    // messages on failure.
    expect(validate(schema, document)).toEqual([]);
  });

  it.each(Object.entries(catalogue))(
    '%s is one operation of the catalogue kind and name, without fragments',
    (name, document) => {
      expect(document.definitions).toHaveLength(1);
      const operation = operationOf(document);
      const [kind, operationName] = expected[name];
      expect(String(operation.operation)).toBe(kind);
      // An unnamed operation has no `name` node; turning that into null lets it match the table's
      // null.
      expect(operation.name?.value ?? null).toBe(operationName);
      // The three dots catch spreads and inline fragments, the word catches fragment definitions.
      expect(print(document)).not.toMatch(/\.\.\.|fragment /);
    },
  );

  it('keeps same-named documents apart by their root field or list', () => {
    const groups = new Map<string, string[]>();
    for (const document of Object.values(catalogue)) {
      // Parentheses can't occur in a GraphQL name, so this key never collides with a real
      // operation.
      const key = operationOf(document).name?.value ?? '(anonymous)';
      groups.set(key, [...(groups.get(key) ?? []), print(document)]);
    }
    // A set drops repeated texts: two identical documents under one name give size 1 against
    // length 2 and fail.
    for (const texts of groups.values()) expect(new Set(texts).size).toBe(texts.length);
    // Matches the three null names in the table: instruments, joinable classes and the viewer's
    // children.
    expect(groups.get('(anonymous)')).toHaveLength(3);
    expect(groups.get('UpdateUser')).toHaveLength(2);
  });

  it.each([
    ['AddChildMutation', ['$uuid: String']],
    ['RemoveChildMutation', ['$id: Int']],
    ['JoinClassMutation', ['$id: Int!', '$join_code: String']],
    ['AnnouncementsQuery', ['$cursor: ID']],
    ['AnnouncementCommentMutation', ['$id: Int!', '$content: String!', '$inReplyTo: Int']],
    ['PostLikesQuery', ['$id: Int!', '$cursor: ID']],
    ['UpdateUserNameMutation', ['$input: UserUpdateInput!']],
  ])('%s declares the catalogue variables %j', (name, variables) => {
    // Order counts here, as the arrays are compared position by position.
    expect(variablesOf(catalogue[name])).toEqual(variables);
  });

  it('spells the shared selections out in full, in the catalogue order', () => {
    // `print` spreads the selection over indented lines; collapsing whitespace lets it be compared
    // as one line, whatever the indentation.
    const text = print(AnnouncementsQuery).replace(/\s+/g, ' ');
    expect(text).toContain(
      'node { id created_at creator { id first_name last_name type photo { id url } } content ' +
        'seen_by(first: 1) { totalCount } liked_by(first: 5) { edges { node { id created_at ' +
        'creator { id first_name last_name type } } } totalCount } comments(first: 1) { totalCount } ' +
        'photos { id url width height } viewerHasLiked viewerHasSeen }',
    );
    expect(text).toContain('announcements(first: 10, after: $cursor)');
  });
});
