import { Worker } from 'node:worker_threads';

import type { Catalogue } from '../catalogue.ts';
import type { Config } from '../config.ts';
import { DEFAULT_TIME_ZONE } from '../days.ts';
import type { ItemProgressoGlobal } from '../feed.ts';
import type { StoredEvent } from '../hit.ts';
import { addressHasher, idHasher, readSecret, saveSecret, secretFingerprint } from '../ids.ts';
import type { Dialect } from './db.ts';
import { PostgresDb } from './postgres.ts';
import { prepareDb } from './prepare.ts';
import { Classes } from '../classes/registry.ts';
import type { DashboardData } from '../reports/figures.ts';
import { Figures } from '../reports/figures.ts';
import type { Filter, FilterContext } from '../reports/filter.ts';
import { parseFilter } from '../reports/filter.ts';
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
  private writing = 0;
  private scheduled = false;

  constructor(
    private readonly write: (events: readonly StoredEvent[]) => Promise<number>,
    private readonly onWrite: (error: Error | undefined) => void,
    /** Groups written at once: one for SQLite's single writer; a few for PostgreSQL, each on a connection of its own. */
    private readonly parallel = 1,
    private readonly maxEvents = 2000,
  ) {}

  add(events: readonly StoredEvent[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ events, resolve, reject });
      this.schedule();
    });
  }

  /** Requests that arrive in the same turn of the event loop go in one group. */
  private schedule(): void {
    if (this.scheduled || this.writing >= this.parallel) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      while (this.writing < this.parallel && this.pending.length > 0) {
        this.writing += 1;
        void this.drain().finally(() => {
          this.writing -= 1;
          if (this.pending.length > 0) this.schedule();
        });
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

/**
 * Groups a PostgreSQL instance writes at once. Transactions of the same players wait for each other on the players'
 * locks and all of them on the shared totals, written last; the rest of each overlaps.
 */
const POSTGRES_GROUPS = 4;

/** How long after a failed write the instance says it is not ready, however a lone small write fares meanwhile. */
const WRITE_FAILURE_MS = 10_000;

export class Store {
  private readonly group: GroupCommit;
  private cachedFeed: { at: number; feed: ItemProgressoGlobal[] } | undefined;
  /** The figures last read, served while the store cannot be read. */
  private lastFeed: ItemProgressoGlobal[] | undefined;
  /** Set while the latest write failed: what readiness reads, so that a load balancer takes the instance out. */
  private writeFailure: { at: number } | undefined;

  constructor(
    readonly dialect: Dialect,
    private readonly writer: WriterPort,
    private readonly reader: Reader,
    private readonly closeReader: () => Promise<void>,
    private readonly reports: { figures: Figures; classes: Classes; timeZone: string },
  ) {
    this.group = new GroupCommit(
      (events) => writer.ingest(events),
      (error) => {
        this.writeFailure = error ? { at: Date.now() } : undefined;
        if (!error) this.cachedFeed = undefined;
      },
      dialect === 'postgres' ? POSTGRES_GROUPS : 1,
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
      this.lastFeed = feed;
      return feed;
    } catch (error) {
      if (this.lastFeed && storeUnavailable(error)) return this.lastFeed;
      throw error;
    }
  }

  /**
   * Whether writes fail now: the latest write failed less than WRITE_FAILURE_MS ago, or longer ago and a write tried
   * now fails too (once the balancer has taken the instance out, no hit comes to tell).
   */
  async writesFailing(now = Date.now()): Promise<boolean> {
    if (!this.writer.writable) return true;
    if (this.writeFailure === undefined) return false;
    if (now - this.writeFailure.at < WRITE_FAILURE_MS) return true;
    try {
      await this.writer.probe();
      this.writeFailure = undefined;
    } catch {
      this.writeFailure = { at: now };
    }
    return this.writeFailure !== undefined;
  }

  /** Whether hits can be stored and figures read: what a load balancer asks. */
  async healthy(): Promise<boolean> {
    if (await this.writesFailing()) return false;
    await this.reader.feed();
    return true;
  }

  get classes(): Classes {
    return this.reports.classes;
  }

  get timeZone(): string {
    return this.reports.timeZone;
  }

  /** The dashboard's figures for a filter; every stored day, language and class without one. */
  async dashboard(filter?: Filter, context?: FilterContext): Promise<DashboardData> {
    const within = context ?? { now: Date.now(), timeZone: this.timeZone, retentionDays: 100 * 366 };
    return this.reports.figures.dashboard(filter ?? parseFilter({}, within), within, await this.feed());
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
  /** The zone the dashboard's days are counted in. */
  timeZone?: string;
  /** Connections to PostgreSQL at most. */
  poolMax?: number;
}

export async function openStore(options: StoreOptions): Promise<Store> {
  const { dataDir, databaseUrl, catalogue, fingerprint, timeZone = DEFAULT_TIME_ZONE } = options;
  const questionCounts = [...catalogue.questionCounts];
  if (databaseUrl) {
    const db = new PostgresDb(databaseUrl, options.poolMax);
    try {
      await prepareDb(db, fingerprint, timeZone);
    } catch (error) {
      await db.close();
      throw error;
    }
    const writer = new Writer(db, questionCounts, timeZone);
    const port: WriterPort = {
      writable: true,
      ingest: (events) => writer.ingest(events),
      erase: (id) => writer.erase(id),
      expire: (cutoff) => writer.expire(cutoff),
      probe: () => writer.probe(),
      close: async () => undefined,
    };
    const reports = { figures: new Figures(db, catalogue), classes: new Classes(db, db, timeZone), timeZone };
    await reports.classes.openCodes();
    return new Store('postgres', port, new Reader(db, catalogue), () => db.close(), reports);
  }
  const writer = await WorkerWriter.start({ dataDir, questionCounts, fingerprint, timeZone });
  const reads = new SqliteDb(dataDir, { readonly: true });
  // Classes are made a few times a term: their writes share the file with the writer thread's, each waiting its turn.
  const classWrites = new SqliteDb(dataDir);
  const reports = {
    figures: new Figures(reads, catalogue),
    classes: new Classes(classWrites, reads, timeZone),
    timeZone,
  };
  const close = async () => {
    await classWrites.close();
    await reads.close();
  };
  await reports.classes.openCodes();
  return new Store('sqlite', writer, new Reader(reads, catalogue), close, reports);
}

/** The store `config` names, tied to its device-id key, and the hasher of device ids that key gives. */
export async function openConfiguredStore(config: Config, catalogue: Catalogue) {
  const { secret, made } = readSecret(config.idSecret, config.dataDir);
  const store = await openStore({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    catalogue,
    fingerprint: secretFingerprint(secret),
    timeZone: config.timeZone,
    poolMax: config.pgPoolMax,
  });
  if (made) saveSecret(config.dataDir, secret);
  return { store, hashId: idHasher(secret), hashAddress: addressHasher(secret) };
}
