import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Db, Queryable } from './db.ts';
import { Writes } from './db.ts';

export const SQLITE_FILE = 'events.sqlite';

/**
 * The embedded store. WAL lets readers go on while a transaction is written, and synchronous=FULL makes every commit
 * reach the disk before it returns, so a hit answered 204 survives a crash of the process or of the machine.
 * secure_delete zeroes what a deletion frees: an erased or expired player's rows do not linger in the file's free
 * pages, nor in a copy of it taken later.
 */
export class SqliteDb implements Db {
  readonly dialect = 'sqlite';
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Statement>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(dataDir: string, options: { readonly?: boolean } = {}) {
    // The events are a child's play, keyed: only the service's user reads the folder.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    this.db = new Database(join(dataDir, SQLITE_FILE), { readonly: options.readonly ?? false });
    this.db.pragma('busy_timeout = 10000');
    if (!options.readonly) {
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = FULL');
      this.db.pragma('secure_delete = ON');
    }
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  async all<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return this.prepare(sql).all(...params) as T[];
  }

  async run(sql: string, params: readonly unknown[] = []): Promise<number> {
    return this.prepare(sql).run(...params).changes;
  }

  async each<T>(sql: string, rows: readonly (readonly unknown[])[]): Promise<T[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      for (const row of rows) statement.run(...row);
      return [];
    }
    return rows.flatMap((row) => statement.all(...row) as T[]);
  }

  /** Transactions run one after another; the work's awaits never let another statement in between. */
  transaction<T>(work: (tx: Queryable, writes: Writes) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const writes = new Writes();
        const result = await work(this, writes);
        await writes.done();
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Runs DDL made of several statements. */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  /**
   * Moves the committed pages from the WAL into the database file. `truncate` also empties the WAL, so that the file
   * alone holds every event: on a clean stop, when a copy of the folder is all the backup there is.
   */
  checkpoint(truncate = false): void {
    if (!this.db.readonly) this.db.pragma(`wal_checkpoint(${truncate ? 'TRUNCATE' : 'PASSIVE'})`);
  }

  async close(): Promise<void> {
    await this.queue;
    // The last connection to close would checkpoint, but the readers close last and cannot write the file.
    this.checkpoint(true);
    this.db.close();
  }
}
