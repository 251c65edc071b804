import pg from 'pg';

import type { Db, Queryable } from './db.ts';
import { numberPlaceholders } from './db.ts';

// Counts and sums come back as int8/numeric text; the service's figures all fit in a double.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

class PgQueries implements Queryable {
  constructor(
    private readonly client: pg.Pool | pg.PoolClient,
    private readonly names: Map<string, { name: string; text: string }>,
  ) {}

  private query(sql: string, params: readonly unknown[]) {
    let prepared = this.names.get(sql);
    if (!prepared) {
      prepared = { name: `q${this.names.size + 1}`, text: numberPlaceholders(sql) };
      this.names.set(sql, prepared);
    }
    return this.client.query({ ...prepared, values: [...params] });
  }

  async all<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async run(sql: string, params: readonly unknown[] = []): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }
}

/** PostgreSQL, for several instances of the service behind a load balancer; a commit is durable when it returns. */
export class PostgresDb extends PgQueries implements Db {
  readonly dialect = 'postgres';
  private readonly pool: pg.Pool;
  private readonly preparedNames: Map<string, { name: string; text: string }>;

  constructor(connectionString: string, max = 10) {
    const pool = new pg.Pool({ connectionString, max });
    const names = new Map<string, { name: string; text: string }>();
    super(pool, names);
    this.pool = pool;
    this.preparedNames = names;
    // An idle connection the server drops must not take the process down.
    pool.on('error', () => undefined);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(new PgQueries(client, this.preparedNames));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
