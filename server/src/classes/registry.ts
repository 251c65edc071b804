import { dateOf, dayOf, localDay } from '../days.ts';
import type { Db, Queryable } from '../store/db.ts';
import { keyHash, newCode, newKey, normaliseCode } from './codes.ts';

export interface ClassInfo {
  code: string;
  name: string;
  school: string;
  /** The class's last day, YYYY-MM-DD in the service's zone. */
  ends: string;
  /** Ended by hand or past its last day: it takes no new player and its code is no longer sent. */
  open: boolean;
}

export interface NewClass {
  name?: unknown;
  school?: unknown;
  ends?: unknown;
}

export class ClassError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

interface ClassRow {
  code: string;
  name: string;
  school: string;
  ends: number;
  ended_at: number | null;
}

const NAME_MAX = 80;
/** How long the codes of open classes are taken as they were read, on the path every hit takes. */
const OPEN_CODES_MS = 5000;

function text(field: string, value: unknown, max: number): string {
  const trimmed = typeof value === 'string' ? value.trim().replace(/\s+/g, ' ') : '';
  if (trimmed === '') throw new ClassError(field, `${field} is missing`);
  if (trimmed.length > max) throw new ClassError(field, `${field} is longer than ${max} characters`);
  return trimmed;
}

/** The classes teachers play with: made by the makers, joined by players who type or follow the class's code. */
export class Classes {
  private openCache: { at: number; codes: Set<string> } | undefined;

  constructor(
    private readonly writes: Db,
    private readonly reads: Queryable,
    private readonly timeZone: string,
  ) {}

  private today(now: number): number {
    return localDay(now, this.timeZone);
  }

  private info(row: ClassRow, now: number): ClassInfo {
    const ends = Number(row.ends);
    return {
      code: row.code,
      name: row.name,
      school: row.school,
      ends: dateOf(ends),
      open: row.ended_at === null && ends >= this.today(now),
    };
  }

  /** A new class and its teacher's key, which is shown this once: only its hash is kept. */
  async create(given: NewClass, now = Date.now()): Promise<ClassInfo & { key: string }> {
    const name = text('name', given.name, NAME_MAX);
    const school = text('school', given.school, NAME_MAX);
    const ends = typeof given.ends === 'string' ? dayOf(given.ends.trim()) : undefined;
    if (ends === undefined) throw new ClassError('ends', 'ends must be a date, YYYY-MM-DD');
    if (ends < this.today(now)) throw new ClassError('ends', 'ends is a day already past');
    const key = newKey();
    for (;;) {
      const code = newCode();
      const made = await this.writes.all(
        `INSERT INTO classes (code, name, school, ends, key_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (code) DO NOTHING RETURNING code`,
        [code, name, school, ends, keyHash(key), now],
      );
      this.openCache &&= { ...this.openCache, at: -Infinity };
      if (made.length > 0) return { code, name, school, ends: dateOf(ends), open: true, key };
    }
  }

  async list(now = Date.now()): Promise<ClassInfo[]> {
    const rows = await this.reads.all<ClassRow>(
      'SELECT code, name, school, ends, ended_at FROM classes ORDER BY created_at DESC, code',
    );
    return rows.map((row) => this.info(row, now));
  }

  /** Ends a class at once; false when no class has that code. */
  async end(code: string, now = Date.now()): Promise<boolean> {
    const known = normaliseCode(code);
    if (!known) return false;
    const changed = await this.writes.run('UPDATE classes SET ended_at = COALESCE(ended_at, ?) WHERE code = ?', [
      now,
      known,
    ]);
    this.openCache &&= { ...this.openCache, at: -Infinity };
    return changed > 0;
  }

  private async row(where: string, value: string): Promise<ClassRow | undefined> {
    const [row] = await this.reads.all<ClassRow>(
      `SELECT code, name, school, ends, ended_at FROM classes WHERE ${where} = ?`,
      [value],
    );
    return row;
  }

  async byKey(key: string, now = Date.now()): Promise<ClassInfo | undefined> {
    const row = await this.row('key_hash', keyHash(key));
    return row && this.info(row, now);
  }

  /** The class a player may join by this code, if it is open. */
  async openClass(code: unknown, now = Date.now()): Promise<ClassInfo | undefined> {
    const known = normaliseCode(code);
    const row = known ? await this.row('code', known) : undefined;
    const info = row && this.info(row, now);
    return info?.open ? info : undefined;
  }

  /**
   * The codes of the open classes, read again every few seconds, so that another instance's new class is seen. When
   * they cannot be read, the last ones read serve, and the store's own failure answers the hit.
   */
  async openCodes(now = Date.now()): Promise<Set<string>> {
    if (this.openCache && now - this.openCache.at <= OPEN_CODES_MS) return this.openCache.codes;
    try {
      const rows = await this.reads.all<{ code: string }>(
        'SELECT code FROM classes WHERE ended_at IS NULL AND ends >= ?',
        [this.today(now)],
      );
      this.openCache = { at: now, codes: new Set(rows.map((row) => row.code)) };
      return this.openCache.codes;
    } catch (error) {
      if (this.openCache) return this.openCache.codes;
      throw error;
    }
  }
}
