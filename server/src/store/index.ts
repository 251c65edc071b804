import { Worker } from 'node:worker_threads';

import type { Catalogue } from '../catalogue.ts';
import type { Config } from '../config.ts';
import type { ItemProgressoGlobal } from '../feed.ts';
import type { StoredEvent } from '../hit.ts';
import { addressHasher, idHasher, readSecret, saveSecret, secretFingerprint } from '../ids.ts';
import type { Dialect } from './db.ts';
import { PostgresDb } from './postgres.ts';
import { prepareDb } from './prepare.ts';
import type { DashboardData } from './reader.ts';
import { Reader } from './reader.ts';
import { SqliteDb } from './sqlite.ts';
import type { WorkerSetup, WriterRequest } from './sqlite-worker.ts';
import { storeUnavailable } from './failure.ts';
import { Writer } from './writer.ts';

/** What writes: the writer itself, or the thread that holds it. */
interface WriterPort {
  /** False once the writer can no longer write (its thread stopped). */
  readonly writable: boolean;
  ingest(events: readonly StoredEvent[]): Promise<number>;
  erase(hashedId: string): Promise<number>;
  expire(cutoff: number): Promise<number>;
  /** Writes nothing that matters, to learn whether writes succeed again. */
  probe(): Promise<number>;
  close(): Promise<void>;
}

/**
 * Requests that arrive while a group is being written wait and go together in the next transaction. A group that
 * fails is written again request by request, so that one request the store refuses fails alone; when the store itself
 * is unavailable, the rest of the group fails with it without trying.
 */
class GroupCommit {
  private pending: Pending[] = [];
  private writing = false;

  constructor(
    private readonly write: (events: readonly StoredEvent[]) => Promise<number>,
    private readonly onWrite: (error: Error | undefined) => void,
    private readonly maxEvents = 2000,
  ) {}

  add(events: readonly StoredEvent[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ events, resolve, reject });
      if (!this.writing) {
        this.writing = true;
        setImmediate(() => void this.drain());
      }
    });
  }

  private take() {
    let count = 0;
    let n = 0;
    while (n < this.pending.length && (n === 0 || count + this.pending[n].events.length <= this.maxEvents)) {
      count += this.pending[n].events.length;
      n += 1;
    }
    return this.pending.splice(0, n);
  }

  private async commit(group: readonly Pending[]): Promise<Error | undefined> {
    try {
      await this.write(group.flatMap((request) => request.events));
      this.onWrite(undefined);
      group.forEach((request) => request.resolve());
      return undefined;
    } catch (error) {
      this.onWrite(error as Error);
      return error as Error;
    }
  }

  private async drain(): Promise<void> {
    while (this.pending.length > 0) {
      const group = this.take();
      let failure = await this.commit(group);
      if (failure === undefined) continue;
      if (group.length === 1 || storeUnavailable(failure)) {
        group.forEach((request) => request.reject(failure!));
        continue;
      }
      for (const [index, request] of group.entries()) {
        if (failure && storeUnavailable(failure)) {
          group.slice(index).forEach((rest) => rest.reject(failure!));
          break;
        }
        failure = await this.commit([request]);
        if (failure) request.reject(failure);
      }
    }
    this.writing = false;
  }
}

interface Pending {
  events: readonly StoredEvent[];
  resolve: () => void;
  reject: (error: Error) => void;
}

// Compiled, the writer thread is plain JavaScript; run from TypeScript source it needs a loader of its own.
const WORKER_FILE = import.meta.url.endsWith('.ts') ? './sqlite-worker.mjs' : './sqlite-worker.js';

class WorkerWriter implements WriterPort {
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

  static start(setup: WorkerSetup): Promise<WorkerWriter> {
    const worker = new Worker(new URL(WORKER_FILE, import.meta.url), { workerData: setup });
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

/** How long a computed feed is served before the totals are read again, when no write of this process changed them. */
const FEED_CACHE_MS = 1000;

export class Store {
  private readonly group: GroupCommit;
  private cachedFeed: { at: number; feed: ItemProgressoGlobal[] } | undefined;
  /** Set while the latest write failed: what readiness reads, so that a load balancer takes the instance out. */
  private writeFailure: Error | undefined;

  constructor(
    readonly dialect: Dialect,
    private readonly writer: WriterPort,
    private readonly reader: Reader,
    private readonly closeReader: () => Promise<void>,
  ) {
    this.group = new GroupCommit(
      (events) => writer.ingest(events),
      (error) => {
        this.writeFailure = error;
        if (!error) this.cachedFeed = undefined;
      },
    );
  }

  /** Resolves once the events are durably stored (a hit whose id is already stored counts as stored). */
  ingest(events: readonly StoredEvent[]): Promise<void> {
    return this.group.add(events);
  }

  /** The figures, read at most once a second; while the store cannot be read, the last ones read. */
  async feed(): Promise<ItemProgressoGlobal[]> {
    const now = Date.now();
    if (this.cachedFeed && now - this.cachedFeed.at < FEED_CACHE_MS) return this.cachedFeed.feed;
    try {
      const feed = await this.reader.feed();
      this.cachedFeed = { at: now, feed };
      return feed;
    } catch (error) {
      if (this.cachedFeed && storeUnavailable(error)) return this.cachedFeed.feed;
      throw error;
    }
  }

  /** Whether writes fail now: the latest one failed, and a write tried again still fails. */
  async writesFailing(): Promise<boolean> {
    if (!this.writer.writable) return true;
    if (this.writeFailure === undefined) return false;
    try {
      await this.writer.probe();
      this.writeFailure = undefined;
    } catch (error) {
      this.writeFailure = error as Error;
    }
    return this.writeFailure !== undefined;
  }

  /** Whether hits can be stored and figures read: what a load balancer asks. */
  async healthy(): Promise<boolean> {
    if (await this.writesFailing()) return false;
    await this.reader.feed();
    return true;
  }

  dashboard(now?: number): Promise<DashboardData> {
    return this.reader.dashboard(now);
  }

  async erase(hashedId: string): Promise<number> {
    const erased = await this.writer.erase(hashedId);
    this.cachedFeed = undefined;
    return erased;
  }

  ages(cutoff: number): Promise<{ newest: number | null; total: number; before: number }> {
    return this.reader.ages(cutoff);
  }

  async expire(cutoff: number): Promise<number> {
    const expired = await this.writer.expire(cutoff);
    this.cachedFeed = undefined;
    return expired;
  }

  async close(): Promise<void> {
    await this.writer.close();
    await this.closeReader();
  }
}

export interface StoreOptions {
  dataDir: string;
  databaseUrl: string | undefined;
  catalogue: Catalogue;
  fingerprint: string;
}

export async function openStore({ dataDir, databaseUrl, catalogue, fingerprint }: StoreOptions): Promise<Store> {
  const questionCounts = [...catalogue.questionCounts];
  if (databaseUrl) {
    const db = new PostgresDb(databaseUrl);
    try {
      await prepareDb(db, fingerprint);
    } catch (error) {
      await db.close();
      throw error;
    }
    const writer = new Writer(db, questionCounts);
    const port: WriterPort = {
      writable: true,
      ingest: (events) => writer.ingest(events),
      erase: (id) => writer.erase(id),
      expire: (cutoff) => writer.expire(cutoff),
      probe: () => writer.probe(),
      close: async () => undefined,
    };
    return new Store('postgres', port, new Reader(db, catalogue), () => db.close());
  }
  const writer = await WorkerWriter.start({ dataDir, questionCounts, fingerprint });
  const reads = new SqliteDb(dataDir, { readonly: true });
  return new Store('sqlite', writer, new Reader(reads, catalogue), () => reads.close());
}

/** The store `config` names, tied to its device-id key, and the hasher of device ids that key gives. */
export async function openConfiguredStore(config: Config, catalogue: Catalogue) {
  const { secret, made } = readSecret(config.idSecret, config.dataDir);
  const store = await openStore({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    catalogue,
    fingerprint: secretFingerprint(secret),
  });
  if (made) saveSecret(config.dataDir, secret);
  return { store, hashId: idHasher(secret), hashAddress: addressHasher(secret) };
}
