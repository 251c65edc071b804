export type Row = Record<string, unknown>;

/** The few operations the service's queries need; the same SQL text runs on SQLite and on PostgreSQL. */
export interface Queryable {
  /** Rows of a SELECT, or of a statement with RETURNING. */
  all<T = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /** The number of rows a statement changed. */
  run(sql: string, params?: readonly unknown[]): Promise<number>;
}

export type Dialect = 'sqlite' | 'postgres';

export interface Db extends Queryable {
  readonly dialect: Dialect;
  /** Runs `work` in one transaction, committed durably before the promise resolves. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** `?` placeholders as PostgreSQL numbers them; the queries hold no `?` inside literals. */
export function numberPlaceholders(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}
