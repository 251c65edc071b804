export type Row = Record<string, unknown>;

/** The few operations the service's queries need; the same SQL text runs on SQLite and on PostgreSQL. */
export interface Queryable {
  /** Rows of a SELECT, or of a statement with RETURNING. */
  all<T = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /** The number of rows a statement changed. */
  run(sql: string, params?: readonly unknown[]): Promise<number>;
  /**
   * Runs `sql`, a statement whose VALUES holds one row of placeholders, for every row of `rows`, and gives the rows
   * its RETURNING clause returns. PostgreSQL gets a few statements of many rows each, not a round trip a row.
   */
  each<T = Row>(sql: string, rows: readonly (readonly unknown[])[]): Promise<T[]>;
}

export type Dialect = 'sqlite' | 'postgres';

/**
 * Statements whose results nothing reads, sent as soon as they are made and awaited together at the end: PostgreSQL
 * gets them in one round trip rather than one each. The first to fail is the failure; none goes unhandled meanwhile.
 */
export class Writes {
  private readonly sent: Promise<unknown>[] = [];

  add(write: Promise<unknown>): void {
    write.catch(() => undefined);
    this.sent.push(write);
  }

  async done(): Promise<void> {
    await Promise.all(this.sent);
  }
}

export interface Db extends Queryable {
  readonly dialect: Dialect;
  /**
   * Runs `work` in one transaction, committed durably before the promise resolves. The statements `work` leaves in
   * `writes` are awaited with the commit, which PostgreSQL then gets in the same round trip.
   */
  transaction<T>(work: (tx: Queryable, writes: Writes) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** `?` placeholders as PostgreSQL numbers them; the queries hold no `?` inside literals. */
export function numberPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** Where the one row of placeholders after `VALUES` starts and ends in `sql`. */
function valuesRow(sql: string): [start: number, end: number] {
  const start = sql.indexOf('VALUES (') + 'VALUES '.length;
  if (start < 'VALUES '.length) throw new Error(`no VALUES row in ${sql}`);
  let depth = 0;
  for (let end = start; end < sql.length; end += 1) {
    if (sql[end] === '(') depth += 1;
    if (sql[end] === ')' && (depth -= 1) === 0) return [start, end + 1];
  }
  throw new Error(`unbalanced VALUES row in ${sql}`);
}

/** `sql` with its VALUES row repeated `count` times. */
export function repeatValuesRow(sql: string, count: number): string {
  const [start, end] = valuesRow(sql);
  const row = sql.slice(start, end);
  return sql.slice(0, start) + Array.from({ length: count }, () => row).join(', ') + sql.slice(end);
}
