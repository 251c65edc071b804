/*
 * Drives a FeedCache over a real store while the tests control its clock, block or fail its reads,
 * and count the reads it starts. Staleness therefore depends on what is added to `clock`; the real
 * 20 ms pauses only let a background read finish and do not age the figures. Each test begins with
 * an empty store and a new cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ItemProgressoGlobal } from '../src/feed.ts';
import { FEED_CACHE_MS, FEED_STALE_MS, FeedCache } from '../src/store/feed-cache.ts';
import { Reader } from '../src/store/reader.ts';
import type { Service } from './harness.ts';
import { STORES, catalogue, play, postAll, startService } from './harness.ts';

const right = (client: string, indice: number) => play({ client, fase: 0, indice, label: 'acertou' });

describe.each(STORES)('the feed read from %s while hits are written', (kind) => {
  let service: Service;
  let clock: number;
  let reads: number;
  let failNext: Error | undefined;
  let hold: Promise<void> | undefined;
  let cache: FeedCache;

  beforeEach(async () => {
    service = await startService(kind);
    const reader = new Reader(service.raw, catalogue);
    clock = 1_000_000;
    reads = 0;
    failNext = undefined;
    hold = undefined;
    cache = new FeedCache(
      async () => {
        // Counted before the hold, so a read that is still blocked already shows in `reads`.
        reads += 1;
        await hold;
        const failure = failNext;
        // Cleared as it is taken, so one setting fails one read and the next read succeeds.
        failNext = undefined;
        if (failure) throw failure;
        return reader.feed();
      },
      () => clock,
    );
  });
  afterEach(() => service.close());

  /** Stores a hit, as the service does, and tells the cache at `at`. */
  async function write(client: string, at: number): Promise<void> {
    // The hit is stored before the cache is told, so a read begun after the notice finds it.
    await postAll(service, [right(client, 0)]);
    clock = at;
    cache.written();
  }

  const first = (feed: ItemProgressoGlobal[]) => feed[0].numero;

  it('serves the figures read before a write, within the bound, while one read runs for every reader', async () => {
    expect(first(await cache.feed())).toBe(0);
    await write('player-1', clock + 10);
    clock += 20;
    const served = await Promise.all([cache.feed(), cache.feed(), cache.feed()]);
    expect(served.map(first)).toEqual([0, 0, 0]);
    // One read filled the cache and the three readers share the second: they ask at 1,000,030, 20
    // ms after the write at 1,000,010.
    expect(reads).toBe(2);
    // The read started for them has come back: every reader now gets the write, without another read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(first(await cache.feed())).toBeGreaterThan(0);
    expect(reads).toBe(2);
  });

  it('makes a reader wait for the totals once a write is older than the bound', async () => {
    await cache.feed();
    await write('player-1', clock + 10);
    // write() has already moved the clock to the write, which is now FEED_STALE_MS + 10 old.
    clock += 10 + FEED_STALE_MS;
    expect(first(await cache.feed())).toBeGreaterThan(0);
    expect(reads).toBe(2);
  });

  it('reads again after a second without writes of its own, for the other instances', async () => {
    await cache.feed();
    clock += FEED_CACHE_MS - 1;
    await cache.feed();
    expect(reads).toBe(1);
    // The figures are now FEED_CACHE_MS + FEED_STALE_MS old and no write was announced, so age
    // alone causes the second read.
    clock += FEED_STALE_MS + 1;
    await cache.feed();
    expect(reads).toBe(2);
  });

  it('keeps its figures when a read fails, and reads again for the next reader', async () => {
    await cache.feed();
    await write('player-1', clock + 10);
    clock += 20;
    failNext = new Error('a fault in the read');
    expect(first(await cache.feed())).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(first(await cache.feed())).toBe(0);
    // The first fill, the read that failed, and the one started for this reader, whose figures
    // arrive during the next pause.
    expect(reads).toBe(3);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(first(await cache.feed())).toBeGreaterThan(0);
    // Past the bound, a failed read fails its reader, unless the store is down: then the last figures are served.
    await write('player-2', clock + 10);
    clock += 10 + FEED_STALE_MS;
    failNext = new Error('a fault in the read');
    await expect(cache.feed()).rejects.toThrow('a fault in the read');
    // The clock has not moved since the rejection above, so the kind of error alone decides that
    // the old figures are served.
    failNext = Object.assign(new Error('Connection terminated unexpectedly'), { code: 'ECONNRESET' });
    expect(first(await cache.feed())).toBeGreaterThan(0);
  });

  it('never keeps figures whose read was sent before an erasure', async () => {
    await cache.feed();
    await write('player-1', clock + 10);
    clock += 20;
    let release = () => undefined as void;
    hold = new Promise<void>((resolve) => (release = resolve));
    expect(first(await cache.feed())).toBe(0);
    cache.dropped();
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(first(await cache.feed())).toBeGreaterThan(0);
    // The held read queries the store only after its release, so it too would find the hit; the
    // third read is what shows that its figures were not kept.
    expect(reads).toBe(3);
  });
});
