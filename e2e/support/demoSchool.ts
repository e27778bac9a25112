/*
 * Starts a server with `SEED_DEMO` set, then reads the accounts file in its data folder to hand
 * tests a director they can sign in as.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { TestMember, TestSchool } from '../fixtures';
import { System } from './system';

interface DemoInfo {
  school: { name: string; code: string; qr: string };
  accounts: Array<{ username: string; password: string; type: string; name: string }>;
}

/** A server that seeded the demo school, as `npm start` does, with what it wrote for its operator. */
export interface DemoSchool {
  system: System;
  school: Pick<TestSchool, 'code' | 'qr' | 'name'>;
  director: TestMember;
}

/**
 * The caller owns the returned `system` and ends it with `dispose`, which also deletes the
 * accounts file.
 */
export async function startDemoSchool(): Promise<DemoSchool> {
  const system = await System.start('src/main.ts', { SEED_DEMO: '1' });
  const info = JSON.parse(
    readFileSync(path.join(system.dataDir, 'demo-accounts.json'), 'utf8'),
  ) as DemoInfo;
  // Takes the first director listed; a list without one fails here, not later at a sign-in.
  const director = info.accounts.find((account) => account.type === 'USER/DIRECTOR');
  if (!director) throw new Error('The demo school has no director');
  return {
    system,
    school: info.school,
    director: { id: 0, uuid: '', username: director.username, password: director.password },
  };
}
