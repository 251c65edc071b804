import { workerData } from 'node:worker_threads';

import { PostgresDb } from './postgres.ts';
import { Writer } from './writer.ts';
import { serveWriter } from './writer-thread.ts';

export interface PostgresWorkerSetup {
  databaseUrl: string;
  poolMax: number;
  questionCounts: number[];
  timeZone: string;
}

// PostgreSQL's writes run here, on connections of their own, off the thread that answers requests: building a
// group's statements and reading their answers would otherwise take most of that thread's time under load. The
// schema is brought up to date before this thread starts.
const setup = workerData as PostgresWorkerSetup;
const db = new PostgresDb(setup.databaseUrl, setup.poolMax);
serveWriter(new Writer(db, setup.questionCounts, setup.timeZone), () => db.close());
