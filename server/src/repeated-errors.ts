import type { FastifyBaseLogger } from 'fastify';

/** How long identical failures are counted before the count is logged. */
export const REPEAT_WINDOW_MS = 60_000;

/**
 * Logs a failure once with its stack, then counts the same failure (by message) for a minute and logs the count:
 * a store that fails every write must not fill the disk with a stack trace a request.
 */
export class RepeatedErrors {
  private readonly counts = new Map<string, { first: number; more: number }>();

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {}

  error(error: Error, message: string, context: object = {}): void {
    const key = `${message}: ${error.message}`;
    this.tick();
    const seen = this.counts.get(key);
    if (seen) {
      seen.more += 1;
      return;
    }
    this.counts.set(key, { first: this.now(), more: 0 });
    this.log.error({ err: error, ...context }, message);
  }

  /** Logs the count of each failure whose minute is over; `all` ends every minute now (at close). */
  tick(all = false): void {
    const now = this.now();
    for (const [key, seen] of this.counts) {
      if (!all && now - seen.first < REPEAT_WINDOW_MS) continue;
      if (seen.more > 0) this.log.error({ repeated: seen.more }, `${key} (repeated)`);
      this.counts.delete(key);
    }
  }
}
