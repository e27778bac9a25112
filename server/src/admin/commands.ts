import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import type { LiveEvents } from '../live/liveEvents.js';
import { checkAccountFields, USER_TYPES } from '../auth/accountFields.js';
import { hashPassword, type ScryptCost } from '../auth/passwords.js';
import { isScope, type Scope } from '../auth/scopes.js';
import { revokeSessions } from '../auth/sessions.js';
import type { Database, ItemKind } from '../db/schema.js';
import { changeScope, createAccount, memberByUsername } from '../areas/accounts.js';
import { Refusal } from '../areas/Refusal.js';
import { reportsOfSchool } from '../areas/reports.js';
import { createSchool, schoolOfCode, schoolQrPayload, type School } from '../areas/schools.js';
import { AdminError } from './AdminError.js';
import { addClass } from '../areas/classes.js';
import { addInstrument } from '../areas/instruments.js';
import { linkChild } from '../areas/children.js';
import { publishItem } from '../areas/items.js';

export interface CommandContext {
  db: Kysely<Database>;
  clock: Clock;
  /** Where a command's changes are told to the members watching. */
  live: LiveEvents;
  passwordCost?: ScryptCost;
  /** The first line of standard input, read only by commands that need it. */
  readLine(): Promise<string>;
}

export type CommandValues = Record<string, string | string[] | undefined>;

export interface Command {
  options: Record<string, { type: 'string'; multiple?: boolean }>;
  required: readonly string[];
  run(values: CommandValues, context: CommandContext): Promise<object>;
}

function text(values: CommandValues, name: string): string {
  const value = values[name];
  return typeof value === 'string' ? value : '';
}

function list(values: CommandValues, name: string): string[] {
  const value = values[name];
  return Array.isArray(value) ? value : [];
}

function label(values: CommandValues, name: string, max = 100): string {
  const value = text(values, name).trim();
  if (value.length === 0 || value.length > max || /\p{Cc}/u.test(value)) {
    throw new AdminError(`--${name} must be 1 to ${max} characters`);
  }
  return value;
}

function ids(values: CommandValues, name: string): number[] {
  return list(values, name).map((value) => {
    if (!/^[1-9][0-9]{0,15}$/.test(value)) throw new AdminError(`--${name} must be a number`);
    return Number(value);
  });
}

async function school(context: CommandContext, values: CommandValues): Promise<School> {
  const found = await schoolOfCode(context.db, text(values, 'school'));
  if (!found) throw new AdminError('No school has this code');
  return found;
}

async function member(
  context: CommandContext,
  schoolId: number,
  username: string,
): Promise<{ id: number; uuid: string }> {
  const found = await memberByUsername(context.db, schoolId, username);
  if (!found) throw new AdminError(`No member "${username}" in this school`);
  return found;
}

function scope(values: CommandValues): Scope {
  const value = text(values, 'scope');
  if (!isScope(value)) throw new AdminError(`Unknown scope "${value}"`);
  return value;
}

const schoolAndMember = {
  options: { school: { type: 'string' }, username: { type: 'string' } },
  required: ['school', 'username'],
} as const;

function itemCommand(kind: ItemKind): Command {
  return {
    options: {
      ...schoolAndMember.options,
      content: { type: 'string' },
      class: { type: 'string', multiple: true },
    },
    required: ['school', 'username', 'content'],
    async run(values, context) {
      const found = await school(context, values);
      const author = await member(context, found.id, text(values, 'username'));
      const content = label(values, 'content', 10_000);
      const { id } = await publishItem(
        context.db,
        { id: author.id, schoolId: found.id },
        { kind, content, classIds: ids(values, 'class') },
      );
      return { id };
    },
  };
}

function scopeCommand(change: 'grant' | 'revoke'): Command {
  return {
    options: { ...schoolAndMember.options, scope: { type: 'string' } },
    required: ['school', 'username', 'scope'],
    async run(values, context) {
      const found = await school(context, values);
      const target = await member(context, found.id, text(values, 'username'));
      return { scope: await changeScope(context.db, target.id, scope(values), change) };
    },
  };
}

export const COMMANDS: Record<string, Command> = {
  'create-school': {
    options: { name: { type: 'string' } },
    required: ['name'],
    async run(values, context) {
      const created = await createSchool(context.db, label(values, 'name'));
      return { id: created.id, code: created.code, qr: schoolQrPayload(created.code) };
    },
  },

  'add-class': {
    options: {
      school: { type: 'string' },
      name: { type: 'string' },
      'join-code': { type: 'string' },
    },
    required: ['school', 'name'],
    async run(values, context) {
      const found = await school(context, values);
      const joinCode = values['join-code'] === undefined ? null : label(values, 'join-code');
      return { id: await addClass(context.db, found.id, label(values, 'name'), joinCode) };
    },
  },

  'add-instrument': {
    options: { school: { type: 'string' }, name: { type: 'string' } },
    required: ['school', 'name'],
    async run(values, context) {
      const found = await school(context, values);
      return { id: await addInstrument(context.db, found.id, label(values, 'name')) };
    },
  },

  'add-user': {
    options: {
      school: { type: 'string' },
      type: { type: 'string' },
      username: { type: 'string' },
      first: { type: 'string' },
      last: { type: 'string' },
      email: { type: 'string' },
      phone: { type: 'string' },
      'graduation-year': { type: 'string' },
      scope: { type: 'string', multiple: true },
    },
    required: ['school', 'type', 'username', 'first', 'last'],
    async run(values, context) {
      const found = await school(context, values);
      const scopes = list(values, 'scope').map((given) => {
        if (!isScope(given)) throw new AdminError(`Unknown scope "${given}"`);
        return given;
      });
      const checked = checkAccountFields(
        {
          type: values.type,
          username: values.username,
          first_name: values.first,
          last_name: values.last,
          email: values.email,
          phone: values.phone,
          graduation_year: values['graduation-year'],
          password: await context.readLine(),
        },
        {
          types: USER_TYPES,
          emailRequired: false,
          graduationYearRequired: false,
          now: context.clock.now(),
        },
      );
      if (!checked.ok) {
        const field =
          checked.field === 'password' ? 'password (first line of input)' : checked.field;
        throw new AdminError(`Invalid ${field}`);
      }
      const { password, ...fields } = checked.fields;
      try {
        return await createAccount(
          context.db,
          found.id,
          { ...fields, password_hash: await hashPassword(password, context.passwordCost) },
          scopes,
        );
      } catch (error) {
        if (error instanceof Refusal && error.code === 'REGISTER/USERNAME_TAKEN') {
          throw new AdminError('This username is taken');
        }
        throw error;
      }
    },
  },

  'grant-scope': scopeCommand('grant'),
  'revoke-scope': scopeCommand('revoke'),

  'revoke-sessions': {
    ...schoolAndMember,
    async run(values, context) {
      const found = await school(context, values);
      const target = await member(context, found.id, text(values, 'username'));
      return { revoked: await revokeSessions(context.db, target.id) };
    },
  },

  'list-reports': {
    options: { school: { type: 'string' } },
    required: ['school'],
    async run(values, context) {
      const found = await school(context, values);
      return { reports: await reportsOfSchool(context.db, found.id) };
    },
  },

  'add-announcement': itemCommand('announcement'),
  'add-post': itemCommand('post'),

  'link-child': {
    options: { school: { type: 'string' }, parent: { type: 'string' }, child: { type: 'string' } },
    required: ['school', 'parent', 'child'],
    async run(values, context) {
      const found = await school(context, values);
      const parent = await member(context, found.id, text(values, 'parent'));
      const child = await member(context, found.id, text(values, 'child'));
      await linkChild(context.db, found.id, parent.id, child.id);
      return {};
    },
  },
};
