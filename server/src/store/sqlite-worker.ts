import { parentPort, workerData } from 'node:worker_threads';

import { prepareDb } from './prepare.ts';
import { SqliteDb } from './sqlite.ts';
import { Writer } from './writer.ts';

export interface WorkerSetup {
  dataDir: string;
  questionCounts: number[];
  fingerprint: string;
}

export type WriterRequest =
  | { id: number; op: 'ingest'; args: [events: unknown[]] }
  | { id: number; op: 'erase'; args: [hashedId: string] }
  | { id: number; op: 'expire'; args: [cutoff: number] }
  | { id: number; op: 'probe'; args: [] };

// The embedded store's writes run here, off the thread that answers requests: a commit waits for the disk, and the
// feed must not wait with it.
const setup = workerData as WorkerSetup;
const db = new SqliteDb(setup.dataDir);
const writer = new Writer(db, setup.questionCounts);
const port = parentPort!;

prepareDb(db, setup.fingerprint).then(
  () => port.postMessage({ ready: true }),
  (error: Error) => port.postMessage({ ready: false, error: error.message }),
);

port.on('message', async (request: WriterRequest | 'close') => {
  if (request === 'close') {
    await db.close();
    port.close();
    return;
  }
  try {
    const result = await (writer[request.op] as (...args: unknown[]) => Promise<number>)(...request.args);
    port.postMessage({ id: request.id, result });
  } catch (error) {
    port.postMessage({ id: request.id, error: (error as Error).message, code: (error as { code?: string }).code });
  }
});
