/*
 * Maps the backup and restore commands to the functions that carry them out, passing the settings
 * and one path from the command line. Their reports go back to the caller as they are, and their
 * errors are not caught here.
 */
import type { Settings } from '../settings.js';
import type { CommandValues } from './commands.js';
import { writeBackup } from './backupArchive.js';
import { restoreBackup } from './restoreArchive.js';

/** A command that works on DATA_DIR's files itself: the database is not opened for it. */
export interface FileCommand {
  options: Record<string, { type: 'string' }>;
  required: readonly string[];
  run(values: CommandValues, settings: Settings): Promise<object>;
}

/**
 * An option that was not given becomes an empty string, never the text "undefined".
 */
const given = (values: CommandValues, name: string): string => String(values[name] ?? '');

export const FILE_COMMANDS: Record<string, FileCommand> = {
  backup: {
    options: { to: { type: 'string' } },
    required: ['to'],
    run: (values, settings) => writeBackup(settings, given(values, 'to')),
  },
  restore: {
    options: { from: { type: 'string' } },
    required: ['from'],
    run: (values, settings) => restoreBackup(settings, given(values, 'from')),
  },
};
