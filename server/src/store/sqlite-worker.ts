import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setImmediate as turn } from 'node:timers/promises';
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';

import type { StoredEvent } from '../hit.ts';
import { SECRET_FILE } from '../ids.ts';
import { writeTogether } from './group-commit.ts';
import { prepareDb } from './prepare.ts';
import { SQLITE_FILE, SqliteDb } from './sqlite.ts';
import { Writer } from './writer.ts';

export interface WorkerSetup {
  dataDir: string;
  questionCounts: number[];
  fingerprint: string;
  timeZone: string;
}

/** Requests to store events, sent together: each answered once its events are committed. */
export interface IngestRequests {
  op: 'ingest';
  requests: { id: number; events: StoredEvent[] }[];
}

export type WriterRequest =
  | IngestRequests
  | { id: number; op: 'erase'; args: [hashedId: string] }
  | { id: number; op: 'expire'; args: [cutoff: number] }
  | { id: number; op: 'probe'; args: [] };

/** What the thread answers: a result or a failure for each request it is done with. */
export interface WriterReply {
  id: number;
  result?: number;
  error?: string;
  code?: string;
}

// The embedded store's writes run here, off the thread that answers requests: a commit waits for the disk, and the
// feed must not wait with it.
const setup = workerData as WorkerSetup;
const port = parentPort!;
const file = join(setup.dataDir, SQLITE_FILE);
const CHECKPOINT_MS = 60_000;
/** The most events written in one transaction. */
const GROUP_EVENTS = 2000;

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

const failed = (id: number, error: Error): WriterReply => {
  const { message, code } = error as Error & { code?: string };
  return { id, error: message, code };
};

/**
 * Writes what has come, in order: the requests to store events that wait one after another go in one transaction
 * (those that came while the last one was being written), each other operation alone.
 */
class Queue {
  private readonly waiting: (WriterRequest | 'close')[] = [];
  private running = false;

  constructor(
    private readonly db: SqliteDb,
    private readonly writer: Writer,
    private readonly onClose: () => void,
  ) {}

  push(request: WriterRequest | 'close'): void {
    this.waiting.push(request);
    if (!this.running) void this.run();
  }

  private async run(): Promise<void> {
    this.running = true;
    for (;;) {
      // A turn of this thread's event loop before each transaction: the collector's tasks run there, and a thread
      // that never turns keeps a heap twice the size.
      await turn();
      for (let next = receiveMessageOnPort(port); next; next = receiveMessageOnPort(port)) {
        this.waiting.push(next.message as WriterRequest | 'close');
      }
      const request = this.waiting.shift();
      if (request === undefined) break;
      if (request === 'close') {
        await this.db.close();
        this.onClose();
        return;
      }
      if (request.op === 'ingest') await this.ingest(this.group(request));
      else port.postMessage([await this.single(request)]);
    }
    this.running = false;
  }

  /** `first` and the requests to store events waiting right behind it, up to GROUP_EVENTS events. */
  private group(first: IngestRequests): IngestRequests['requests'] {
    const group = [...first.requests];
    let events = group.reduce((sum, request) => sum + request.events.length, 0);
    for (let next = this.waiting[0]; next !== 'close' && next?.op === 'ingest'; next = this.waiting[0]) {
      const more = next.requests.reduce((sum, request) => sum + request.events.length, 0);
      if (events + more > GROUP_EVENTS) break;
      this.waiting.shift();
      group.push(...next.requests);
      events += more;
    }
    return group;
  }

  private async ingest(group: IngestRequests['requests']): Promise<void> {
    const failures = await writeTogether(
      (events) => this.writer.ingest(events),
      group.map((request) => request.events),
    );
    port.postMessage(group.map(({ id }, i): WriterReply => (failures[i] ? failed(id, failures[i]) : { id })));
  }

  private async single(request: Exclude<WriterRequest, IngestRequests>): Promise<WriterReply> {
    try {
      return {
        id: request.id,
        result: await (this.writer[request.op] as (...args: unknown[]) => Promise<number>)(...request.args),
      };
    } catch (error) {
      return failed(request.id, error as Error);
    }
  }
}

open().then(
  (db) => {
    const writer = new Writer(db, setup.questionCounts, setup.timeZone);
    // Between stops too, the database file keeps close behind the WAL, for whoever copies the folder.
    const checkpoints = setInterval(() => db.checkpoint(), CHECKPOINT_MS);
    checkpoints.unref();
    const queue = new Queue(db, writer, () => {
      clearInterval(checkpoints);
      port.close();
    });
    port.on('message', (request: WriterRequest | 'close') => queue.push(request));
    port.postMessage({ ready: true });
  },
  (error: Error) => port.postMessage({ ready: false, error: startError(error) }),
);
