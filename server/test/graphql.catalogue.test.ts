/*
 * Plays out a school's life through the app's own documents and keeps a tally of the fields that
 * came back filled. Each call goes through one runner, which rejects errors and adds the answer's
 * filled paths to a shared map; the last test compares that map with everything the documents
 * select. The tests depend on their order: the first creates the announcement and post whose ids
 * the later ones use, and the closing check holds only after all the others have run.
 */
import {
  Kind,
  type DocumentNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import type { Client } from 'graphql-ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue } from '../../client/src/net/graphql/documents/catalogue.js';
import { grantScope } from '../src/db/users.js';
import {
  createUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from './helpers/testServer.js';
import {
  graphql,
  JAZZ_CODE,
  liveClient,
  ok,
  seedCommunity,
  subscribe,
  uploadPhoto,
  type Community,
} from './graphql.fixtures.js';

/**
 * Every document of the app's catalogue, run against a real server with data behind every field:
 * each must answer without errors, and every field it selects must come back with a value in at
 * least one answer.
 */

let server: TestServer;
let c: Community;
/**
 * Maps a document's name to the field paths that have carried a value in any of its answers so
 * far. Paths are only ever added, so several runs by different members complete each other.
 */
const reached = new Map<string, Set<string>>();
/**
 * The zeros are placeholders: beforeAll fills in the photo ids and the first test the other two,
 * so nothing may read them earlier.
 */
const ids = { announcement: 0, post: 0, photo: 0, postPhoto: 0 };

function operationOf(document: DocumentNode): OperationDefinitionNode {
  // Only the first definition is looked at, so a document must begin with its operation; one that
  // begins with a fragment throws here.
  const [definition] = document.definitions;
  if (definition?.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  return definition;
}

/** Every field path of a selection, list indices left out. */
function selectedPaths(selectionSet: SelectionSetNode, prefix = ''): string[] {
  return selectionSet.selections.flatMap((selection) => {
    // Only plain fields are followed; fragments are passed over here and in record alike, so the
    // paths of the two functions stay comparable.
    if (selection.kind !== Kind.FIELD) return [];
    // An answer is keyed by alias where there is one, so the path has to use it too. For example,
    // `{ viewer { id } }` yields "viewer" and "viewer.id".
    const path = `${prefix}${selection.alias?.value ?? selection.name.value}`;
    return [
      path,
      ...(selection.selectionSet ? selectedPaths(selection.selectionSet, `${path}.`) : []),
    ];
  });
}

/** Records which selected paths carried a value (not null, not absent) in an answer. */
function record(name: string, selectionSet: SelectionSetNode, value: unknown, prefix = ''): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    // Every entry is recorded under the same prefix, so one filled entry is enough: in edges `[{
    // node: null }, { node: { id: 4 } }]` the second still marks "edges.node.id" as reached.
    for (const entry of value) record(name, selectionSet, entry, prefix);
    return;
  }
  const object = value as Record<string, unknown>;
  for (const selection of selectionSet.selections) {
    if (selection.kind !== Kind.FIELD) continue;
    const key = selection.alias?.value ?? selection.name.value;
    const path = `${prefix}${key}`;
    const field = object[key];
    // An empty list counts as no value, because it shows nothing of the fields below it. Zero,
    // false and an empty string do count.
    if (field === null || field === undefined || (Array.isArray(field) && field.length === 0)) {
      continue;
    }
    // Without an entry for the name the path is dropped silently, so callers must put a set into
    // the map before they call record.
    reached.get(name)?.add(path);
    if (selection.selectionSet) record(name, selection.selectionSet, field, `${path}.`);
  }
}

async function run(name: string, user: TestUser, variables: Record<string, unknown> = {}) {
  const document = catalogue[name];
  const answer = await graphql(server, user.token, document, variables);
  // The name is passed as the assertion's message, so a failure tells which document answered with
  // errors.
  expect(answer.errors, name).toBeUndefined();
  // An existing set is kept, because a second run must add to the paths of the first and not
  // replace them.
  if (!reached.has(name)) reached.set(name, new Set());
  record(name, operationOf(document).selectionSet, answer.data);
  return answer.data as Record<string, unknown>;
}

beforeAll(async () => {
  server = await startTestServer();
  c = await seedCommunity(server);
  // Each photo is uploaded by the member who later attaches it: the director's goes to the
  // announcement and the student's to the post.
  ids.photo = await uploadPhoto(server, c.director.token, 'photos/upload');
  ids.postPhoto = await uploadPhoto(server, c.student.token, 'photos/upload');
  // These three appear as authors, readers or children in later answers, and the uploads give them
  // a profile photo to show there.
  for (const member of [c.director, c.student, c.jazzStudent]) {
    await uploadPhoto(server, member.token, 'photos/upload_profile_photo');
  }
  // The group and its membership are written straight to the tables, giving the student one group
  // before any profile is read.
  const group = await server.deps.db
    .insertInto('groups')
    .values({ school_id: c.school.id, name: 'Section leaders' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await server.deps.db
    .insertInto('group_members')
    .values({ group_id: group.id, user_id: c.student.id })
    .execute();
  // The flute is never removed later, so the student has an instrument whenever a profile is read.
  await ok(server, c.student.token, catalogue.AddInstrumentMutation, { id: c.instruments.flute });
});

afterAll(() => server.close());

describe('every catalogue document against a seeded server', () => {
  it('creates, reacts and comments', async () => {
    const created = await run('CreateAnnouncementMutation', c.director, {
      input: { photos: [ids.photo], classes: [c.classes.band], content: 'Concert at seven' },
    });
    ids.announcement = (created.announcements as { create: { id: number } }).create.id;
    // Before anyone has seen it: the whole audience is on the list.
    await run('RemindMutation', c.director, { id: ids.announcement });
    // This has to run before the loop below, in which members mark the announcement as seen and so
    // shorten the list.
    await run('AnnouncementNotSeenQuery', c.director, { id: ids.announcement });
    const post = await run('CreatePostMutation', c.student, {
      input: { photos: [ids.postPhoto], content: 'Stage photo' },
    });
    ids.post = (post.posts as { create: { id: number } }).create.id;

    // Three members react so that the like and seen lists have entries; the parent's likes are
    // taken back in the next test.
    for (const member of [c.student, c.parent, c.director]) {
      await run('AnnouncementLikeMutation', member, { id: ids.announcement });
      await run('AnnouncementSeenMutation', member, { id: ids.announcement });
      await run('PostLikeMutation', member, { id: ids.post });
      await run('PostSeenMutation', member, { id: ids.post });
    }
    const first = await run('AnnouncementCommentMutation', c.student, {
      id: ids.announcement,
      content: 'See you there',
      inReplyTo: null,
    });
    // The reply below needs this id, and with it the thread holds both a top-level comment and an
    // answer to it.
    const firstId = (first.announcement as { comment: { id: number } }).comment.id;
    await run('AnnouncementCommentMutation', c.director, {
      id: ids.announcement,
      content: 'Bring your music',
      inReplyTo: firstId,
    });
    const onPost = await run('PostCommentMutation', c.director, {
      id: ids.post,
      content: 'Great shot',
      inReplyTo: null,
    });
    await run('PostCommentMutation', c.student, {
      id: ids.post,
      content: 'Thanks',
      inReplyTo: (onPost.post as { comment: { id: number } }).comment.id,
    });
  });

  it('reads feeds, items, lists and threads', async () => {
    // Both a student and the director read everything, and their answers add up: a field that is
    // empty for one is covered if the other gets a value.
    for (const member of [c.student, c.director]) {
      await run('AnnouncementsQuery', member, { cursor: null });
      await run('PostsQuery', member, { cursor: null });
      await run('AnnouncementQuery', member, { id: ids.announcement });
      await run('PostQuery', member, { id: ids.post });
      await run('AnnouncementCommentsQuery', member, { id: ids.announcement });
      await run('PostCommentsQuery', member, { id: ids.post });
      await run('AnnouncementLikesQuery', member, { id: ids.announcement });
      await run('PostLikesQuery', member, { id: ids.post });
    }
    // Sighting lists go to holders of the permission (and authors).
    await run('AnnouncementSeenByQuery', c.director, { id: ids.announcement });
    await run('PostSeenByQuery', c.director, { id: ids.post });
    // The parent liked both items in the first test, so there is a like to take back, and the like
    // lists have already been read by now.
    await run('AnnouncementUnlikeMutation', c.parent, { id: ids.announcement });
    await run('PostUnlikeMutation', c.parent, { id: ids.post });
    await run('ClassesQuery', c.director);
    await run('UserScopeQuery', c.director);
  });

  it('reads and edits profiles', async () => {
    // A student, a parent and the director read the same document, so a field filled for just one
    // of them still counts as reached.
    await run('ViewerProfileQuery', c.student);
    await run('ViewerProfileQuery', c.parent);
    await run('ViewerProfileQuery', c.director);
    await run('UserQuery', c.director, { id: c.student.id });
    await run('UserQuery', c.director, { id: c.parent.id });
    await run('UpdateUserNameMutation', c.student, { input: { firstName: 'Stuart' } });
    await run('UpdateUserContactMutation', c.student, { input: { phone: '5559998888' } });
    await run('UpdateUserContactMutation', c.student, { input: { email: 'stuart@example.org' } });
  });

  it('completes profiles', async () => {
    await run('InstrumentsQuery', c.student);
    // The drums are added only to be removed again, which leaves the flute from the setup in
    // place.
    await run('AddInstrumentMutation', c.student, { id: c.instruments.drums });
    await run('RemoveInstrumentMutation', c.student, { id: c.instruments.drums });
    await run('JoinableClassesQuery', c.student);
    // Jazz is joined with its code and choir without one. Only choir is left again, so the student
    // stays in jazz.
    await run('JoinClassMutation', c.student, { id: c.classes.jazz, join_code: JAZZ_CODE });
    await run('JoinClassMutation', c.student, { id: c.classes.choir });
    await run('LeaveClassMutation', c.student, { id: c.classes.choir });
    await run('ViewerChildrenQuery', c.parent);
    // Two children are linked and one is removed, so the removal has a real link to act on and the
    // answer can still list the other child.
    await run('AddChildMutation', c.otherParent, { uuid: c.student.uuid });
    await run('AddChildMutation', c.otherParent, { uuid: c.jazzStudent.uuid });
    await run('RemoveChildMutation', c.otherParent, { id: c.jazzStudent.id });
  });

  it('runs the school', async () => {
    // The scope is written straight to the database, ahead of the first call that manages the
    // school.
    await grantScope(server.deps.db, c.director.id, 'SCHOOL/ADMIN');
    const staff = await createUser(server.deps, c.school, { type: 'USER/STAFF' });
    await run('SchoolCodeQuery', c.director);
    const added = await run('AddClassMutation', c.director, {
      name: 'Pep Band',
      joinCode: 'PEP-1',
    });
    const classId = (added.schoolAdmin as { addClass: { id: number } }).addClass.id;
    await run('RenameClassMutation', c.director, { id: classId, name: 'Pep Squad' });
    await run('SetJoinCodeMutation', c.director, { id: classId, joinCode: 'PEP-2' });
    await run('NewJoinCodeMutation', c.director, { id: classId });
    // The list is read between the code changes and the archiving, while the new class is still
    // active.
    await run('SchoolClassesQuery', c.director);
    await run('ArchiveClassMutation', c.director, { id: classId });
    const instrument = await run('AddSchoolInstrumentMutation', c.director, { name: 'Harp' });
    const instrumentId = (instrument.schoolAdmin as { addInstrument: { id: number } }).addInstrument
      .id;
    await run('RenameInstrumentMutation', c.director, { id: instrumentId, name: 'Concert Harp' });
    await run('SchoolInstrumentsQuery', c.director);
    await run('GrantScopeMutation', c.director, { id: staff.id, scope: 'POSTS/CREATE' });
    await run('SetTypeMutation', c.director, { id: staff.id, type: 'USER/VOLUNTEER' });
    await run('GrantScopeMutation', c.director, { id: staff.id, scope: 'ANNOUNCEMENTS/CREATE' });
    // Takes back the scope granted just before, so the revocation has something to remove.
    await run('RevokeScopeMutation', c.director, { id: staff.id, scope: 'ANNOUNCEMENTS/CREATE' });
    await run('SchoolPeopleQuery', c.director);
    await run('SchoolPersonQuery', c.director, { id: staff.id });
    await run('SchoolScopesQuery', c.director);
    await run('AddStaffMutation', c.director, {
      input: {
        type: 'USER/STAFF',
        username: 'newcolleague',
        firstName: 'Robin',
        lastName: 'Hale',
        scopes: ['POSTS/CREATE'],
      },
    });
    // Signing out comes before removal, since both act on the same member, who has to be there
    // still; the reads of people above come earlier for the same reason.
    await run('SignOutMemberMutation', c.director, { id: staff.id });
    await run('RemoveMemberMutation', c.director, { id: staff.id });
  });

  describe('over a real WebSocket', () => {
    let client: Client;
    beforeAll(() => {
      client = liveClient(server, c.student.token);
    });
    afterAll(() => client.dispose());

    // Each row names a subscription, the kind of item it watches and the action that should make
    // it push. The jazz student acts while the student listens, and has not liked or seen either
    // item in the tests before, so these actions do change the counts.
    const triggers: [string, 'announcement' | 'post', (id: number) => Promise<unknown>][] = [
      [
        'OnLikeTotalCountChangeForAnnouncementSubscription',
        'announcement',
        (id) => ok(server, c.jazzStudent.token, catalogue.AnnouncementLikeMutation, { id }),
      ],
      [
        'OnSeenTotalCountChangeForAnnouncementSubscription',
        'announcement',
        (id) => ok(server, c.jazzStudent.token, catalogue.AnnouncementSeenMutation, { id }),
      ],
      [
        'OnCommentTotalCountChangeForAnnouncementSubscription',
        'announcement',
        (id) => comment(catalogue.AnnouncementCommentMutation, id),
      ],
      [
        'OnNewCommentForAnnouncementSubscription',
        'announcement',
        (id) => comment(catalogue.AnnouncementCommentMutation, id),
      ],
      [
        'OnLikeTotalCountChangeForPostSubscription',
        'post',
        (id) => ok(server, c.jazzStudent.token, catalogue.PostLikeMutation, { id }),
      ],
      [
        'OnCommentTotalCountChangeForPostSubscription',
        'post',
        (id) => comment(catalogue.PostCommentMutation, id),
      ],
      [
        'OnNewCommentForPostSubscription',
        'post',
        (id) => comment(catalogue.PostCommentMutation, id),
      ],
    ];

    /** The jazz student answers a comment, so the pushed comment carries its reply too. */
    async function comment(document: DocumentNode, id: number) {
      const thread = await ok<Record<string, unknown>, { id: number }>(
        server,
        c.student.token,
        document === catalogue.PostCommentMutation
          ? catalogue.PostCommentsQuery
          : catalogue.AnnouncementCommentsQuery,
        { id },
      );
      // The item is under "announcement" or "post" depending on the query, so the first root field
      // is taken whatever its name.
      const item = Object.values(thread)[0] as { comments: { edges: { node: { id: number } }[] } };
      return ok(server, c.jazzStudent.token, document, {
        id,
        content: 'Live!',
        inReplyTo: item.comments.edges[0].node.id,
      });
    }

    // The class link is inserted anew for each row and a repeat does nothing, so any row can run
    // without relying on the one before.
    it.each(triggers)('%s pushes what it asks for', async (name, kind, trigger) => {
      // The jazz student sees the new announcement once it also goes to their class.
      await server.deps.db
        .insertInto('item_classes')
        .values({ item_id: ids.announcement, class_id: c.classes.jazz })
        .onConflict((oc) => oc.doNothing())
        .execute();
      const id = kind === 'announcement' ? ids.announcement : ids.post;
      const live = subscribe<Record<string, unknown>, { id: number }>(client, catalogue[name], {
        id,
      });
      // A subscription takes effect once the server has answered the subscribe message.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The action must come after the subscription has taken effect, or its event would pass
      // before anyone listens and next() would wait for a message that never comes.
      await trigger(id);
      const [message] = await live.next();
      // Ends this subscription before the next row opens its own on the same client.
      live.stop();
      expect(live.errors).toEqual([]);
      // Subscriptions do not go through run, so the set that record needs is prepared here.
      reached.set(name, reached.get(name) ?? new Set());
      record(name, operationOf(catalogue[name]).selectionSet, message);
    });
  });

  it('answered every selected field of every document with a value', () => {
    // A just-created item has no likes yet.
    const unlikedYet = /^(announcements|posts)\.create\.liked_by\.edges/;
    // A document that was never run has no entry and gets an empty set, so all its paths are
    // reported. This is how a document newly added to the catalogue, but not to these tests, makes
    // the check fail.
    const unreached = Object.entries(catalogue).flatMap(([name, document]) => {
      const seen = reached.get(name) ?? new Set<string>();
      // The exemption covers the edges and all below them; "posts.create.liked_by" itself must
      // still have been reached.
      return selectedPaths(operationOf(document).selectionSet)
        .filter((path) => !seen.has(path) && !unlikedYet.test(path))
        .map((path) => `${name}: ${path}`);
    });
    // Comparing the whole list shows every gap at once, each as the document's name and the path.
    expect(unreached).toEqual([]);
  });
});
