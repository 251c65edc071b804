import type { StoredEvent } from '../hit.ts';

/** What writes: the writer itself, or the thread that holds it. */
export interface WriterPort {
  /** False once the writer can no longer write (its thread stopped). */
  readonly writable: boolean;
  /** True when the writer itself writes requests that wait together in one transaction. */
  readonly groups?: boolean;
  ingest(events: readonly StoredEvent[]): Promise<number>;
  erase(hashedId: string): Promise<number>;
  expire(cutoff: number): Promise<number>;
  /** Writes nothing that matters, to learn whether writes succeed again. */
  probe(): Promise<number>;
  close(): Promise<void>;
}
