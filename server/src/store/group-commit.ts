import type { StoredEvent } from '../hit.ts';
import { storeUnavailable } from './failure.ts';

/**
 * Requests that arrive while a group is being written wait and go together in the next transaction. A group that
 * fails is written again request by request, so that one request the store refuses fails alone; when the store itself
 * is unavailable, the rest of the group fails with it without trying.
 *
 * With several groups at once, a player's requests wait while a group holding another of theirs is written: groups
 * written side by side share no player, so that no transaction waits in the database for another's players' rows,
 * and a player's hits are stored in the order they came.
 */
export class GroupCommit {
  private pending: Pending[] = [];
  private writing = 0;
  private scheduled = false;
  /** The players of the groups being written: no two of those share one. */
  private readonly busy = new Set<string>();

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
      while (this.writing < this.parallel && this.takeable()) {
        this.writing += 1;
        void this.drain().finally(() => {
          this.writing -= 1;
          if (this.takeable()) this.schedule();
        });
      }
    });
  }

  /** Whether a request may go in a group now: none of its players is held, nor left waiting by an older request. */
  private takeable(): boolean {
    const waiting = new Set<string>();
    for (const request of this.pending) {
      const players = request.events.map((event) => event.player);
      if (players.every((player) => !this.busy.has(player) && !waiting.has(player))) return true;
      players.forEach((player) => waiting.add(player));
    }
    return false;
  }

  private hold(group: readonly Pending[], held: boolean): void {
    for (const request of group) {
      for (const { player } of request.events) {
        if (held) this.busy.add(player);
        else this.busy.delete(player);
      }
    }
  }

  /**
   * The oldest requests, up to `maxEvents` events (one request at least), but none whose players another group holds
   * or an older request left waiting holds.
   */
  private take(): Pending[] {
    const taken: Pending[] = [];
    const kept: Pending[] = [];
    const waiting = new Set<string>();
    let count = 0;
    let full = false;
    for (const request of this.pending) {
      const players = request.events.map((event) => event.player);
      full ||= taken.length > 0 && count + request.events.length > this.maxEvents;
      if (!full && players.every((player) => !this.busy.has(player) && !waiting.has(player))) {
        taken.push(request);
        count += request.events.length;
      } else {
        kept.push(request);
        players.forEach((player) => waiting.add(player));
      }
    }
    this.pending = kept;
    this.hold(taken, true);
    return taken;
  }

  /**
   * The next group goes to the writer before the one just committed is answered: answering a group is much of this
   * thread's work, and the writer would wait through it with nothing to write.
   */
  private async drain(): Promise<void> {
    let answer: (() => void) | undefined;
    for (let group = this.take(); group.length > 0; group = this.take()) {
      const written = writeTogether(
        this.write,
        group.map((request) => request.events),
        this.onWrite,
      );
      answer?.();
      try {
        const failures = await written;
        answer = () => group.forEach((request, i) => (failures[i] ? request.reject(failures[i]) : request.resolve()));
      } finally {
        this.hold(group, false);
      }
    }
    answer?.();
  }
}

/**
 * Writes the requests' events in one transaction; if it fails, request by request, so that a request the store
 * refuses fails alone. When the store itself is unavailable, the requests not yet tried fail with it untried. Gives
 * each request's failure, undefined where it was stored; `onWrite` hears of every transaction's outcome.
 */
export async function writeTogether(
  write: (events: readonly StoredEvent[]) => Promise<unknown>,
  requests: readonly (readonly StoredEvent[])[],
  onWrite: (error: Error | undefined) => void = () => undefined,
): Promise<(Error | undefined)[]> {
  const attempt = async (events: readonly StoredEvent[]) => {
    try {
      await write(events);
      onWrite(undefined);
      return undefined;
    } catch (error) {
      onWrite(error as Error);
      return error as Error;
    }
  };
  const failure = await attempt(requests.length === 1 ? requests[0] : requests.flat());
  if (failure === undefined) return requests.map(() => undefined);
  if (requests.length === 1 || storeUnavailable(failure)) return requests.map(() => failure);
  const failures: (Error | undefined)[] = [];
  for (const events of requests) {
    const last = failures.at(-1);
    failures.push(last && storeUnavailable(last) ? last : await attempt(events));
  }
  return failures;
}

interface Pending {
  events: readonly StoredEvent[];
  resolve: () => void;
  reject: (error: Error) => void;
}
