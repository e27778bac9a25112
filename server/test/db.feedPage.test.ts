/*
 * Checks `feedPage` against `visibleItems`, which serves as the reference for who may see what.
 * The setup fills one school with members, classes, blocks and items, and a second school whose
 * items must stay out of the first one's feeds. One group of tests walks each feed page by page
 * and compares the ids. Another counts the statements a page takes and looks for the expected
 * index in the plan of the last one. That group adds hundreds of items to the shared school, so
 * expected feeds are worked out afresh in each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  CompiledQuery,
  sql,
  type Kysely,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type RootOperationNode,
  type QueryId,
} from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FeedViewer } from '../src/db/feedAudience.js';
import { feedPage, visibleItems } from '../src/db/items.js';
import type { OpenedDatabase } from '../src/db/openDatabase.js';
import type { Database, ItemKind, UserType } from '../src/db/schema.js';
import { openTestDatabase } from './helpers/openTestDatabase.js';

/** Keeps every statement run through it, to count them and to ask for their plans. */
class StatementLog implements KyselyPlugin {
  /** Subqueries pass through here too; only what reaches the database gets a result. */
  private readonly built = new Map<QueryId, RootOperationNode>();
  /**
   * In the order the results arrived, so the last entry is the last statement that was run.
   */
  statements: { node: RootOperationNode; queryId: QueryId }[] = [];
  /**
   * Only remembers the query under its id and returns it unchanged, so logging does not alter what
   * is run.
   */
  transformQuery({ node, queryId }: PluginTransformQueryArgs) {
    this.built.set(queryId, node);
    return node;
  }
  /**
   * Called with the same id once a result is back, which is how a statement is matched to the
   * query built earlier.
   */
  async transformResult({ result, queryId }: PluginTransformResultArgs) {
    const node = this.built.get(queryId);
    if (node) this.statements.push({ node, queryId });
    return result;
  }
}

let dataDir: string;
let database: OpenedDatabase;
let db: Kysely<Database>;
/**
 * Both maps are filled by `beforeAll` and read through `member` and `classId`, so tests can use
 * names instead of ids.
 */
const viewers = new Map<string, FeedViewer>();
const classes = new Map<string, number>();
let schoolId: number;
let otherSchoolId: number;

async function insertSchool(name: string): Promise<number> {
  // The random ending keeps two schools of the same name from sharing a code.
  const row = await db
    .insertInto('schools')
    .values({ code: `${name}-${Math.random()}`, name })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function insertMember(school: number, username: string, type: UserType): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      school_id: school,
      uuid: `${username}-${Math.random()}`,
      username,
      password_hash: 'unused',
      first_name: 'A',
      last_name: 'B',
      email: '',
      phone: '',
      type,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

async function insertItem(
  school: number,
  kind: ItemKind,
  creatorId: number,
  classIds: number[] = [],
): Promise<number> {
  const row = await db
    .insertInto('items')
    .values({ school_id: school, kind, creator_id: creatorId, content: 'Rehearsal' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The item has to exist first, because these rows need its id. With no classes given, as for
  // posts, the loop adds nothing.
  for (const classId of classIds) {
    await db.insertInto('item_classes').values({ item_id: row.id, class_id: classId }).execute();
  }
  return row.id;
}

const member = (name: string): FeedViewer => {
  const viewer = viewers.get(name);
  // A mistyped name fails here by name instead of as an undefined viewer further on.
  if (!viewer) throw new Error(`no member ${name}`);
  return viewer;
};
const classId = (name: string): number => classes.get(name) ?? 0;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-feed-'));
  database = await openTestDatabase(dataDir);
  db = database.db;
  schoolId = await insertSchool('Feed School');
  otherSchoolId = await insertSchool('Other School');
  for (const name of ['Jazz', 'Concert', 'Marching']) {
    const row = await db
      .insertInto('classes')
      .values({ school_id: schoolId, name, join_code: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    classes.set(name, row.id);
  }
  const people: [string, UserType][] = [
    ['director', 'USER/DIRECTOR'],
    ['volunteer', 'USER/VOLUNTEER'],
    ['jazzStudent', 'USER/STUDENT'],
    ['twoClassStudent', 'USER/STUDENT'],
    ['alone', 'USER/STUDENT'],
    ['publisher', 'USER/STUDENT'],
    ['jazzParent', 'USER/PARENT'],
    ['aloneParent', 'USER/PARENT'],
    ['blocker', 'USER/STUDENT'],
  ];
  for (const [name, type] of people) {
    // The viewer is kept in the form `feedPage` takes, so tests can pass it on directly.
    viewers.set(name, { id: await insertMember(schoolId, name, type), schoolId, type });
  }
  // Expects the class and the member to be in the maps already, hence its place after both loops.
  const join = (who: string, klass: string) =>
    db
      .insertInto('class_members')
      .values({ class_id: classId(klass), user_id: member(who).id })
      .execute();
  await join('jazzStudent', 'Jazz');
  await join('twoClassStudent', 'Concert');
  await join('twoClassStudent', 'Marching');
  await join('blocker', 'Marching');
  for (const [parent, child] of [
    ['jazzParent', 'jazzStudent'],
    ['aloneParent', 'alone'],
  ]) {
    await db
      .insertInto('parent_children')
      .values({ parent_id: member(parent).id, child_id: member(child).id })
      .execute();
  }
  // The blocker hides from "alone", and "alone" hides the director's posts from themself.
  await db
    .insertInto('blocks')
    .values([
      { blocker_id: member('blocker').id, blocked_id: member('alone').id },
      { blocker_id: member('alone').id, blocked_id: member('publisher').id },
    ])
    .execute();

  // The third audience spans two classes, so a plain join from items to their classes would return
  // that announcement twice.
  const audiences = [['Jazz'], ['Concert'], ['Jazz', 'Marching'], ['Marching'], ['Concert']];
  const otherDirector = await insertMember(otherSchoolId, 'otherDirector', 'USER/DIRECTOR');
  // Audiences and posters both repeat every five rounds, so each poster gets 8 of the 40 posts.
  // Rounds 0, 8, 16, 24 and 32 add the extras, which brings the school to 45 announcements and 40
  // posts.
  for (let n = 0; n < 40; n += 1) {
    const names = audiences[n % audiences.length];
    await insertItem(schoolId, 'announcement', member('director').id, names.map(classId));
    const poster = ['jazzStudent', 'blocker', 'alone', 'publisher', 'director'][n % 5];
    await insertItem(schoolId, 'post', member(poster).id);
    if (n % 8 === 0) {
      // A student allowed to publish sees their own announcements, wherever they are sent.
      await insertItem(schoolId, 'announcement', member('publisher').id, [classId('Concert')]);
      await insertItem(otherSchoolId, 'announcement', otherDirector);
      await insertItem(otherSchoolId, 'post', otherDirector);
    }
  }
});

afterAll(async () => {
  // Closed first, so the directory is not removed under an open database.
  await database.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** What the visibility rule itself lets the member see of one kind, newest first. */
async function expectedFeed(viewer: FeedViewer, kind: ItemKind): Promise<number[]> {
  // The ids of both schools go in, so leaving out the other school is up to `visibleItems`.
  const all = await db.selectFrom('items').select('id').execute();
  const rows = await visibleItems(
    db,
    viewer,
    all.map((row) => row.id),
  );
  // Ids grow as items are inserted, so the highest id is the newest.
  return rows
    .filter((row) => row.kind === kind)
    .map((row) => row.id)
    .sort((a, b) => b - a);
}

/**
 * Follows the feed as a client would: the last id of one page becomes `beforeId` of the next. That
 * id must itself be left out of the next page, or a limit of 1 would return the same item for
 * ever. A page shorter than the limit ends the walk; when the total is an exact multiple of the
 * limit, an empty page does.
 */
async function wholeFeed(viewer: FeedViewer, kind: ItemKind, limit: number): Promise<number[]> {
  const ids: number[] = [];
  for (;;) {
    const beforeId = ids.length === 0 ? null : ids[ids.length - 1];
    const page = await feedPage(db, viewer, { kind, limit, beforeId });
    expect(page.length).toBeLessThanOrEqual(limit);
    ids.push(...page.map((row) => row.id));
    if (page.length < limit) return ids;
  }
}

/** The plan the database chooses for a statement, as text. */
async function planOf(statement: CompiledQuery): Promise<string> {
  // Each dialect has its own wording for asking for a plan. The parameters go along because the
  // statement still has its placeholders.
  const explain = database.dialect === 'postgres' ? 'explain ' : 'explain query plan ';
  const query = CompiledQuery.raw(explain + statement.sql, [...statement.parameters]);
  if (database.dialect === 'postgres') {
    // Tables this small are read whole whatever the indexes: ask how it would read a large one.
    await sql`analyze`.execute(db);
    // `set local` holds for this transaction only, so the explain has to run inside it, and later
    // queries plan as usual.
    return db.transaction().execute(async (trx) => {
      await sql`set local enable_seqscan = off`.execute(trx);
      const { rows } = await trx.executeQuery(query);
      return JSON.stringify(rows);
    });
  }
  const { rows } = await db.executeQuery(query);
  return JSON.stringify(rows);
}

describe('the feed page', () => {
  // Nine members times two kinds gives 18 cases.
  const cases = [
    'director',
    'volunteer',
    'jazzStudent',
    'twoClassStudent',
    'alone',
    'publisher',
    'jazzParent',
    'aloneParent',
    'blocker',
  ].flatMap((name) => (['announcement', 'post'] as const).map((kind) => [name, kind] as const));
  // Members in no class, and parents of such children only, see no announcement at all.
  const seesNone = new Set(['alone announcement', 'aloneParent announcement']);

  it.each(cases)('pages through what %s may see of kind %s, newest first', async (name, kind) => {
    const expected = await expectedFeed(member(name), kind);
    // Checked in both directions: a feed that came out empty by mistake would otherwise match an
    // equally empty page.
    expect(expected.length === 0).toBe(seesNone.has(`${name} ${kind}`));
    // One entry at a time, then pages that rarely fit evenly, then a limit above the 45
    // announcements or 40 posts of the setup, which takes a single page.
    for (const limit of [1, 7, 100]) {
      expect(await wholeFeed(member(name), kind, limit)).toEqual(expected);
    }
  });

  it('answers nothing for a page of no entries', async () => {
    // `withPlugin` gives a separate handle, so the log holds only what this call runs.
    const log = new StatementLog();
    const page = await feedPage(db.withPlugin(log), member('alone'), {
      kind: 'announcement',
      limit: 0,
      beforeId: null,
    });
    expect(page).toEqual([]);
    // A limit of 0 is answered without asking the database anything.
    expect(log.statements).toHaveLength(0);
  });

  it.each([
    // Their classes (none), then their own announcements only.
    ['alone', 'announcement', 2, 'items_creator_feed'],
    ['aloneParent', 'announcement', 2, 'items_creator_feed'],
    ['jazzStudent', 'announcement', 2, 'item_classes_class_item'],
    // The people a block hides, then the posts.
    ['alone', 'post', 2, 'items_feed'],
  ] as const)(
    "reads %s's %s page in %i statements, whatever the school holds, through %s",
    async (name, kind, statements, index) => {
      const counts: number[] = [];
      // The first round counts statements on the smaller school, the second repeats the count
      // after 100 more items and also checks the plan.
      for (let round = 0; round < 2; round += 1) {
        const log = new StatementLog();
        await feedPage(db.withPlugin(log), member(name), { kind, limit: 10, beforeId: null });
        counts.push(log.statements.length);
        if (round === 1) {
          // The lookups of classes or blocks come first, so the last statement is the one that
          // reads the page.
          const { node, queryId } = log.statements[log.statements.length - 1];
          // Compiled through the plain `db`, so asking for the plan adds nothing to the log.
          const plan = await planOf(db.getExecutor().compileQuery(node, queryId));
          expect(plan).toContain(index);
        }
        // A school ten times the size between the rounds.
        for (let n = 0; n < 100; n += 1) {
          await insertItem(schoolId, kind, member('director').id, [classId('Marching')]);
        }
      }
      // Equal counts at both sizes show that no statement is run per item.
      expect(counts).toEqual([statements, statements]);
    },
  );
});
