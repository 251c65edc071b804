/*
 * Checks when the retention sweep deletes, when it holds back and what it reports, by posting hits
 * at chosen dates and passing the sweep a clock of the test's own. Age is measured against the
 * newest stored event as well as the clock, so the order of posting and sweeping inside a test
 * decides the outcome. After each sweep the stored events are counted too, so the report alone is
 * not believed.
 */
import { describe, expect, it, vi } from 'vitest';

import { DAY_MS } from '../src/hit.ts';
import { sweepExpired } from '../src/retention.ts';
import type { Service } from './harness.ts';
import { STORES, play, postAll, startService } from './harness.ts';

/**
 * Every hit has a client and a `z` of its own, such as `old-0` and `old-1`, so no two hits are
 * alike, within a list or between prefixes.
 */
const hits = (prefix: string, count: number) =>
  Array.from(
    { length: count },
    (_, n) => `${play({ client: `${prefix}-${n}`, fase: 0, indice: 0, label: 'abriu' })}&z=${prefix}-${n}`,
  );

async function postReceivedAt(service: Service, at: number, bodies: readonly string[]): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'], now: at });
  try {
    await postAll(service, bodies);
  } finally {
    vi.useRealTimers();
  }
}

describe.each(STORES)('the retention sweep on %s', (kind) => {
  it('deletes nothing by a clock 500 days ahead, and says the clock is ahead', async () => {
    const service = await startService(kind);
    try {
      await postAll(service, hits('today', 30));
      // By this clock alone the limit would lie 100 days in the future (500 - 400), and all 30
      // hits would go.
      const outcome = await sweepExpired(service.store, 400, { now: Date.now() + 500 * DAY_MS });
      expect(outcome).toMatchObject({ expired: 0 });
      // The outcome has several shapes, so the field is looked for first. The lead is about 500
      // days, and 498 leaves room to spare.
      expect('clockAhead' in outcome && outcome.clockAhead).toBeGreaterThan(498 * DAY_MS);
      expect(await service.stored()).toBe(30);
    } finally {
      await service.close();
    }
  });

  it('counts the retention from the newest event, refuses to delete most events, and deletes them when forced', async () => {
    const service = await startService(kind);
    try {
      const now = Date.now();
      await postReceivedAt(service, now - 450 * DAY_MS, hits('old', 6));
      await postReceivedAt(service, now - 420 * DAY_MS, hits('older', 2));
      // The newest event is 420 days old and the others only 30 days older than that, so none is
      // 400 days behind it.
      expect(await sweepExpired(service.store, 400, { now })).toMatchObject({ expired: 0 });
      expect(await service.stored()).toBe(8);
      await postAll(service, hits('today', 2));
      // The hits of today move the newest event to now. That puts 8 of 10 past the limit, more
      // than half, and the sweep refuses.
      expect(await sweepExpired(service.store, 400, { now })).toMatchObject({ refused: expect.stringMatching(/half/) });
      expect(await service.stored()).toBe(10);
      expect(await sweepExpired(service.store, 400, { now, force: true })).toMatchObject({ expired: 8 });
      expect(await service.stored()).toBe(2);
    } finally {
      await service.close();
    }
  });

  it('deletes the events past the retention when they are a small share', async () => {
    const service = await startService(kind);
    try {
      const now = Date.now();
      await postReceivedAt(service, now - 401 * DAY_MS, hits('old', 2));
      await postAll(service, hits('today', 8));
      // Only 2 of 10 are past the limit, so no force is needed. The newest event came in no
      // earlier than `now`, which counts as 0 ahead.
      expect(await sweepExpired(service.store, 400, { now })).toMatchObject({ expired: 2, clockAhead: 0 });
      expect(await service.stored()).toBe(8);
    } finally {
      await service.close();
    }
  });
});
