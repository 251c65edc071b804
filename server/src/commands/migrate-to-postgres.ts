/*
 * Moves the embedded SQLite store into an empty PostgreSQL database, table by table. The command
 * checks the settings, the store's file and the id key before it opens either database, then
 * prepares both with the same key fingerprint and time zone. Table and column names are read from
 * the source, and all the copying runs in one transaction on the target, in chunks of CHUNK rows.
 * The counts of events and tables come back for the closing message.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Config } from '../config.ts';
import { readSecret, secretFingerprint } from '../ids.ts';
import { plural } from '../plural.ts';
import type { Queryable } from '../store/db.ts';
import { PostgresDb } from '../store/postgres.ts';
import { prepareDb } from '../store/prepare.ts';
import { SQLITE_FILE, SqliteDb } from '../store/sqlite.ts';
import type { Command } from './command.ts';
import { CommandError } from './command.ts';

/** Rows read and written at a time: a year of events does not have to fit in memory. */
const CHUNK = 2000;

/**
 * Doubles any quote inside the name, so that a"b becomes "a""b" and stays one identifier. SQLite
 * and PostgreSQL both read this form, so the same column list serves the SELECT and the INSERT.
 */
const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** The embedded store's tables, with their columns; the schema's own bookkeeping is made anew by the target. */
async function tablesOf(source: SqliteDb): Promise<{ table: string; columns: string[] }[]> {
  const tables = await source.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY name",
  );
  const found = [];
  for (const { name } of tables) {
    const columns = await source.all<{ name: string }>(`SELECT name FROM pragma_table_info(?)`, [name]);
    found.push({ table: name, columns: columns.map((column) => column.name) });
  }
  return found;
}

/**
 * Pages through the source by rowid and returns the number of rows copied. Every table given must
 * have a rowid, and the target must already have a table and columns of the same names.
 */
async function copyTable(source: SqliteDb, tx: Queryable, table: string, columns: string[]): Promise<number> {
  const list = columns.map(quoted).join(', ');
  // The events keep their ids, which PostgreSQL otherwise numbers itself.
  const overriding = table === 'events' ? 'OVERRIDING SYSTEM VALUE ' : '';
  const insert = `INSERT INTO ${quoted(table)} (${list}) ${overriding}VALUES (${columns.map(() => '?').join(', ')})`;
  // Rows already in the target's table go first, so that they neither clash with the copied ones
  // nor stay beside them. The delete belongs to the caller's transaction, like the inserts.
  await tx.run(`DELETE FROM ${quoted(table)}`);
  let copied = 0;
  // Starting this low takes in rowids of zero and below. With rowids 1 to 4500, the pages hold
  // 2000, 2000 and 500 rows, and a fourth, empty read ends the loop.
  for (let after = Number.MIN_SAFE_INTEGER; ;) {
    const rows = await source.all<Record<string, unknown>>(
      `SELECT rowid AS "__row", ${list} FROM ${quoted(table)} WHERE rowid > ? ORDER BY rowid LIMIT ?`,
      [after, CHUNK],
    );
    if (rows.length === 0) return copied;
    // Each row becomes an array in the order of the INSERT's column list; the extra "__row" is
    // left out, as the target has no such column.
    await tx.each(
      insert,
      rows.map((row) => columns.map((column) => row[column])),
    );
    // The rows are in rowid order, so the last one holds the page's highest, and the next page
    // begins just after it.
    after = Number(rows.at(-1)!['__row']);
    copied += rows.length;
  }
}

/** Refuses a target that already holds events: the move is into an empty database, never a merge. */
async function checkEmpty(target: PostgresDb): Promise<void> {
  // to_regclass gives null for a table that does not exist, where counting its rows would fail; a
  // database never prepared passes here.
  const [{ present }] = await target.all<{ present: string | null }>("SELECT to_regclass('events')::text AS present");
  if (present === null) return;
  const [{ n }] = await target.all<{ n: number }>('SELECT COUNT(*) AS n FROM events');
  if (n > 0) throw new CommandError(`The PostgreSQL database holds ${plural(n, 'event')} already: give an empty one`);
}

/** Copies every table of the embedded store in DATA_DIR into the empty PostgreSQL database of DATABASE_URL. */
export async function migrateToPostgres(config: Config): Promise<{ events: number; tables: number }> {
  if (!config.databaseUrl) throw new CommandError('Set DATABASE_URL to the empty PostgreSQL database to move into');
  if (!existsSync(join(config.dataDir, SQLITE_FILE))) {
    throw new CommandError(`There is no SQLite store to move at ${join(config.dataDir, SQLITE_FILE)}`);
  }
  const { secret, made } = readSecret(config.idSecret, config.dataDir);
  // The stored ids are hashed with the id key, so under a newly made key a player's id would no
  // longer match the rows moved.
  if (made) {
    throw new CommandError('The id key is missing: set ID_SECRET, or restore DATA_DIR/id-secret beside the store');
  }
  const fingerprint = secretFingerprint(secret);
  const { timeZone } = config;
  const source = new SqliteDb(config.dataDir);
  const target = new PostgresDb(config.databaseUrl, 2);
  try {
    await prepareDb(source, fingerprint, timeZone);
    // Comes before the target is prepared, so that a database refused for its events is left as it
    // was.
    await checkEmpty(target);
    await prepareDb(target, fingerprint, timeZone);
    const tables = await tablesOf(source);
    // One transaction for all the tables: if one fails to copy, the deletes and inserts of the
    // others are undone with it.
    const events = await target.transaction(async (tx) => {
      let moved = 0;
      for (const { table, columns } of tables) {
        const copied = await copyTable(source, tx, table, columns);
        if (table === 'events') moved = copied;
      }
      // Inserting explicit ids does not advance the sequence, and new events would reuse them.
      // After a highest id of 4500 the next is 4501; with no events MAX is null, GREATEST passes
      // over it, and the sequence is set to 1, its lowest value.
      await tx.all("SELECT setval(pg_get_serial_sequence('events', 'id'), GREATEST((SELECT MAX(id) FROM events), 1))");
      return moved;
    });
    return { events, tables: tables.length };
  } finally {
    await source.close();
    await target.close();
  }
}

/** `migrate-to-postgres`: the move of a small deployment to PostgreSQL, for several instances. */
export const migrateCommand: Command = {
  name: 'migrate-to-postgres',
  usage: `       npm run service -- migrate-to-postgres  with the service stopped, copy every event and total from the
                                              SQLite store in DATA_DIR into the empty database of DATABASE_URL`,
  async run(config, args) {
    if (args.length !== 0) return false;
    const { events, tables } = await migrateToPostgres(config);
    console.log(
      `Moved ${plural(events, 'event')} and ${plural(tables, 'table')} into PostgreSQL. Start every instance with this ` +
        'DATABASE_URL and the same id key (ID_SECRET, or the content of DATA_DIR/id-secret).',
    );
    return true;
  },
};
