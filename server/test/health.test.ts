/*
 * Checks that losing the store makes the service unready without making it look dead, on each kind
 * of store, and that the PostgreSQL pool recovers from a connection cut by the server. The first
 * part closes the store under a running service; the second works on PostgresDb alone, with a
 * database of its own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { PostgresDb } from '../src/store/postgres.ts';
import { STORES, newLocation, startService } from './harness.ts';

describe.each(STORES)('liveness and readiness (%s)', (kind) => {
  it('with the store down: alive, not ready, and still serving the game and its config.json', async () => {
    const build = mkdtempSync(join(tmpdir(), 'quillora-build-'));
    writeFileSync(join(build, 'index.html'), '<!DOCTYPE html><html><head></head><body>game</body></html>');
    const service = await startService(kind, { SERVE_APP: build });
    try {
      // Ready at first, so the 503 below can be put down to closing the store.
      expect((await service.app.inject('/readyz')).statusCode).toBe(200);
      await service.store.close();
      expect((await service.app.inject('/livez')).statusCode).toBe(200);
      expect((await service.app.inject('/readyz')).statusCode).toBe(503);
      const page = await service.app.inject({ url: '/', headers: { accept: 'text/html' } });
      expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining('game')]);
      expect((await service.app.inject('/config.json')).statusCode).toBe(200);
    } finally {
      await service.app.close();
      await service.raw.close();
      rmSync(build, { recursive: true, force: true });
    }
  });
});

describe('the PostgreSQL pool', () => {
  it('says when the server drops an idle connection, and goes on with a new one', async () => {
    const location = await newLocation('postgres');
    const lost: Error[] = [];
    const db = new PostgresDb(location.env['DATABASE_URL'], 2, (error) => lost.push(error));
    try {
      // Leaves an open, idle connection in the pool; without it there would be nothing to cut.
      await db.all('SELECT 1');
      const admin = new PostgresDb(location.env['DATABASE_URL'], 1);
      // Limited to this test's database and sparing the connection that asks, so tests running
      // beside it keep theirs.
      await admin.all(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
      await admin.close();
      // The loss is reported asynchronously, and waiting for it ensures that the pool has noticed
      // the dead connection before the next query.
      await expect.poll(() => lost.length).toBeGreaterThan(0);
      expect(await db.all<{ n: number }>('SELECT 1 AS n')).toEqual([{ n: 1 }]);
    } finally {
      await db.close();
      await location.drop();
    }
  });
});
