/** PostgreSQL error classes that say the database cannot take the write now, not that the write is wrong. */
const UNAVAILABLE_CLASSES = ['08', '53', '57', '58', '40'];
const UNAVAILABLE_CODES = new Set(['55P03', 'ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND']);
/** SQLite result codes of a full disk, a busy or read-only file, an I/O failure or a damaged file. */
const SQLITE_UNAVAILABLE = /^SQLITE_(FULL|BUSY|LOCKED|IOERR|READONLY|CANTOPEN|CORRUPT|NOTADB|PROTOCOL)/;
const UNAVAILABLE_MESSAGES =
  /Connection terminated|timeout exceeded|Query read timeout|The store writer stopped|pool after calling end|not queryable/i;

/** Whether a failed store operation is the store's state (down, full, slow, locked) rather than a fault in the code. */
export function storeUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (UNAVAILABLE_CODES.has(code) || SQLITE_UNAVAILABLE.test(code)) return true;
    if (/^[0-9A-Z]{5}$/.test(code) && UNAVAILABLE_CLASSES.includes(code.slice(0, 2))) return true;
  }
  return UNAVAILABLE_MESSAGES.test(error.message);
}

/** Seconds a client is asked to wait before it sends again a hit the store could not take. */
export const RETRY_AFTER_SECONDS = 5;
