import pg from 'pg';

import type { Db, Queryable } from './db.ts';
import { Writes, numberPlaceholders, repeatValuesRow, unnestValuesRow } from './db.ts';

// Counts and sums come back as int8/numeric text; the service's figures all fit in a double.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

type QueryConfig = { text: string; name?: string; values: unknown[] };

class PgQueries implements Queryable {
  private corked = false;

  constructor(
    private readonly client: pg.Pool | pg.PoolClient,
    private readonly names: Map<string, { name: string; text: string }>,
  ) {}

  /**
   * The statements a transaction sends in one turn leave in one write: node-postgres writes each statement on its
   * own, and under load the system calls cost more than the statements' text.
   */
  send(config: QueryConfig) {
    const socket = 'connection' in this.client ? this.client.connection.stream : undefined;
    if (socket && !this.corked) {
      this.corked = true;
      socket.cork();
      process.nextTick(() => {
        this.corked = false;
        socket.uncork();
      });
    }
    return this.client.query(config);
  }

  private query(sql: string, params: readonly unknown[]) {
    let prepared = this.names.get(sql);
    if (!prepared) {
      prepared = { name: `q${this.names.size + 1}`, text: numberPlaceholders(sql) };
      this.names.set(sql, prepared);
    }
    return this.send({ ...prepared, values: [...params] });
  }

  async all<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async run(sql: string, params: readonly unknown[] = []): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }

  /**
   * Rows go as one array a column, in a statement of fixed text prepared once on each connection: its text is neither
   * made again nor parsed for each group. A column of values other than whole numbers and texts has no array type to
   * give: such rows go in statements of many VALUES rows.
   */
  async each<T>(sql: string, rows: readonly (readonly unknown[])[]): Promise<T[]> {
    if (rows.length === 0) return [];
    const types = columnTypes(rows);
    if (!types || types.every((type) => type === null)) return this.eachByValues(sql, rows);
    const key = `${sql}\u0000${types.join(',')}`;
    let prepared = this.names.get(key);
    if (!prepared) {
      prepared = { name: `q${this.names.size + 1}`, text: unnestValuesRow(sql, types) };
      this.names.set(key, prepared);
    }
    const columns = types.flatMap((type, i) => (type === null ? [] : [rows.map((row) => row[i])]));
    return (await this.send({ ...prepared, values: columns })).rows as T[];
  }

  private async eachByValues<T>(sql: string, rows: readonly (readonly unknown[])[]): Promise<T[]> {
    const per = Math.max(1, Math.floor(MAX_PARAMETERS / rows[0].length));
    const chunks = [];
    // Every chunk is sent at once, so that they run one after another with nothing of the transaction in between.
    for (let from = 0; from < rows.length; from += per) {
      const chunk = rows.slice(from, from + per);
      // Unnamed: a statement of each length prepared for good would fill the server's memory.
      const text = numberPlaceholders(repeatValuesRow(sql, chunk.length));
      chunks.push(this.send({ text, values: chunk.flat() }));
    }
    return (await Promise.all(chunks)).flatMap((result) => result.rows as T[]);
  }
}

/**
 * Each column's array type: int8 for whole numbers, text for texts, nulls among either; null for a column of nulls
 * alone; undefined if a column holds anything else, or both kinds.
 */
function columnTypes(rows: readonly (readonly unknown[])[]): (string | null)[] | undefined {
  const types: (string | null)[] = [];
  for (let column = 0; column < rows[0].length; column += 1) {
    let type: string | null = null;
    for (const row of rows) {
      const value = row[column];
      if (value === null || value === undefined) continue;
      const its = typeof value === 'string' ? 'text' : Number.isSafeInteger(value) ? 'int8' : undefined;
      if (its === undefined || (type !== null && type !== its)) return undefined;
      type = its;
    }
    types.push(type);
  }
  return types;
}

/**
 * Groups an instance writes at once, each on a connection of its own. Transactions of the same players wait for each
 * other on the players' locks and all of them on the shared totals, written last; the rest of each overlaps.
 */
export const POSTGRES_GROUPS = 4;

/** PostgreSQL's code for a connection that failed. */
const CONNECTION_LOST = { code: '08006' };

const CUSTOM_PLANS = 'SET plan_cache_mode = force_custom_plan';

/** Parameters in one statement: PostgreSQL takes up to 65,535. */
const MAX_PARAMETERS = 30_000;

/**
 * A statement that waits longer than this (a lock held elsewhere, a server that stopped answering) fails, and its
 * hits are answered 503 for the game to send again, rather than holding every request behind it.
 */
const STATEMENT_TIMEOUT_MS = 5000;

function logPoolError(error: Error): void {
  console.error(JSON.stringify({ level: 50, time: Date.now(), msg: 'PostgreSQL connection lost', err: error.message }));
}

/** PostgreSQL, for several instances of the service behind a load balancer; a commit is durable when it returns. */
export class PostgresDb extends PgQueries implements Db {
  readonly dialect = 'postgres';
  private readonly pool: pg.Pool;
  private readonly preparedNames: Map<string, { name: string; text: string }>;

  constructor(connectionString: string, max = 10, onPoolError = logPoolError) {
    const pool = new pg.Pool({
      connectionString,
      max,
      // A transaction's statements that do not wait for each other's results go out together, answered in order.
      pipeline: true,
      connectionTimeoutMillis: STATEMENT_TIMEOUT_MS,
      statement_timeout: STATEMENT_TIMEOUT_MS,
      lock_timeout: STATEMENT_TIMEOUT_MS,
      query_timeout: 2 * STATEMENT_TIMEOUT_MS,
    });
    const names = new Map<string, { name: string; text: string }>();
    super(pool, names);
    this.pool = pool;
    this.preparedNames = names;
    // An idle connection the server drops must not take the process down; it is said, in the log's own form.
    pool.on('error', onPoolError);
    // Each statement planned for the arrays it is given: a group's statements keep their text from one group to the
    // next, and a plan kept for them would be the one made while the tables were nearly empty, which reads them whole.
    pool.on('connect', (client) => void client.query(CUSTOM_PLANS).catch(() => undefined));
  }

  /**
   * A connection lost while it is held (the server restarted, the backend was killed) fails this transaction alone:
   * the client is listened to until it is given back, and a broken one is thrown away rather than pooled.
   */
  async transaction<T>(work: (tx: Queryable, writes: Writes) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let lost: Error | undefined;
    const onError = (error: Error) => (lost = error);
    client.on('error', onError);
    try {
      const tx = new PgQueries(client, this.preparedNames);
      const writes = new Writes();
      // BEGIN goes with the first statements, and COMMIT with the last writes: a statement that fails aborts the
      // transaction, its COMMIT then rolls back, and the failure is the statement's.
      writes.add(tx.send({ text: 'BEGIN', values: [] }));
      const result = await work(tx, writes);
      await Promise.all([writes.done(), tx.send({ text: 'COMMIT', values: [] })]);
      return result;
    } catch (error) {
      if (!lost) await client.query('ROLLBACK').catch((failure: Error) => (lost = failure));
      // Whatever the failed statement said, a transaction whose connection broke failed for the connection.
      if (lost) throw Object.assign(new Error(`the connection was lost: ${(error as Error).message}`), CONNECTION_LOST);
      throw error;
    } finally {
      client.off('error', onError);
      client.release(lost ?? false);
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
