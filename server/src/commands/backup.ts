import Database from 'better-sqlite3';
import { chmodSync, copyFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Config } from '../config.ts';
import { SECRET_FILE } from '../ids.ts';
import { plural } from '../plural.ts';
import { SQLITE_FILE } from '../store/sqlite.ts';
import type { Command } from './command.ts';
import { CommandError } from './command.ts';

function countEvents(file: string): number {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

/** Copies the generated id key beside the backup; says where the key is. */
function copyKey(config: Config, target: string): string {
  if (config.idSecret) return 'The id key is ID_SECRET: keep it with the backup.';
  const key = join(config.dataDir, SECRET_FILE);
  if (!existsSync(key)) return '';
  copyFileSync(key, `${target}.id-secret`);
  chmodSync(`${target}.id-secret`, 0o600);
  return `Its id key: ${target}.id-secret.`;
}

/**
 * `backup <file>`: a consistent copy of the embedded store, taken while the service runs (SQLite's online backup),
 * with the id key beside it as `<file>.id-secret`: without the key, the copy's players could never be found again.
 */
export const backupCommand: Command = {
  name: 'backup',
  usage: `       npm run service -- backup <file>        copy the SQLite store to <file> while the service runs, its id key
                                              to <file>.id-secret (restore: see the README)`,
  async run(config, args) {
    if (args.length !== 1 || args[0].trim() === '') return false;
    if (config.databaseUrl) {
      throw new CommandError('DATABASE_URL is set: back up PostgreSQL with its own tools (pg_dump), not this command');
    }
    const source = join(config.dataDir, SQLITE_FILE);
    if (!existsSync(source)) throw new CommandError(`There is no store to back up at ${source}`);
    const target = resolve(args[0]);
    if (existsSync(target)) throw new CommandError(`${target} exists already: name a new file`);
    const db = new Database(source, { readonly: true, fileMustExist: true });
    try {
      await db.backup(target);
    } finally {
      db.close();
    }
    chmodSync(target, 0o600);
    console.log(`Backed up ${plural(countEvents(target), 'event')} to ${target}. ${copyKey(config, target)}`.trim());
    return true;
  },
};
