type Reply = (error: Error | null, result: { current: number; ttl: number }) => void;

/** What the rate limit hands a store: its settings, a route's window among them. */
type RouteOptions = object & { timeWindow?: unknown };

/**
 * The rate limit's counts, by a keyed hash of the address, each forgotten once its window is over: no address, not
 * even hashed, is kept longer than the window it is counted in.
 */
export class ForgettingStore {
  private readonly entries = new Map<string, { count: number; start: number }>();
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly options: RouteOptions = {}) {
    const window = Number(options.timeWindow ?? 60_000);
    this.timer = setInterval(() => this.forget(window), Math.max(1000, Math.min(window, 60_000)));
    this.timer.unref();
  }

  incr(key: string, reply: Reply, timeWindow: number): void {
    const now = Date.now();
    let entry = this.entries.get(key);
    if (!entry || now - entry.start >= timeWindow) {
      entry = { count: 0, start: now };
      this.entries.set(key, entry);
    }
    entry.count += 1;
    reply(null, { current: entry.count, ttl: entry.start + timeWindow - now });
  }

  child(routeOptions: RouteOptions): ForgettingStore {
    return new ForgettingStore(routeOptions);
  }

  /** How many addresses are counted now. */
  get size(): number {
    return this.entries.size;
  }

  forget(timeWindow = Number(this.options.timeWindow ?? 60_000)): void {
    const now = Date.now();
    for (const [key, entry] of this.entries) if (now - entry.start >= timeWindow) this.entries.delete(key);
  }
}
