import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { addItem } from '../helpers/addItem.js';
import { openSqlite } from '../../src/db/openDatabase.js';
import { graphql } from '../graphql.fixtures.js';
import { loadSettings } from '../../src/settings.js';
import { createSchool, createUser, TEST_PASSWORD_COST } from '../helpers/testServer.js';
import { inParallel } from './attack.fixtures.js';
import { startServerProcess, type ServerProcess } from '../helpers/serverProcess.js';

const dirs: string[] = [];

afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

function startProcess(dataDir: string): Promise<ServerProcess> {
  return startServerProcess({ DATA_DIR: dataDir });
}

const COMMENT =
  'mutation($id: Int!, $content: String!) { post(id: $id) { comment(content: $content, inReplyTo: null) { id } } }';

describe('durability', () => {
  it('loses 0 of the comments answered before a kill -9 midway through 1,000', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'morvelo-durability-'));
    dirs.push(dataDir);
    const seeded = await openSqlite(path.join(dataDir, 'morvelo.db'));
    const deps = {
      db: seeded.db,
      settings: loadSettings({ DATA_DIR: dataDir }),
      passwordCost: TEST_PASSWORD_COST,
    };
    const school = await createSchool(deps);
    const member = await createUser(deps, school, { scopes: ['POSTS/CREATE'] });
    const postId = await addItem(seeded.db, school.id, {
      kind: 'post',
      creatorId: member.id,
      content: 'Kept',
    });
    await seeded.close();

    const { child, url, exited } = await startProcess(dataDir);
    const answered: string[] = [];
    let killed = false;
    await inParallel(
      Array.from({ length: 1000 }, (_, n) => `comment ${n}`),
      8,
      async (content) => {
        if (killed) return;
        try {
          const answer = await graphql({ url }, member.token, COMMENT, { id: postId, content });
          if (answer.data) answered.push(content);
        } catch {
          // The server is gone: the request was never answered.
        }
        if (answered.length >= 500 && !killed) {
          killed = true;
          child.kill('SIGKILL');
        }
      },
    );
    if (!killed) child.kill('SIGKILL');
    await exited;
    expect(killed).toBe(true);

    const reopened = await openSqlite(path.join(dataDir, 'morvelo.db'));
    try {
      const integrity = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(
        reopened.db,
      );
      expect(integrity.rows).toEqual([{ integrity_check: 'ok' }]);
      const stored = await reopened.db
        .selectFrom('comments')
        .select('content')
        .where('item_id', '=', postId)
        .execute();
      const kept = new Set(stored.map((row) => row.content));
      expect(answered.filter((content) => !kept.has(content))).toEqual([]);
      expect(stored.length).toBeLessThan(1000);
    } finally {
      await reopened.close();
    }
  }, 60_000);
});
