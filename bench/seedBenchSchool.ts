/*
 * Fills a SQLite database with one school of fixed shape and returns the row ids that a benchmark
 * needs to query it. Users go in first, then scopes and class memberships, then items with their
 * audiences, photos, likes, sightings and comments, because later rows use the ids returned by
 * earlier inserts. Who belongs to, likes or writes what is derived from loop counters, so repeated
 * runs give the same spread of rows; the school code, user UUIDs and photo keys are random.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type BetterSqlite3 from 'better-sqlite3';

export interface BenchSchool {
  /** A student in two of the five classes: the member whose feed is measured. */
  student: number;
  /** The newest announcement the student sees. */
  announcement: number;
  /** Ten announcements the student sees. */
  batch: number[];
  /** The newest post, which every member sees. */
  post: number;
  /** Every member of the school. */
  members: number[];
}

/**
 * One director and 299 students. It has to stay above the per-item counts below, or the modulo
 * picks would give one item the same member twice.
 */
const MEMBERS = 300;
const CLASSES = 5;
const ITEMS = 2000;
const LIKES_PER_ITEM = 25; // 50,000 likes
const COMMENTS_PER_ITEM = 10; // 20,000 comments
const SIGHTINGS_PER_ITEM = 10;

/** A school with its open classes "Class 1"… "Class N", straight through the driver. */
export function seedSchoolWithClasses(
  raw: BetterSqlite3.Database,
  name: string,
  classCount: number,
): { school: number; classes: number[] } {
  const school = Number(
    raw.prepare('insert into schools (code, name) values (?, ?)').run(randomUUID(), name)
      .lastInsertRowid,
  );
  const addClass = raw.prepare(
    'insert into classes (school_id, name, join_code) values (?, ?, null)',
  );
  const classes = Array.from({ length: classCount }, (_, n) =>
    Number(addClass.run(school, `Class ${n + 1}`).lastInsertRowid),
  );
  return { school, classes };
}

/** Straight through the driver: the benchmark measures reads, not the seeding. */
export function seedBenchSchool(raw: BetterSqlite3.Database): BenchSchool {
  // One transaction covers all the inserts, so they share a single commit and an exception rolls
  // everything back. Nothing runs until the returned function is called at the end.
  const run = raw.transaction(() => {
    const { school, classes } = seedSchoolWithClasses(raw, 'Bench School', CLASSES);
    const addUser = raw.prepare(
      `insert into users (school_id, uuid, username, password_hash, first_name, last_name, email, phone, type)
       values (?, ?, ?, 'unused', ?, ?, ?, '', ?)`,
    );
    const addPhoto = raw.prepare(
      'insert into photos (school_id, owner_id, file_key, width, height, item_id) values (?, ?, ?, 1600, 1200, ?)',
    );
    const users: number[] = [];
    for (let n = 0; n < MEMBERS; n += 1) {
      const type = n === 0 ? 'USER/DIRECTOR' : 'USER/STUDENT';
      const id = Number(
        addUser.run(
          school,
          randomUUID(),
          `member${n}`,
          `First${n}`,
          `Last${n}`,
          `m${n}@example.org`,
          type,
        ).lastInsertRowid,
      );
      users.push(id);
      // Every third member gets a profile photo, 100 in all. The photo needs its owner's id and
      // the user needs the photo's, hence insert, insert, update.
      if (n % 3 === 0) {
        const photo = Number(
          addPhoto.run(school, id, randomBytes(24).toString('base64url'), null).lastInsertRowid,
        );
        raw.prepare('update users set photo_id = ? where id = ?').run(photo, id);
      }
    }
    const director = users[0];
    for (const scope of ['ANNOUNCEMENTS/CREATE', 'POSTS/CREATE', 'ANNOUNCEMENTS/VIEW_SEEN']) {
      raw.prepare('insert into user_scopes (user_id, scope) values (?, ?)').run(director, scope);
    }
    const join = raw.prepare('insert into class_members (class_id, user_id) values (?, ?)');
    // Deals the students out in turn, leaving out the director: users[1] goes to the first class,
    // users[2] to the second, users[6] to the first again.
    users.slice(1).forEach((id, n) => join.run(classes[n % CLASSES], id));
    const student = users[1];
    // The turn above already put this student in classes[0]; this adds the second class.
    join.run(classes[1], student);

    const addItem = raw.prepare(
      'insert into items (school_id, kind, creator_id, content) values (?, ?, ?, ?)',
    );
    const addAudience = raw.prepare('insert into item_classes (item_id, class_id) values (?, ?)');
    const addLike = raw.prepare('insert into likes (item_id, user_id) values (?, ?)');
    const addSighting = raw.prepare('insert into sightings (item_id, user_id) values (?, ?)');
    const addComment = raw.prepare(
      'insert into comments (item_id, creator_id, content, in_reply_to) values (?, ?, ?, null)',
    );
    const seen: number[] = [];
    let post = 0;
    for (let n = 0; n < ITEMS; n += 1) {
      const announcement = n % 2 === 0;
      // Posts rotate through the students and skip index 0, the director: item 1 is by users[2],
      // item 299 by users[1].
      const creator = announcement ? director : users[1 + (n % (MEMBERS - 1))];
      const item = Number(
        addItem.run(
          school,
          announcement ? 'announcement' : 'post',
          creator,
          `Item ${n}: rehearsal notes, concert dates and the music to bring along.`,
        ).lastInsertRowid,
      );
      if (!announcement) post = item;
      if (announcement) {
        // Announcements have even n, so n / 2 counts them and walks the classes in turn: n = 0, 2,
        // 4, 6, 8 reach classes 0 to 4, and n = 10 starts over.
        const audience = classes[(n / 2) % CLASSES];
        addAudience.run(item, audience);
        // Matches the student's two classes, so two announcements in five are seen, 400 of the
        // 1,000.
        if (audience === classes[0] || audience === classes[1]) seen.push(item);
      }
      // All posts and every second announcement carry a photo, 1,500 items in total.
      if (n % 2 === 1 || n % 4 === 0)
        addPhoto.run(school, creator, randomBytes(24).toString('base64url'), item);
      // Takes 25 neighbouring members from a start that moves by 13 per item and wraps: item 23
      // starts at users[299] and goes on with users[0].
      for (let k = 0; k < LIKES_PER_ITEM; k += 1) addLike.run(item, users[(n * 13 + k) % MEMBERS]);
      for (let k = 0; k < SIGHTINGS_PER_ITEM; k += 1)
        addSighting.run(item, users[(n * 7 + k) % MEMBERS]);
      for (let k = 0; k < COMMENTS_PER_ITEM; k += 1) {
        addComment.run(item, users[(n * 11 + k) % MEMBERS], `Comment ${k}`);
      }
    }
    // Ids were collected oldest first. After the reversal the first entry is item n = 1992,
    // followed by 1990, 1982 and 1980.
    const newestFirst = seen.reverse();
    return {
      student,
      announcement: newestFirst[0],
      batch: newestFirst.slice(0, 10),
      post,
      members: users,
    };
  });
  return run();
}
