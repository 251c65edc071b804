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
    for (let group = this.take(); group.length > 0; group = this.take()) {
      try {
        await this.writeGroup(group);
      } finally {
        this.hold(group, false);
      }
    }
  }

  private async writeGroup(group: readonly Pending[]): Promise<void> {
    let failure = await this.commit(group);
    if (failure === undefined) return;
    if (group.length === 1 || storeUnavailable(failure)) {
      group.forEach((request) => request.reject(failure!));
      return;
    }
    for (const [index, request] of group.entries()) {
      if (failure && storeUnavailable(failure)) {
        group.slice(index).forEach((rest) => rest.reject(failure!));
        return;
      }
      failure = await this.commit([request]);
      if (failure) request.reject(failure);
    }
  }
}

interface Pending {
  events: readonly StoredEvent[];
  resolve: () => void;
  reject: (error: Error) => void;
}
