import { parentPort, workerData } from 'node:worker_threads';

import { GroupCommit } from './group-commit.ts';
import { POSTGRES_GROUPS, PostgresDb } from './postgres.ts';
import type { WriterReply, WriterRequest } from './sqlite-worker.ts';
import { Writer } from './writer.ts';

export interface PostgresWorkerSetup {
  databaseUrl: string;
  poolMax: number;
  questionCounts: number[];
  timeZone: string;
}

// PostgreSQL's writes run here, on connections of their own, off the thread that answers requests: building a
// group's statements and reading their answers would otherwise take much of that thread's time under load. The
// schema is brought up to date before this thread starts.
const setup = workerData as PostgresWorkerSetup;
const port = parentPort!;
const db = new PostgresDb(setup.databaseUrl, setup.poolMax);
const writer = new Writer(db, setup.questionCounts, setup.timeZone);
const groups = new GroupCommit(
  (events) => writer.ingest(events),
  () => undefined,
  POSTGRES_GROUPS,
);

/** Replies of one turn of the event loop, sent in one message. */
let replies: WriterReply[] = [];
function reply(answer: WriterReply): void {
  if (replies.length === 0) {
    setImmediate(() => {
      port.postMessage(replies);
      replies = [];
    });
  }
  replies.push(answer);
}

const failed = (id: number, error: Error): WriterReply => {
  const { message, code } = error as Error & { code?: string };
  return { id, error: message, code };
};

port.on('message', (request: WriterRequest | 'close') => {
  if (request === 'close') {
    void db.close().then(() => port.close());
  } else if (request.op === 'ingest') {
    for (const { id, events } of request.requests) {
      groups.add(events).then(
        () => reply({ id }),
        (error: Error) => reply(failed(id, error)),
      );
    }
  } else {
    const run = writer[request.op] as (...args: unknown[]) => Promise<number>;
    run.apply(writer, request.args).then(
      (result) => reply({ id: request.id, result }),
      (error: Error) => reply(failed(request.id, error)),
    );
  }
});
port.postMessage({ ready: true });
