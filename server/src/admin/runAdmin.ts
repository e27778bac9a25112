/*
 * Runs one admin command from an argument list and answers with an exit code and the texts for
 * stdout and stderr, leaving the printing to the caller. The command's name is looked up in two
 * tables and its options are parsed and checked before settings are loaded or anything is opened.
 * File commands get the settings alone; the others get a context with a database, a clock, a live
 * port and a reader for stdin. Ports, and a database opened here, are closed before the outcome is
 * returned.
 */
import { mkdir } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import { systemClock } from '../clock.js';
import type { ScryptCost } from '../auth/passwords.js';
import { openDatabase } from '../db/openDatabase.js';
import type { Database } from '../db/schema.js';
import { openPorts, type Ports } from '../ports.js';
import { loadSettings } from '../settings.js';
import { AdminError } from './AdminError.js';
import { COMMANDS, type Command, type CommandContext } from './commands.js';
import { FILE_COMMANDS, type FileCommand } from './fileCommands.js';
import { Refusal } from '../areas/Refusal.js';

export interface AdminRunOptions {
  /** An open database; otherwise the one in DATA_DIR is opened and closed again. */
  db?: Kysely<Database>;
  env?: NodeJS.ProcessEnv;
  passwordCost?: ScryptCost;
  /** Ports of a test's own (a recording live port); otherwise those the settings name. */
  ports?: Partial<Pick<Ports, 'live' | 'clock'>>;
}

export interface AdminOutcome {
  exitCode: number;
  /** One JSON object and a newline on success, else empty. */
  stdout: string;
  /** `{"error": …}` and a newline on failure, else empty. */
  stderr: string;
}

/** The first line of the input, without its line ending. */
async function firstLine(input: string | AsyncIterable<string | Buffer>): Promise<string> {
  let text = '';
  if (typeof input === 'string') {
    text = input;
  } else {
    for await (const chunk of input) {
      text += chunk.toString();
      // Stops at the first newline, so an input that stays open, such as a terminal, does not hold
      // the command up.
      if (text.includes('\n')) break;
    }
  }
  // "abc\r\ndef" gives "abc"; an empty input gives an empty string.
  return text.split('\n')[0].replace(/\r$/, '');
}

function failure(message: string, exitCode: number): AdminOutcome {
  return { exitCode, stdout: '', stderr: `${JSON.stringify({ error: message })}\n` };
}

function usage(): string {
  const names = [...Object.keys(COMMANDS), ...Object.keys(FILE_COMMANDS)];
  return `Unknown command; use one of: ${names.join(', ')}`;
}

function named<T>(commands: Record<string, T>, name: string | undefined): T | undefined {
  // Own keys only, so a name such as "constructor" is unknown instead of finding an inherited
  // member.
  return name !== undefined && Object.hasOwn(commands, name) ? commands[name] : undefined;
}

/** Runs one admin command; never throws and never prints anything but its outcome. */
export async function runAdmin(
  argv: readonly string[],
  stdin: string | AsyncIterable<string | Buffer>,
  options: AdminRunOptions = {},
): Promise<AdminOutcome> {
  const [name, ...args] = argv;
  const fileCommand = named(FILE_COMMANDS, name);
  const command: Command | FileCommand | undefined = fileCommand ?? named(COMMANDS, name);
  // Exit code 2 means the command line was wrong and nothing ran; 1 means the command itself
  // failed.
  if (!command) return failure(usage(), 2);

  let values: Record<string, string | string[] | undefined>;
  try {
    // Strict parsing throws on an unknown option or a stray positional argument.
    ({ values } = parseArgs({ args: [...args], options: command.options, strict: true }));
  } catch (error) {
    return failure(error instanceof Error ? error.message : String(error), 2);
  }
  // Only an absent option counts as missing; one given with an empty value passes on to the
  // command.
  const missing = command.required.filter((option) => values[option] === undefined);
  if (missing.length > 0) {
    return failure(`Missing ${missing.map((option) => `--${option}`).join(', ')}`, 2);
  }

  // Stays a no-op for file commands, so the finally block can call it on either path.
  let close = async (): Promise<void> => undefined;
  try {
    if (fileCommand) {
      const result = await fileCommand.run(values, loadSettings(options.env ?? process.env));
      return { exitCode: 0, stdout: `${JSON.stringify(result)}\n`, stderr: '' };
    }
    const { run } = command as Command;
    const settings = loadSettings(options.env ?? process.env);
    let db = options.db;
    // A database passed in belongs to the caller, so closing it stays a no-op unless one is opened
    // below.
    let closeDatabase = async (): Promise<void> => undefined;
    if (!db) {
      await mkdir(settings.dataDir, { recursive: true });
      const opened = await openDatabase(settings);
      db = opened.db;
      closeDatabase = opened.close;
    }
    // Through the deployment's Redis, what a command changes reaches the members' open screens.
    const ports = openPorts(
      { ...settings, moderation: 'off' },
      { clock: systemClock, ...options.ports },
    );
    close = async () => {
      await ports.close();
      await closeDatabase();
    };
    const context: CommandContext = {
      clock: ports.ports.clock,
      live: ports.ports.live,
      db,
      passwordCost: options.passwordCost,
      // Stdin is read only if the command asks, so other commands never wait for input.
      readLine: () => firstLine(stdin),
    };
    const result = await run(values, context);
    return { exitCode: 0, stdout: `${JSON.stringify(result)}\n`, stderr: '' };
  } catch (error) {
    // Refusals meant for the operator keep their own message; anything else is marked as a
    // failure.
    if (error instanceof AdminError || error instanceof Refusal) return failure(error.message, 1);
    return failure(`Failed: ${error instanceof Error ? error.message : String(error)}`, 1);
  } finally {
    await close();
  }
}
