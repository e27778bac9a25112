/*
 * Maps each command name to its options and to a function that turns the parsed values into a
 * plain result object. Apart from creating a school, a command first finds its school by code,
 * then looks up members within that school, checks what else was given and hands over to the
 * functions under areas. Classes, instruments, accounts, scopes and sessions are changed through
 * an operator actor, while items, child links and reports take the database and the school's id
 * directly. Input turned down by the helpers here ends in an AdminError; errors a command does not
 * recognise pass through to its caller.
 */
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import type { LiveEvents } from '../live/liveEvents.js';
import type { ScryptCost } from '../auth/passwords.js';
import { isScope, type Scope } from '../auth/scopes.js';
import type { Database, ItemKind } from '../db/schema.js';
import { memberByUsername } from '../areas/accounts.js';
import type { Actor } from '../areas/Actor.js';
import { addSchoolClass } from '../areas/classAdmin.js';
import { addSchoolInstrument } from '../areas/instrumentAdmin.js';
import { isValidLabel } from '../areas/labels.js';
import { changeMemberScope, signOutMember } from '../areas/peopleAdmin.js';
import { Refusal } from '../areas/Refusal.js';
import { reportsOfSchool } from '../areas/reports.js';
import { operatorActor } from '../areas/schoolAdmin.js';
import { createSchool, schoolOfCode, schoolQrPayload, type School } from '../areas/schools.js';
import { addAccountWithPassword, InvalidAccountField } from '../areas/staffAccounts.js';
import { AdminError } from './AdminError.js';
import { linkChild } from '../areas/children.js';
import { publishItem } from '../areas/items.js';

export interface CommandContext {
  db: Kysely<Database>;
  clock: Clock;
  /** Where a command's changes are told to the members watching. */
  live: LiveEvents;
  /**
   * Handed on to addAccountWithPassword as it is, undefined included.
   */
  passwordCost?: ScryptCost;
  /** The first line of standard input, read only by commands that need it. */
  readLine(): Promise<string>;
}

/**
 * A single option arrives as a string, one declared `multiple` as an array, and one that was not
 * given as undefined.
 */
export type CommandValues = Record<string, string | string[] | undefined>;

/**
 * The run functions do not test `required` themselves: a missing option reaches them as undefined,
 * which the helpers below read as an empty string or an empty list.
 */
export interface Command {
  options: Record<string, { type: 'string'; multiple?: boolean }>;
  required: readonly string[];
  run(values: CommandValues, context: CommandContext): Promise<object>;
}

function text(values: CommandValues, name: string): string {
  const value = values[name];
  return typeof value === 'string' ? value : '';
}

/**
 * A lone string also gives an empty list, so an option read through here has to be declared
 * `multiple` or its value is dropped without an error.
 */
function list(values: CommandValues, name: string): string[] {
  const value = values[name];
  return Array.isArray(value) ? value : [];
}

/**
 * The value is checked as typed and trimmed only afterwards, so callers get text without outer
 * spaces. The limit is 100 characters unless the caller passes its own, as item content does with
 * 10,000.
 */
function label(values: CommandValues, name: string, max = 100): string {
  const value = text(values, name);
  if (!isValidLabel(value, max)) throw new AdminError(`--${name} must be 1 to ${max} characters`);
  return value.trim();
}

function ids(values: CommandValues, name: string): number[] {
  return list(values, name).map((value) => {
    // Takes 1 to 16 digits without a leading zero: "12" becomes 12, while "0", "012", "-3" and
    // "1.5" are refused. The first bad value stops the whole command.
    if (!/^[1-9][0-9]{0,15}$/.test(value)) throw new AdminError(`--${name} must be a number`);
    return Number(value);
  });
}

async function school(context: CommandContext, values: CommandValues): Promise<School> {
  const found = await schoolOfCode(context.db, text(values, 'school'));
  if (!found) throw new AdminError('No school has this code');
  return found;
}

/** The operator acting in the school the command names, by the rules its administrators keep. */
async function operatorIn(context: CommandContext, values: CommandValues): Promise<Actor> {
  return operatorActor(context, (await school(context, values)).id);
}

/**
 * Needs the school's id, so each command resolves the school before any username; an unknown
 * school is therefore reported ahead of an unknown member.
 */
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

/**
 * `as const` keeps each type as the literal 'string'; widened to string, these options would no
 * longer fit Command when spread into one.
 */
const schoolAndMember = {
  options: { school: { type: 'string' }, username: { type: 'string' } },
  required: ['school', 'username'],
} as const;

/**
 * Builds the command for one kind of item; announcements and posts differ only in the kind passed
 * on.
 */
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
      // The item is published in the name of the member given by --username, not of the operator.
      // Without any --class, classIds is an empty list.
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
      const operator = await operatorIn(context, values);
      const target = await member(context, operator.viewer.schoolId, text(values, 'username'));
      // The scope is checked as this call's arguments are evaluated: after the member is found,
      // but before anything changes. With both a wrong username and a wrong scope, the username is
      // the one reported.
      const changed = await changeMemberScope(operator, target.id, scope(values), change);
      return { scope: changed.scope };
    },
  };
}

export const COMMANDS: Record<string, Command> = {
  'create-school': {
    options: { name: { type: 'string' } },
    required: ['name'],
    async run(values, context) {
      const created = await createSchool(context.db, label(values, 'name'));
      // The code returned here is what the other commands take as --school; they do not accept the
      // id.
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
      const operator = await operatorIn(context, values);
      // Leaving --join-code out gives null, while a given one must pass the label check. Reading
      // it through text() would blur the two, since that turns undefined into an empty string.
      const joinCode = values['join-code'] === undefined ? null : label(values, 'join-code');
      const made = await addSchoolClass(operator, label(values, 'name'), joinCode);
      return { id: made.id };
    },
  },

  'add-instrument': {
    options: { school: { type: 'string' }, name: { type: 'string' } },
    required: ['school', 'name'],
    async run(values, context) {
      const operator = await operatorIn(context, values);
      return { id: (await addSchoolInstrument(operator, label(values, 'name'))).id };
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
      const operator = await operatorIn(context, values);
      // All scopes are checked before the password is read, so an unknown one ends the command
      // without waiting for standard input.
      const scopes = list(values, 'scope').map((given) => {
        if (!isScope(given)) throw new AdminError(`Unknown scope "${given}"`);
        return given;
      });
      // The password comes from standard input and is no option, which keeps it out of the
      // process's argument list.
      const password = await context.readLine();
      try {
        const { id, uuid } = await addAccountWithPassword(
          operator,
          {
            type: values.type,
            username: values.username,
            first_name: values.first,
            last_name: values.last,
            email: values.email,
            phone: values.phone,
            graduation_year: values['graduation-year'],
            scopes,
          },
          password,
          context.passwordCost,
        );
        return { id, uuid };
      } catch (error) {
        // The error names the account's field: `first_name` gives "Invalid first_name", though the
        // option is --first. The password has no option, so its message points to the first line
        // of input instead.
        if (error instanceof InvalidAccountField) {
          const field = error.field === 'password' ? 'password (first line of input)' : error.field;
          throw new AdminError(`Invalid ${field}`);
        }
        // Only a taken username gets its own message; other refusals are thrown on unchanged.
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
      const operator = await operatorIn(context, values);
      const target = await member(context, operator.viewer.schoolId, text(values, 'username'));
      // The target was looked up in the operator's own school, so both arguments belong to the
      // same one.
      return { revoked: await signOutMember(operator, target.id) };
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
      // Parent and child are both looked up in the one school first, so a wrong username on either
      // side stops the command before a link is made.
      await linkChild(context.db, found.id, parent.id, child.id);
      return {};
    },
  },
};
