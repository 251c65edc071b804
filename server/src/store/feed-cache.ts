import type { ItemProgressoGlobal } from '../feed.ts';
import { storeUnavailable } from './failure.ts';

/** How long figures are served before the totals are read again, when no write of this process changed them. */
export const FEED_CACHE_MS = 1000;
/**
 * How far behind this process's writes the figures may be: a write committed longer ago than this is in every feed
 * served. Within it, readers get the figures last read while one read of the totals runs for them all, so that under
 * a steady load of hits a reader never waits for the database.
 */
export const FEED_STALE_MS = 100;

interface Copy {
  feed: ItemProgressoGlobal[];
  /** When the read that gave it was sent. */
  at: number;
  /** The writes counted when it was sent: a later write may be missing from it. */
  writes: number;
}

/**
 * The feed's figures, read at most once at a time. A write makes the copy stale; a reader within FEED_STALE_MS of the
 * oldest write it may miss gets the copy and starts a read in the background, a later one waits for that read. A read
 * that fails leaves the copy as it was; while the store cannot be read, the last figures are served.
 */
export class FeedCache {
  private copy: Copy | undefined;
  /** The figures last read, kept through an erasure too: served while the store cannot be read. */
  private last: ItemProgressoGlobal[] | undefined;
  private reading: Promise<ItemProgressoGlobal[]> | undefined;
  private writes = 0;
  /** When the first write the copy may miss was committed. */
  private staleSince: number | undefined;
  /** Bumped when figures are taken out (an erasure, an expiry): reads sent before must not be kept. */
  private generation = 0;

  constructor(
    private readonly read: () => Promise<ItemProgressoGlobal[]>,
    private readonly now: () => number = Date.now,
  ) {}

  /** A write of this process was committed: the copy may miss it. */
  written(): void {
    this.writes += 1;
    this.staleSince ??= this.now();
  }

  /** Figures were taken out: no reader may get a copy read before. */
  dropped(): void {
    this.generation += 1;
    this.copy = undefined;
    this.reading = undefined;
  }

  async feed(): Promise<ItemProgressoGlobal[]> {
    const now = this.now();
    const copy = this.copy;
    if (copy) {
      const aged = copy.at + FEED_CACHE_MS;
      const staleFrom = copy.writes < this.writes ? Math.min(this.staleSince!, aged) : aged;
      if (now < staleFrom) return copy.feed;
      if (now - staleFrom < FEED_STALE_MS) {
        this.refresh().catch(() => undefined);
        return copy.feed;
      }
    }
    try {
      return await this.refresh();
    } catch (error) {
      if (this.last && storeUnavailable(error)) return this.last;
      throw error;
    }
  }

  /** The read in flight, or a new one. */
  private refresh(): Promise<ItemProgressoGlobal[]> {
    if (this.reading) return this.reading;
    const sent: Copy = { feed: [], at: this.now(), writes: this.writes };
    const generation = this.generation;
    const reading = this.read().then(
      (feed) => {
        if (generation !== this.generation) return feed;
        this.reading = undefined;
        this.copy = { ...sent, feed };
        this.last = feed;
        // The writes since the read was sent may be missing: they are counted stale from when it was sent.
        this.staleSince = this.writes > sent.writes ? sent.at : undefined;
        return feed;
      },
      (error: unknown) => {
        if (generation === this.generation) this.reading = undefined;
        throw error;
      },
    );
    this.reading = reading;
    return reading;
  }
}
