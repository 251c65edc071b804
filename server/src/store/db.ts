export type Row = Record<string, unknown>;

/** The few operations the service's queries need; the same SQL text runs on SQLite and on PostgreSQL. */
export interface Queryable {
  /** Rows of a SELECT, or of a statement with RETURNING. */
  all<T = Row>(sql: string, params?: readonly unknown[]): Promise<T[]>;
  /** The number of rows a statement changed. */
  run(sql: string, params?: readonly unknown[]): Promise<number>;
  /**
   * Runs `sql`, a statement whose VALUES holds one row of placeholders, for every row of `rows`, and gives the rows
   * its RETURNING clause returns. PostgreSQL gets one statement of arrays, not a round trip a row.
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

/** The items of a parenthesised list, split at its own commas. */
function listItems(list: string): string[] {
  const items: string[] = [];
  let depth = 0;
  let from = 1;
  for (let at = 1; at < list.length - 1; at += 1) {
    if (list[at] === '(') depth += 1;
    if (list[at] === ')') depth -= 1;
    if (list[at] === ',' && depth === 0) {
      items.push(list.slice(from, at).trim());
      from = at + 1;
    }
  }
  items.push(list.slice(from, -1).trim());
  return items;
}

/**
 * `sql` with its VALUES row read from arrays, one for each `?` of the row, each of the PostgreSQL type given, or a
 * NULL for a `?` whose type is null (a column of nulls alone): the row `(?, CAST(? AS INTEGER), 0, ?)` with the types
 * text, int8, null becomes `SELECT u.c1 AS column1, CAST(u.c2 AS INTEGER) AS column2, 0 AS column3, NULL AS column4
 * FROM unnest($1::text[], $2::int8[]) AS u (c1, c2)`. Its text is the same for any number of rows.
 */
export function unnestValuesRow(sql: string, types: readonly (string | null)[]): string {
  const [start, end] = valuesRow(sql);
  const arrays = types.filter((type) => type !== null);
  if (arrays.length === 0) throw new Error(`no column to read from arrays in ${sql}`);
  let placeholder = 0;
  let array = 0;
  const next = () => {
    const type = types[placeholder++];
    if (type === undefined) throw new Error(`${types.length} types for more placeholders in ${sql}`);
    return type === null ? 'NULL' : `u.c${++array}`;
  };
  const items = listItems(sql.slice(start, end)).map((item, i) => `${item.replace(/\?/g, next)} AS column${i + 1}`);
  if (placeholder !== types.length) throw new Error(`${types.length} types for ${placeholder} placeholders in ${sql}`);
  const params = arrays.map((type, i) => `$${i + 1}::${type}[]`);
  const names = arrays.map((_, i) => `c${i + 1}`);
  const select = `SELECT ${items.join(', ')} FROM unnest(${params.join(', ')}) AS u (${names.join(', ')})`;
  return sql.slice(0, start - 'VALUES '.length) + select + sql.slice(end);
}
