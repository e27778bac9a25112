/*
 * Drives the backup and restore commands as child processes against SQLite folders on disk. The
 * first suite keeps members commenting and uploading through a running server while a backup is
 * taken, files comment ids by the phase in which their answers came, then compares the restored
 * folder with the live one and starts a second server on it. The second suite takes one backup up
 * front and uses it for refusals, which must leave the target folder and that archive as they
 * were, and for a restore with the photo folder elsewhere. Temporary folders go into one shared
 * list and are removed at the end.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { create, WriteEntry } from 'tar';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../src/db/openDatabase.js';
import { loadSettings } from '../src/settings.js';
import { eventually, graphql, uploadPhoto } from './graphql.fixtures.js';
import { addItem } from './helpers/addItem.js';
import { testPostgresUrl } from './helpers/openTestDatabase.js';
import { startServerProcess, type ServerProcess } from './helpers/serverProcess.js';
import {
  createSchool,
  createUser,
  TEST_PASSWORD_COST,
  type TestUser,
} from './helpers/testServer.js';

/**
 * `admin` uses this as its working folder: `src/admin/cli.ts` and the `tsx` loader are resolved
 * from it, wherever the tests were started.
 */
const SERVER_DIR = path.resolve(import.meta.dirname, '..');
const COMMENT =
  'mutation($id: Int!, $content: String!) { post(id: $id) { comment(content: $content, inReplyTo: null) { id } } }';

interface CliOutcome {
  code: number;
  stdout: string;
  stderr: string;
}

/** `npm run admin -- …` as an operator runs it: a process of its own beside the server's. */
function admin(args: string[], env: NodeJS.ProcessEnv): Promise<CliOutcome> {
  // `execFile` rejects when the command exits with a code other than 0, and its error carries
  // `code`, `stdout` and `stderr`. Returning that error as the outcome lets a test assert on a
  // refusal without catching anything. The caller's `env` is spread last, so its DATA_DIR wins
  // over an inherited one.
  return promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/admin/cli.ts', ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
  }).then(
    ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
    (error: CliOutcome) => error,
  );
}

const dirs: string[] = [];
/**
 * `mkdtemp` adds a random suffix, so the two calls that ask for "archives" get different folders.
 */
async function freshDir(name: string): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), `morvelo-${name}-`));
  dirs.push(dir);
  return dir;
}

// Registered outside the suites, so it runs after both have ended; `force` keeps a folder that has
// already gone from failing the run.
afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/** A school with a post and three members who comment on it, in a fresh DATA_DIR. */
async function seed(dataDir: string): Promise<{ postId: number; members: TestUser[] }> {
  // The database is filled directly, before any server process opens it. Its settings come from
  // DATA_DIR alone, so the environment of the test run cannot change them.
  const opened = await openSqlite(path.join(dataDir, 'morvelo.db'));
  const deps = {
    db: opened.db,
    settings: loadSettings({ DATA_DIR: dataDir }),
    passwordCost: TEST_PASSWORD_COST,
  };
  const school = await createSchool(deps);
  // The first member gets the posting scope because the post below is created in that member's
  // name.
  const members = [
    await createUser(deps, school, { scopes: ['POSTS/CREATE'] }),
    await createUser(deps, school),
    await createUser(deps, school),
  ];
  const postId = await addItem(opened.db, school.id, {
    kind: 'post',
    creatorId: members[0].id,
    content: 'Concert photos here',
  });
  // Closed before returning, so the server or the backup that comes next opens the file with no
  // connection left over from here.
  await opened.close();
  return { postId, members };
}

// The backup copies the embedded database: the PostgreSQL run of the suite has its own recipe.
describe.skipIf(testPostgresUrl() !== '')('a backup', () => {
  let dataDir: string;
  let server: ServerProcess;
  let postId: number;
  let members: TestUser[];

  beforeAll(async () => {
    dataDir = await freshDir('live');
    ({ postId, members } = await seed(dataDir));
    // A blank DATABASE_URL selects SQLite in DATA_DIR, which is the database the backup has to
    // copy.
    server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: '', REDIS_URL: '' });
  });
  afterAll(() => {
    server.child.kill('SIGTERM');
  });

  it('taken while members write, restores every comment and photo confirmed before it began', async () => {
    type Phase = 'before' | 'during' | 'after';
    // Shared by the writers and the test body: the body moves it on around the backup while the
    // writers keep running.
    let phase: Phase = 'before';
    let writing = true;
    const comments: Record<Phase, number[]> = { before: [], during: [], after: [] };
    const photos: Record<Phase, number[]> = { before: [], during: [], after: [] };
    const target = { url: server.url };

    const commenter = async (member: TestUser, n: number) => {
      // Each commenter waits for its answer before sending again, so the three of them have at
      // most three comments in flight. They stop once `writing` is false.
      for (let i = 0; writing; i += 1) {
        const answer = await graphql<{ post: { comment: { id: number } } }>(
          target,
          member.token,
          COMMENT,
          { id: postId, content: `comment ${n}.${i}` },
        );
        // `phase` is read after the answer has arrived. A comment sent before the backup but
        // answered while it runs therefore counts as "during", and "before" holds just the
        // comments confirmed by then. An answer without data is not recorded.
        if (answer.data) comments[phase].push(answer.data.post.comment.id);
      }
    };
    const photographer = async (member: TestUser) => {
      while (writing) photos[phase].push(await uploadPhoto(target, member.token));
    };
    const writers = Promise.all([
      ...members.map((member, n) => commenter(member, n)),
      photographer(members[1]),
    ]);

    // The backup waits for at least 30 comments and 3 photos, so the checks on restored rows have
    // something to find.
    await eventually(
      () => comments.before.length >= 30 && photos.before.length >= 3,
      'writes before the backup',
    );
    // Set before the command is launched and changed again after it exits, so "during" spans the
    // whole life of the backup process, its start-up included.
    phase = 'during';
    const archive = path.join(await freshDir('archives'), 'school.tar.gz');
    const backup = await admin(['backup', '--to', archive], { DATA_DIR: dataDir });
    phase = 'after';
    // At least five later comments must exist; otherwise the check that none of them was restored
    // would pass on an empty list.
    await eventually(() => comments.after.length >= 5, 'writes after the backup');
    // Ends the loops after their current requests. Awaiting the writers then ensures that nothing
    // is being written when the two databases are compared.
    writing = false;
    await writers;

    expect(backup).toMatchObject({ code: 0, stderr: '' });
    expect(JSON.parse(backup.stdout)).toMatchObject({ file: archive, missingPhotos: 0 });
    // The members went on writing while it ran.
    expect(comments.during.length).toBeGreaterThan(0);
    // The mask strips the file type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner alone.
    expect((await stat(archive)).mode & 0o777).toBe(0o600);

    const restoredDir = path.join(await freshDir('restored'), 'data');
    const restore = await admin(['restore', '--from', archive], { DATA_DIR: restoredDir });
    expect(restore).toMatchObject({ code: 0, stderr: '' });
    expect(JSON.parse(restore.stdout)).toMatchObject({ restored: restoredDir, missingPhotos: 0 });

    const restored = await openSqlite(path.join(restoredDir, 'morvelo.db'));
    // The first server is still running on this database; the test reads beside it.
    const original = await openSqlite(path.join(dataDir, 'morvelo.db'));
    try {
      const ids = async (db: typeof restored.db, table: 'comments' | 'photos') =>
        (await db.selectFrom(table).select('id').execute()).map((row) => row.id);
      const restoredComments = await ids(restored.db, 'comments');
      // `arrayContaining` allows extra ids, because a comment confirmed during the backup may or
      // may not have made it into the archive.
      expect(restoredComments).toEqual(expect.arrayContaining(comments.before));
      // What was confirmed after the backup ended was not in it.
      expect(restoredComments.filter((id) => comments.after.includes(id))).toEqual([]);

      const restoredPhotos = await restored.db
        .selectFrom('photos')
        .select(['id', 'file_key'])
        .execute();
      expect(restoredPhotos.map((row) => row.id)).toEqual(expect.arrayContaining(photos.before));
      // Walks the restored rows, not the folder listing, so a row whose file is absent fails on
      // the read, and a damaged file fails on the comparison with the live copy.
      for (const { file_key } of restoredPhotos) {
        const bytes = await readFile(path.join(restoredDir, 'photos', `${file_key}.jpg`));
        expect(bytes.equals(await readFile(path.join(dataDir, 'photos', `${file_key}.jpg`)))).toBe(
          true,
        );
      }
      // The opposite direction: the restored database may hold no comment that the live one lacks.
      expect(await ids(original.db, 'comments')).toEqual(expect.arrayContaining(restoredComments));
    } finally {
      // Closed before the second server is started on the restored folder.
      await restored.close();
      await original.close();
    }

    // A server on the restored folder is ready, and serves a restored photo.
    const again = await startServerProcess({
      DATA_DIR: restoredDir,
      DATABASE_URL: '',
      REDIS_URL: '',
    });
    try {
      expect((await fetch(new URL('readyz', again.url))).status).toBe(200);
      // This token dates from the seed, before the backup, so the new server has to recognise it
      // from the restored data and answer with the same member.
      const signedIn = await graphql<{ viewer: { id: number } }>(
        again,
        members[1].token,
        '{ viewer { id } }',
      );
      expect(signedIn.data?.viewer.id).toBe(members[1].id);
    } finally {
      // Waits for the process to exit, so it is no longer using the folder when the cleanup
      // deletes it.
      again.child.kill('SIGTERM');
      await again.exited;
    }
  });
});

describe.skipIf(testPostgresUrl() !== '')('backup and restore refuse', () => {
  let dataDir: string;
  let archive: string;

  beforeAll(async () => {
    dataDir = await freshDir('kept');
    await seed(dataDir);
    archive = path.join(await freshDir('archives'), 'kept.tar.gz');
    // Checked here so that a failed backup stops the suite at once, before the cases that need the
    // archive.
    expect((await admin(['backup', '--to', archive], { DATA_DIR: dataDir })).code).toBe(0);
  });

  /** `restore` of an archive made of the entries given, after a manifest. */
  const restoreOf =
    (...entries: WriteEntry[]) =>
    async () => {
      // Runs when the case asks for its arguments, so no file is made while the table is being
      // built.
      const file = path.join(await freshDir('made'), 'made.tar.gz');
      // Both cases that use this get the same manifest as their first entry, so they differ just
      // in what follows it: a foreign file, or nothing.
      const manifest = new WriteEntry(
        { path: 'morvelo-backup.json' },
        '{"format":"morvelo-backup","version":1}',
      );
      await create({ file, gzip: true }, [manifest, ...entries]);
      return ['restore', '--from', file];
    };
  // Names a folder that does not exist yet, inside one that does.
  const newDataDir = async () => ({ DATA_DIR: path.join(await freshDir('target'), 'data') });

  // `args` and `env` are functions because the table is built while the tests are collected,
  // before `beforeAll` has set `dataDir` and `archive`.
  it.each([
    {
      name: 'to write over a file',
      args: async () => ['backup', '--to', archive],
      env: async () => ({ DATA_DIR: dataDir }),
      error: /exists already/,
    },
    {
      name: 'to copy a PostgreSQL database (it says how)',
      args: async () => ['backup', '--to', path.join(await freshDir('pg'), 'pg.tar.gz')],
      // The address need not answer: the expected error is the hint that names `pg_dump`.
      env: async () => ({ DATA_DIR: dataDir, DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none' }),
      error: /pg_dump/,
    },
    {
      name: 'to restore into a DATA_DIR that holds anything',
      args: async () => ['restore', '--from', archive],
      env: async () => {
        const busy = await freshDir('busy');
        await writeFile(path.join(busy, 'notes.txt'), 'keep me');
        return { DATA_DIR: busy };
      },
      error: /is not empty/,
    },
    {
      name: 'to restore what is not an archive',
      args: async () => {
        const file = path.join(await freshDir('junk'), 'junk.tar.gz');
        await writeFile(file, 'not an archive at all');
        return ['restore', '--from', file];
      },
      env: newDataDir,
      error: /not a backup archive/,
    },
    {
      name: 'to restore an archive that holds other files',
      args: restoreOf(new WriteEntry({ path: 'elsewhere/notes.txt' }, 'a stranger')),
      env: newDataDir,
      error: /not a Morvelo backup/,
    },
    {
      name: 'to restore an archive without a database',
      args: restoreOf(),
      env: newDataDir,
      error: /missing or damaged/,
    },
  ])('$name, and leave everything as it was', async (refusal) => {
    const env = await refusal.env();
    // A missing folder gives null here and counts as empty in the comparison below, while the busy
    // folder must still list `notes.txt`.
    const before = await readdir(env.DATA_DIR).catch(() => null);
    const archiveBefore = await readFile(archive);
    const outcome = await admin(await refusal.args(), env);
    expect(outcome.code).toBe(1);
    // A refusal prints nothing on standard output; its reason is a JSON object on standard error.
    expect(outcome.stdout).toBe('');
    expect(JSON.parse(outcome.stderr).error).toMatch(refusal.error);
    // A DATA_DIR that was not there may be left as an empty folder.
    expect((await readdir(env.DATA_DIR).catch(() => null)) ?? []).toEqual(before ?? []);
    // Matters most for the backup aimed at the existing archive, which must not have been
    // truncated or replaced.
    expect((await readFile(archive)).equals(archiveBefore)).toBe(true);
  });

  it('restores into a DATA_DIR that does not exist yet, with PHOTO_DIR elsewhere', async () => {
    const root = await freshDir('split');
    const env = { DATA_DIR: path.join(root, 'data'), PHOTO_DIR: path.join(root, 'pictures') };
    // The photo folder exists but is empty, while DATA_DIR does not exist at all; the restore has
    // to accept both.
    await mkdir(env.PHOTO_DIR);
    const outcome = await admin(['restore', '--from', archive], env);
    expect(outcome.code).toBe(0);
    // An exact listing: with PHOTO_DIR set, no `photos` folder may appear beside the database.
    expect(await readdir(env.DATA_DIR)).toEqual(['morvelo.db']);
    // Empty because `seed` adds a post but no photo.
    expect(await readdir(env.PHOTO_DIR)).toEqual([]);
  });
});
