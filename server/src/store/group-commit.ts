import type { StoredEvent } from '../hit.ts';
import { storeUnavailable } from './failure.ts';

/**
 * Requests that arrive while a group is being written wait and go together in the next transaction. A group that
 * fails is written again request by request, so that one request the store refuses fails alone; when the store itself
 * is unavailable, the rest of the group fails with it without trying.
 */
export class GroupCommit {
  private pending: Pending[] = [];
  private writing = 0;
  private scheduled = false;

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
      while (this.writing < this.parallel && this.pending.length > 0) {
        this.writing += 1;
        void this.drain().finally(() => {
          this.writing -= 1;
          if (this.pending.length > 0) this.schedule();
        });
      }
    });
  }

  private take() {
    let count = 0;
    let n = 0;
    while (n < this.pending.length && (n === 0 || count + this.pending[n].events.length <= this.maxEvents)) {
      count += this.pending[n].events.length;
      n += 1;
    }
    return this.pending.splice(0, n);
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
    while (this.pending.length > 0) {
      const group = this.take();
      let failure = await this.commit(group);
      if (failure === undefined) continue;
      if (group.length === 1 || storeUnavailable(failure)) {
        group.forEach((request) => request.reject(failure!));
        continue;
      }
      for (const [index, request] of group.entries()) {
        if (failure && storeUnavailable(failure)) {
          group.slice(index).forEach((rest) => rest.reject(failure!));
          break;
        }
        failure = await this.commit([request]);
        if (failure) request.reject(failure);
      }
    }
  }
}

interface Pending {
  events: readonly StoredEvent[];
  resolve: () => void;
  reject: (error: Error) => void;
}
