import type { ItemProgressoGlobal } from '../feed.ts';
import type { StoredEvent } from '../hit.ts';
import type { Classes } from '../classes/registry.ts';
import type { DashboardData, Figures } from '../reports/figures.ts';
import type { Filter, FilterContext } from '../reports/filter.ts';
import { parseFilter } from '../reports/filter.ts';
import type { Dialect } from './db.ts';
import { FeedCache } from './feed-cache.ts';
import { GroupCommit } from './group-commit.ts';
import type { Reader } from './reader.ts';
import type { WriterPort } from './writer-port.ts';

/** How long after a failed write the instance says it is not ready, however a lone small write fares meanwhile. */
const WRITE_FAILURE_MS = 10_000;

export class Store {
  private readonly add: (events: readonly StoredEvent[]) => Promise<void>;
  private readonly feedCache: FeedCache;
  /** Set while the latest write failed: what readiness reads, so that a load balancer takes the instance out. */
  private writeFailure: { at: number } | undefined;

  constructor(
    readonly dialect: Dialect,
    private readonly writer: WriterPort,
    private readonly reader: Reader,
    private readonly closeReader: () => Promise<void>,
    private readonly reports: { figures: Figures; classes: Classes; timeZone: string },
  ) {
    this.feedCache = new FeedCache(() => reader.feed());
    const onWrite = (error: Error | undefined) => {
      this.writeFailure = error ? { at: Date.now() } : undefined;
      if (!error) this.feedCache.written();
    };
    if (writer.groups) {
      this.add = (events) =>
        writer.ingest(events).then(
          () => onWrite(undefined),
          (error: Error) => {
            onWrite(error);
            throw error;
          },
        );
    } else {
      const group = new GroupCommit((events) => writer.ingest(events), onWrite);
      this.add = (events) => group.add(events);
    }
  }

  /** Resolves once the events are durably stored (a hit whose id is already stored counts as stored). */
  ingest(events: readonly StoredEvent[]): Promise<void> {
    return this.add(events);
  }

  /** The figures, at most FEED_STALE_MS behind this process's writes; while the store cannot be read, the last ones read. */
  feed(): Promise<ItemProgressoGlobal[]> {
    return this.feedCache.feed();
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
    this.feedCache.dropped();
    return erased;
  }

  ages(cutoff: number): Promise<{ newest: number | null; total: number; before: number }> {
    return this.reader.ages(cutoff);
  }

  async expire(cutoff: number): Promise<number> {
    const expired = await this.writer.expire(cutoff);
    this.feedCache.dropped();
    return expired;
  }

  async close(): Promise<void> {
    await this.writer.close();
    await this.closeReader();
  }
}
