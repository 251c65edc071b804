import { Worker } from 'node:worker_threads';

import type { StoredEvent } from '../hit.ts';
import type { PostgresWorkerSetup } from './postgres-worker.ts';
import type { IngestRequests, WorkerSetup, WriterReply, WriterRequest } from './sqlite-worker.ts';
import type { WriterPort } from './writer-port.ts';

/** The writer threads, by store, and what each is started with. */
interface Setups {
  sqlite: WorkerSetup;
  postgres: PostgresWorkerSetup;
}

// Compiled, the writer thread is plain JavaScript; run from TypeScript source it needs a loader of its own.
const workerFile = (store: keyof Setups) => `./${store}-worker.${import.meta.url.endsWith('.ts') ? 'mjs' : 'js'}`;

/**
 * The store's writer, on a thread of its own. Requests to store events go to it as they come (those of one turn of
 * the event loop in one message), and it writes those that came while it was busy together: it groups requests
 * itself, and never waits for this thread to hand it the next group.
 */
export class WorkerWriter implements WriterPort {
  readonly groups = true;
  private readonly waiting = new Map<number, { resolve: (n: number) => void; reject: (error: Error) => void }>();
  private next = 0;
  private failure: Error | undefined;
  private outbox: IngestRequests['requests'] = [];

  private constructor(private readonly worker: Worker) {
    worker.on('message', (replies: WriterReply[]) => {
      for (const reply of replies) {
        const request = this.waiting.get(reply.id);
        this.waiting.delete(reply.id);
        if (reply.error === undefined) request?.resolve(reply.result ?? 0);
        else request?.reject(Object.assign(new Error(reply.error), { code: reply.code }));
      }
    });
    const fail = (error: Error) => {
      this.failure = error;
      this.waiting.forEach((request) => request.reject(error));
      this.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', () => fail(new Error('The store writer stopped')));
  }

  static start<S extends keyof Setups>(store: S, setup: Setups[S]): Promise<WorkerWriter> {
    const worker = new Worker(new URL(workerFile(store), import.meta.url), { workerData: setup });
    return new Promise((resolve, reject) => {
      worker.once('error', reject);
      worker.once('message', (message: { ready: boolean; error?: string }) => {
        if (message.ready) resolve(new WorkerWriter(worker));
        else void worker.terminate().then(() => reject(new Error(message.error)));
      });
    });
  }

  get writable(): boolean {
    return this.failure === undefined;
  }

  private call(send: (id: number) => void): Promise<number> {
    if (this.failure) return Promise.reject(this.failure);
    const id = (this.next += 1);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      send(id);
    });
  }

  private op(op: Exclude<WriterRequest, IngestRequests>['op'], args: unknown[]): Promise<number> {
    return this.call((id) => {
      this.flush();
      this.worker.postMessage({ id, op, args });
    });
  }

  private flush(): void {
    if (this.outbox.length === 0) return;
    this.worker.postMessage({ op: 'ingest', requests: this.outbox } satisfies IngestRequests);
    this.outbox = [];
  }

  ingest(events: readonly StoredEvent[]): Promise<number> {
    return this.call((id) => {
      if (this.outbox.length === 0) setImmediate(() => this.flush());
      this.outbox.push({ id, events: events as StoredEvent[] });
    });
  }

  erase(hashedId: string): Promise<number> {
    return this.op('erase', [hashedId]);
  }

  expire(cutoff: number): Promise<number> {
    return this.op('expire', [cutoff]);
  }

  probe(): Promise<number> {
    return this.op('probe', []);
  }

  async close(): Promise<void> {
    if (this.failure) return;
    const exited = new Promise((resolve) => this.worker.once('exit', resolve));
    this.flush();
    this.worker.postMessage('close');
    await exited;
  }
}
