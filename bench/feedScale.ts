import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type BetterSqlite3 from 'better-sqlite3';
import { feedPage } from '../server/src/db/items.js';
import { openSqlite } from '../server/src/db/openDatabase.js';
import type { UserType } from '../server/src/db/schema.js';
import { seedSchoolWithClasses } from './seedBenchSchool.js';
import type { Verdict } from './verdict.js';

/**
 * The first page of the announcements feed at 1,000, 10,000 and 100,000 items of one school, for
 * a member in no class, a student in one of five classes and a director. Half the items are
 * announcements, each to one class in turn; half are posts. A page whose cost grows with the
 * school shows here as a ratio far above 1.
 */

const SIZES = [1_000, 10_000, 100_000];
const CLASSES = 5;
const PAGE = 11; // as the feed asks: one more than the page, to know whether another follows
const RUNS = 100;
const ROUNDS = 7;
const TARGET = 1.5;

interface Member {
  name: string;
  id: number;
  type: UserType;
}

function seedMembers(raw: BetterSqlite3.Database) {
  const { school, classes } = seedSchoolWithClasses(raw, 'Scale School', CLASSES);
  const addUser = (username: string, type: UserType) =>
    Number(
      raw
        .prepare(
          `insert into users (school_id, uuid, username, password_hash, first_name, last_name, email, phone, type)
           values (?, ?, ?, 'unused', 'A', 'B', '', '', ?)`,
        )
        .run(school, randomUUID(), username, type).lastInsertRowid,
    );
  const director = addUser('director', 'USER/DIRECTOR');
  const student = addUser('student', 'USER/STUDENT');
  const alone = addUser('alone', 'USER/STUDENT');
  raw
    .prepare('insert into class_members (class_id, user_id) values (?, ?)')
    .run(classes[2], student);
  const members: Member[] = [
    { name: 'a member in no class', id: alone, type: 'USER/STUDENT' },
    { name: 'a student in one class', id: student, type: 'USER/STUDENT' },
    { name: 'a director', id: director, type: 'USER/DIRECTOR' },
  ];
  return { school, classes, director, members };
}

function growTo(
  raw: BetterSqlite3.Database,
  seeded: ReturnType<typeof seedMembers>,
  from: number,
  to: number,
) {
  const addItem = raw.prepare(
    "insert into items (school_id, kind, creator_id, content) values (?, ?, ?, 'Rehearsal notes')",
  );
  const addAudience = raw.prepare('insert into item_classes (item_id, class_id) values (?, ?)');
  raw.transaction(() => {
    for (let n = from; n < to; n += 1) {
      const announcement = n % 2 === 0;
      const item = Number(
        addItem.run(seeded.school, announcement ? 'announcement' : 'post', seeded.director)
          .lastInsertRowid,
      );
      if (announcement) addAudience.run(item, seeded.classes[(n / 2) % CLASSES]);
    }
  })();
  raw.pragma('optimize');
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1];

/** One database per size, all open at once, so that the rounds can alternate between them. */
async function openScaled(dataDir: string, size: number) {
  const database = await openSqlite(path.join(dataDir, `scale-${size}.db`));
  const seeded = seedMembers(database.raw);
  growTo(database.raw, seeded, 0, size);
  return { size, database, seeded };
}

/** The median time of a first page, over `RUNS` calls after as many to warm up. */
async function pageTime(
  database: Awaited<ReturnType<typeof openScaled>>,
  member: Member,
): Promise<number> {
  const viewer = { id: member.id, schoolId: database.seeded.school, type: member.type };
  const window = { kind: 'announcement' as const, limit: PAGE, beforeId: null };
  const samples: number[] = [];
  for (let run = 0; run < 2 * RUNS; run += 1) {
    const started = performance.now();
    await feedPage(database.database.db, viewer, window);
    if (run >= RUNS) samples.push(performance.now() - started);
  }
  return median(samples);
}

export async function benchFeedScale(): Promise<Verdict[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-bench-scale-'));
  const databases: Awaited<ReturnType<typeof openScaled>>[] = [];
  try {
    for (const size of SIZES) databases.push(await openScaled(dataDir, size));
    const members = databases[0].seeded.members;
    // times[member][size] holds one median per round; the machine is shared, so rounds alternate
    // between the sizes and the median of the rounds is kept.
    const times = members.map(() => SIZES.map((): number[] => []));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const [m, member] of members.entries()) {
        for (const [d, database] of databases.entries()) {
          const same = database.seeded.members[m];
          times[m][d].push(await pageTime(database, { ...member, id: same.id }));
        }
      }
    }
    return members.map(({ name }, m) => {
      const small = median(times[m][0]);
      const large = median(times[m][SIZES.length - 1]);
      const ratio = large / small;
      return {
        name: `feed page for ${name}, 100,000 items against 1,000`,
        detail: `${(small * 1000).toFixed(0)} µs at 1,000, ${(median(times[m][1]) * 1000).toFixed(0)} µs at 10,000, ${(large * 1000).toFixed(0)} µs at 100,000`,
        ratio,
        target: `${TARGET.toFixed(2)}× or less`,
        holds: ratio <= TARGET,
      };
    });
  } finally {
    for (const { database } of databases) await database.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
