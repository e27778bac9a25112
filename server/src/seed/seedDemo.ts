/*
 * Fills a database with a small demo school and keeps the sign-in details in a JSON file, so that
 * later starts can show them again. ensureDemoSchool is the way in: it reuses the file if the
 * database still knows its school, and otherwise seeds and writes a new one. Seeding runs in order
 * of dependence, from school to classes and instruments, then accounts, then the links and items
 * that need their ids. formatDemoInfo turns the same details into text for the console.
 */
import { randomBytes } from 'node:crypto';
import { chmod, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { linkChild } from '../areas/children.js';
import { addClass, enrol } from '../areas/classes.js';
import { addInstrument, assignInstruments } from '../areas/instruments.js';
import { generatedJoinCode } from '../areas/joinCodes.js';
import { publishItem } from '../areas/items.js';
import { hashPassword, type ScryptCost } from '../auth/passwords.js';
import type { Scope } from '../auth/scopes.js';
import type { Database, UserType } from '../db/schema.js';
import type { AccountColumns } from '../db/users.js';
import { createAccount } from '../areas/accounts.js';
import { createSchool, schoolOfCode, schoolQrPayload } from '../areas/schools.js';

export const DEMO_SCHOOL_NAME = 'Morvelo Demo School';
export const DEMO_ACCOUNTS_FILE = 'demo-accounts.json';

/**
 * The password is in clear text, because the database is given only its hash and this record is
 * what lets it be shown again.
 */
export interface DemoAccount {
  username: string;
  password: string;
  type: UserType;
  name: string;
}

/**
 * This is also the format of the saved file, which is read back without checking its fields. A
 * field added here is missing from files written earlier.
 */
export interface DemoInfo {
  school: { name: string; code: string; qr: string };
  accounts: DemoAccount[];
  lockedClasses: Array<{ name: string; joinCode: string }>;
}

const INSTRUMENTS = [
  'Flute',
  'Oboe',
  'Clarinet',
  'Bassoon',
  'Alto Saxophone',
  'Tenor Saxophone',
  'Trumpet',
  'French Horn',
  'Trombone',
  'Euphonium',
  'Tuba',
  'Percussion',
];

const OPEN_CLASSES = ['Concert Band', 'Marching Band', 'Symphonic Band'];
const LOCKED_CLASSES = ['Jazz Ensemble', 'Wind Ensemble'];

function generatedPassword(): string {
  // 12 random bytes become 16 base64url characters with no padding, using only letters, digits,
  // "-" and "_".
  return randomBytes(12).toString('base64url');
}

async function readDemoInfo(file: string): Promise<DemoInfo | null> {
  try {
    // A missing file, an unreadable one and broken JSON all end as null, which ensureDemoSchool
    // takes as "not seeded yet".
    return JSON.parse(await readFile(file, 'utf8')) as DemoInfo;
  } catch {
    return null;
  }
}

/** Only the owner may read the file: it holds passwords. */
async function writePrivateJson(file: string, value: unknown): Promise<void> {
  // Written beside the target and then renamed over it, so a reader finds either the old file or
  // the complete new one. The process id keeps two processes from sharing a temporary file.
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, `${JSON.stringify(value, null, 2)}\n`, { mode: 0o600 });
  // The mode given to writeFile counts only when the file is created; a temporary file left by an
  // earlier run would keep its old mode without this.
  await chmod(temporary, 0o600);
  await rename(temporary, file);
}

/**
 * Scopes sit beside the account's columns but are not one of them: seed splits them off and hands
 * them to createAccount separately.
 */
interface PersonSeed extends AccountColumns {
  scopes: Scope[];
}

async function seed(
  db: Kysely<Database>,
  now: Date,
  cost: ScryptCost | undefined,
): Promise<DemoInfo> {
  const school = await createSchool(db, DEMO_SCHOOL_NAME);
  // Ids are kept by name so that the enrolment and the announcements below can refer to classes by
  // name.
  const classIds = new Map<string, number>();
  for (const name of OPEN_CLASSES) classIds.set(name, await addClass(db, school.id, name));
  const lockedClasses = [];
  for (const name of LOCKED_CLASSES) {
    const joinCode = generatedJoinCode();
    classIds.set(name, await addClass(db, school.id, name, joinCode));
    lockedClasses.push({ name, joinCode });
  }
  const instrumentIds = new Map<string, number>();
  for (const name of INSTRUMENTS) instrumentIds.set(name, await addInstrument(db, school.id, name));

  // Counted from the given time so the student has not graduated whenever the demo is seeded: in
  // 2030 the graduation year is 2032.
  const year = now.getUTCFullYear();
  const people: PersonSeed[] = [
    {
      type: 'USER/DIRECTOR',
      username: 'director',
      first_name: 'Dana',
      last_name: 'Whitfield',
      email: 'director@example.org',
      phone: '5550100100',
      graduation_year: null,
      scopes: [
        'ANNOUNCEMENTS/CREATE',
        'POSTS/CREATE',
        'ANNOUNCEMENTS/VIEW_SEEN',
        'REPORTS/REVIEW',
        'ITEMS/REMOVE',
        'SCHOOL/ADMIN',
      ],
    },
    {
      type: 'USER/STUDENT',
      username: 'student',
      first_name: 'Alex',
      last_name: 'Rivera',
      email: 'alex.rivera@example.org',
      phone: '5550100101',
      graduation_year: year + 2,
      scopes: [],
    },
    {
      type: 'USER/PARENT',
      username: 'parent',
      first_name: 'Jordan',
      last_name: 'Rivera',
      email: 'jordan.rivera@example.org',
      phone: '5550100102',
      graduation_year: null,
      scopes: [],
    },
  ];
  const accounts: DemoAccount[] = [];
  const ids = new Map<string, number>();
  for (const { scopes, ...person } of people) {
    const password = generatedPassword();
    const { id } = await createAccount(
      db,
      school.id,
      { ...person, password_hash: await hashPassword(password, cost) },
      scopes,
    );
    ids.set(person.username, id);
    accounts.push({
      username: person.username,
      password,
      type: person.type,
      name: `${person.first_name} ${person.last_name}`,
    });
  }
  // The names used below all occur in the lists above, so the 0 only satisfies the type. Renaming
  // a class, instrument or username in one place alone would pass 0 as an id.
  const id = (username: string): number => ids.get(username) ?? 0;
  const classId = (name: string): number => classIds.get(name) ?? 0;

  // One open and one locked class, enrolled by id, so no join code is needed here.
  await enrol(db, school.id, id('student'), [classId('Concert Band'), classId('Jazz Ensemble')]);
  await assignInstruments(db, school.id, id('student'), [
    instrumentIds.get('Trumpet') ?? 0,
    instrumentIds.get('Euphonium') ?? 0,
  ]);
  await linkChild(db, school.id, id('parent'), id('student'));

  const director = { id: id('director'), schoolId: school.id };
  const announcements: Array<[string, string[]]> = [
    [
      'Welcome back! Rehearsals start Monday at 3:30 in the band room. Bring your instrument and a pencil.',
      OPEN_CLASSES,
    ],
    [
      'Jazz Ensemble: sectionals move to Thursday this week. Rhythm section, please arrive ten minutes early.',
      ['Jazz Ensemble'],
    ],
    [
      'Winter concert dress rehearsal is on the 12th. Concert black for everyone, and please label your folders.',
      ['Concert Band', 'Symphonic Band', 'Wind Ensemble'],
    ],
  ];
  // Announcements go to named classes, and each name must be a key of classIds; the posts after
  // them are published without classes.
  for (const [content, classes] of announcements) {
    await publishItem(db, director, {
      kind: 'announcement',
      content,
      classIds: classes.map(classId),
    });
  }
  for (const content of [
    'Great energy at today’s rehearsal. The brass chorale is really coming together!',
    'Reminder: the instrument lockers get cleaned out on Friday. Take your things home.',
  ]) {
    await publishItem(db, director, { kind: 'post', content });
  }

  return {
    school: { name: school.name, code: school.code, qr: schoolQrPayload(school.code) },
    accounts,
    lockedClasses,
  };
}

/**
 * Seeds the demo school once. Its generated passwords and join codes are kept in a file only the
 * owner can read, so they can be shown again at every start.
 */
export async function ensureDemoSchool(
  db: Kysely<Database>,
  dataDir: string,
  now: Date,
  passwordCost?: ScryptCost,
): Promise<{ info: DemoInfo; created: boolean }> {
  const file = path.join(dataDir, DEMO_ACCOUNTS_FILE);
  const known = await readDemoInfo(file);
  // The file alone is not enough: if the database was replaced, the saved code finds no school,
  // and a new one is seeded and the file overwritten.
  if (known && (await schoolOfCode(db, known.school.code))) return { info: known, created: false };
  const info = await seed(db, now, passwordCost);
  // Written last, so the file describes a seeding that ran to its end.
  await writePrivateJson(file, info);
  return { info, created: true };
}

/** What a newcomer needs to sign in to the demo school. */
export function formatDemoInfo(info: DemoInfo, url: string, file: string): string {
  // Pads usernames to the longest so the passwords line up: "director" has 8 letters, so "parent"
  // gets two spaces more.
  const width = Math.max(...info.accounts.map((account) => account.username.length));
  return [
    `Demo school "${info.school.name}"`,
    `  school code: ${info.school.code}`,
    `  QR payload:  ${info.school.qr}`,
    `  join codes:  ${info.lockedClasses.map((c) => `${c.name} ${c.joinCode}`).join(', ')}`,
    `To sign in, open ${url}, choose "Login", type the school code, then one of:`,
    ...info.accounts.map(
      (account) =>
        `  ${account.username.padEnd(width)}  ${account.password}  (${account.name}, ${account.type})`,
    ),
    `These passwords are kept in ${file} (readable only by you).`,
  ].join('\n');
}
