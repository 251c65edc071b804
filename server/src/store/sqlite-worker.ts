import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';

import { SECRET_FILE } from '../ids.ts';
import { prepareDb } from './prepare.ts';
import { SQLITE_FILE, SqliteDb } from './sqlite.ts';
import { Writer } from './writer.ts';
import { serveWriter } from './writer-thread.ts';

export interface WorkerSetup {
  dataDir: string;
  questionCounts: number[];
  fingerprint: string;
  timeZone: string;
}

// The embedded store's writes run here, off the thread that answers requests: a commit waits for the disk, and the
// feed must not wait with it.
const setup = workerData as WorkerSetup;
const port = parentPort!;
const file = join(setup.dataDir, SQLITE_FILE);
const CHECKPOINT_MS = 60_000;

/** Opens the store, refusing one that is damaged, or emptied beside the key of the store it was. */
async function open(): Promise<SqliteDb> {
  if (existsSync(file) && statSync(file).size === 0 && existsSync(join(setup.dataDir, SECRET_FILE))) {
    throw new Error('it is empty, but its folder holds the key of an earlier store: restore the file from a backup');
  }
  const db = new SqliteDb(setup.dataDir);
  try {
    const [check] = await db.all<{ quick_check: string }>('PRAGMA quick_check');
    if (check.quick_check !== 'ok') throw new Error(`it is damaged (${check.quick_check}): restore it from a backup`);
    await prepareDb(db, setup.fingerprint, setup.timeZone);
    return db;
  } catch (error) {
    await db.close();
    throw error;
  }
}

/** What the makers read when the store cannot be opened: which file, and what to look at. */
function startError(error: Error): string {
  if (error.message.startsWith('The stored ids')) return error.message;
  const hint = /readonly|unable to open|disk I\/O|permission/i.test(error.message)
    ? ' (check that the folder can be written and the disk has room)'
    : '';
  return `The store ${file} cannot be used: ${error.message}${hint}`;
}

open().then(
  (db) => {
    const writer = new Writer(db, setup.questionCounts, setup.timeZone);
    // Between stops too, the database file keeps close behind the WAL, for whoever copies the folder.
    const checkpoints = setInterval(() => db.checkpoint(), CHECKPOINT_MS);
    checkpoints.unref();
    serveWriter(writer, () => {
      clearInterval(checkpoints);
      return db.close();
    });
  },
  (error: Error) => port.postMessage({ ready: false, error: startError(error) }),
);
