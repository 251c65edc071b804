import { KeyValueStorage } from './storage';
import { DIAGNOSTICS } from './diagnostics';

/** Storage key of the hits not yet sent; a key of its own, so that a damaged queue never touches the player record. */
export const ANALYTICS_QUEUE_KEY = 'covidNovo_filaAnalytics';

/**
 * One hit not yet taken: its encoded measurement-protocol fields, and when it was made (ms since the epoch). Kept in
 * storage under these names, which a queue left by an older build still has.
 */
export interface PendingHit {
  readonly corpo: string;
  readonly criado: number;
}

/**
 * Runs `work` while no other tab of the game holds the lock `name`, and waits for it. The queue is one stored list
 * that each change reads, alters and writes back: two tabs changing it at once would lose one change. Where the
 * browser has no Web Locks, the work runs at once.
 */
export async function exclusive<T>(name: string, work: () => T | Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return work();
  let started = false;
  try {
    return await locks.request(name, () => {
      started = true;
      return work();
    });
  } catch (error) {
    // A lock the page may not take (an opaque origin): the work itself is what must not be lost.
    if (started) throw error;
    return work();
  }
}

const isPendingHit = (value: unknown): value is PendingHit =>
  typeof (value as PendingHit | null)?.corpo === 'string' && Number.isFinite((value as PendingHit).criado);

/**
 * The hits not yet taken by the analytics service, oldest first. It reads and writes the storage on every call, as the
 * player record does, so a restart's clearing of the storage empties it too; its changes take the queue's lock, so
 * that two tabs adding and taking out hits at once lose none. Past `limit` hits the oldest are dropped: a phone long
 * offline keeps its latest play.
 */
export class AnalyticsQueue {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly limit: number,
  ) {}

  add(hit: PendingHit): Promise<void> {
    return exclusive(ANALYTICS_QUEUE_KEY, () => {
      const hits = this.read();
      hits.push(hit);
      this.write(hits.slice(-this.limit));
    });
  }

  /** The `count` oldest hits. */
  primeiros(count: number): PendingHit[] {
    return this.read().slice(0, count);
  }

  /** Takes out these hits, wherever they stand now (newer ones may have arrived meanwhile). */
  remove(sent: readonly PendingHit[]): Promise<void> {
    const gone = new Set(sent.map((hit) => hit.corpo));
    return exclusive(ANALYTICS_QUEUE_KEY, () => {
      const hits = this.read();
      const remaining = hits.filter((hit) => !gone.has(hit.corpo));
      if (remaining.length !== hits.length) this.write(remaining);
    });
  }

  /** Drops every hit: statistics were turned off, and what waited is not to be sent. */
  clear(): void {
    this.write([]);
  }

  get size(): number {
    return this.read().length;
  }

  /** A stored text that is not a list of hits reads as an empty queue: losing events never breaks the game. */
  private read(): PendingHit[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(ANALYTICS_QUEUE_KEY) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isPendingHit) : [];
    } catch (error) {
      DIAGNOSTICS.warn(error);
      return [];
    }
  }

  private write(hits: readonly PendingHit[]): void {
    try {
      if (hits.length) this.storage.setItem(ANALYTICS_QUEUE_KEY, JSON.stringify(hits));
      else this.storage.removeItem(ANALYTICS_QUEUE_KEY);
    } catch (error) {
      DIAGNOSTICS.warn(error);
    }
  }
}
