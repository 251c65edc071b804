import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const ERASURE_LOG = 'erasures.log';

/**
 * Records that an erasure was done: when, and how many events it deleted, one JSON line each in DATA_DIR, so that the
 * makers can show they answered a request. Never the id, which would keep what was erased.
 */
export function recordErasure(dataDir: string, events: number, at = new Date()): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  appendFileSync(join(dataDir, ERASURE_LOG), `${JSON.stringify({ at: at.toISOString(), events })}\n`, { mode: 0o600 });
}
