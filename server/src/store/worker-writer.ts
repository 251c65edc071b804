import { Worker } from 'node:worker_threads';

import type { StoredEvent } from '../hit.ts';
import type { PostgresWorkerSetup } from './postgres-worker.ts';
import type { WorkerSetup } from './sqlite-worker.ts';
import type { WriterPort } from './writer-port.ts';
import type { WriterRequest } from './writer-thread.ts';

/** The writer threads, by store, and what each is started with. */
interface Setups {
  sqlite: WorkerSetup;
  postgres: PostgresWorkerSetup;
}

// Compiled, the writer thread is plain JavaScript; run from TypeScript source it needs a loader of its own.
const workerFile = (store: keyof Setups) => `./${store}-worker.${import.meta.url.endsWith('.ts') ? 'mjs' : 'js'}`;

export class WorkerWriter implements WriterPort {
  private readonly waiting = new Map<number, { resolve: (n: number) => void; reject: (error: Error) => void }>();
  private next = 0;
  private failure: Error | undefined;

  private constructor(private readonly worker: Worker) {
    worker.on('message', (reply: { id: number; result?: number; error?: string; code?: string }) => {
      const request = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      if (reply.error === undefined) request?.resolve(reply.result ?? 0);
      else request?.reject(Object.assign(new Error(reply.error), { code: reply.code }));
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

  private call(op: WriterRequest['op'], args: unknown[]): Promise<number> {
    if (this.failure) return Promise.reject(this.failure);
    const id = (this.next += 1);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, op, args });
    });
  }

  ingest(events: readonly StoredEvent[]): Promise<number> {
    return this.call('ingest', [events]);
  }

  erase(hashedId: string): Promise<number> {
    return this.call('erase', [hashedId]);
  }

  expire(cutoff: number): Promise<number> {
    return this.call('expire', [cutoff]);
  }

  probe(): Promise<number> {
    return this.call('probe', []);
  }

  async close(): Promise<void> {
    if (this.failure) return;
    const exited = new Promise((resolve) => this.worker.once('exit', resolve));
    this.worker.postMessage('close');
    await exited;
  }
}
