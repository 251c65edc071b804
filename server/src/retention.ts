import { DAY_MS } from './hit.ts';
import type { Store } from './store/index.ts';

/** How far past the newest stored event the clock is believed: hits may stop for a while, then come again. */
export const CLOCK_SLACK_MS = DAY_MS;
/** The largest share of the stored events one sweep deletes unless told to: more is a sign of a wrong clock. */
export const MAX_SWEEP_SHARE = 0.5;

export type SweepOutcome =
  | { expired: number; cutoff: number; clockAhead: number }
  | { refused: string; cutoff: number; before: number; total: number };

/**
 * Deletes the events older than `retentionDays`, counted back from the clock, but never from a clock further ahead of
 * the newest stored event than a day: a clock set wrong, a failed time sync or a machine restored with the wrong
 * date must not delete the store. A sweep that would still delete more than half of the events refuses.
 * `force`, for a maker who has checked the clock, believes it and deletes however many that is.
 */
export async function sweepExpired(
  store: Store,
  retentionDays: number,
  { now = Date.now(), force = false }: { now?: number; force?: boolean } = {},
): Promise<SweepOutcome> {
  const { newest } = await store.ages(0);
  if (newest === null) return { expired: 0, cutoff: now - retentionDays * DAY_MS, clockAhead: 0 };
  const clock = force ? now : Math.min(now, newest + CLOCK_SLACK_MS);
  const cutoff = clock - retentionDays * DAY_MS;
  const { total, before } = await store.ages(cutoff);
  if (!force && before > total * MAX_SWEEP_SHARE) {
    return { refused: 'the sweep would delete more than half of the stored events', cutoff, before, total };
  }
  return { expired: before > 0 ? await store.expire(cutoff) : 0, cutoff, clockAhead: now - clock };
}
