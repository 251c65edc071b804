/*
 * Tests the work of whoever runs the service: stopping it, backing it up and restoring it, moving
 * its events to PostgreSQL and exporting those of one device. Some tests start the service or the
 * command line as real processes, because signals, exit codes and a second process on the same
 * store are part of what is checked; others start the service inside the test. Each stores known
 * hits first and then compares counts, figures or output with them.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

import { migrateToPostgres } from '../src/commands/migrate-to-postgres.ts';
import { readConfig } from '../src/config.ts';
import { SECRET_FILE, idHasher } from '../src/ids.ts';
import { SqliteDb, SQLITE_FILE } from '../src/store/sqlite.ts';
import { FIXTURE, PLAYER_A, PLAYER_A_WITHOUT_ID } from './fixture.ts';
import type { Service } from './harness.ts';
import { CATALOGUE_DIR, DEPLOYMENT, hit, newLocation, rowCount, startService } from './harness.ts';
import { killed, spawnService } from './process.ts';

/**
 * The service, the move and the commands must hash with one secret, or a device's name would no
 * longer lead to its stored events.
 */
const KEY = 'the-key-of-the-move-test-000';
const TSX = join(import.meta.dirname, '../node_modules/.bin/tsx');

/** `npm run service -- <args>` with `env`, as the makers run it. */
function command(env: Record<string, string>, ...args: string[]) {
  // Resolves with the output, and rejects when the command exits with an error; the message then
  // includes what it wrote to stderr, which the tests match. `env` is spread last, so it wins over
  // the deployment's settings and the test run's own variables.
  return promisify(execFile)(TSX, ['src/cli.ts', ...args], {
    cwd: join(import.meta.dirname, '..'),
    env: { ...process.env, ...DEPLOYMENT, CATALOGUE_DIR, ...env },
  });
}

async function post(url: string, hits: readonly string[]): Promise<void> {
  // Sent one after another, and each must be accepted, so the counts checked later can be the
  // number of hits.
  for (const body of hits) {
    const reply = await fetch(`${url}/collect`, { method: 'POST', body, headers: { 'content-type': 'text/plain' } });
    expect(reply.status).toBe(204);
  }
}

async function eventsIn(dataDir: string): Promise<number> {
  // Opened read-only, so that counting does not write to the file being examined.
  const db = new SqliteDb(dataDir, { readonly: true });
  try {
    return await rowCount(db, 'events');
  } finally {
    await db.close();
  }
}

/** What the makers and the players see of the figures: the feed and the dashboard's data, the run's date aside. */
async function figures(service: Service) {
  // `inject` given a plain path makes a GET request.
  const feed = (await service.app.inject('/covid-parser/resumeData.php')).json();
  const dashboard = (await service.app.inject('/dashboard/data')).json();
  return { feed, dashboard: { ...dashboard, generated_at: 'when the page was asked for' } };
}

describe('backups of the embedded store', () => {
  it('a clean stop leaves every event in the database file itself, with no WAL to carry', async () => {
    const location = await newLocation('sqlite');
    try {
      const running = await spawnService(location.env);
      await post(running.url, FIXTURE);
      // Waited for, because the files are looked at once the process has ended.
      await killed(running.child, 'SIGTERM');
      const wal = join(location.env['DATA_DIR'], `${SQLITE_FILE}-wal`);
      // A WAL file that is absent and one that is empty are equally good: neither holds events.
      expect(existsSync(wal) ? statSync(wal).size : 0).toBe(0);
      const copy = mkdtempSync(join(tmpdir(), 'quillora-copy-'));
      // Copies the main file alone. Events left in a WAL would be missing from the count below.
      copyFileSync(join(location.env['DATA_DIR'], SQLITE_FILE), join(copy, SQLITE_FILE));
      expect(await eventsIn(copy)).toBe(FIXTURE.length);
      rmSync(copy, { recursive: true, force: true });
    } finally {
      await location.drop();
    }
  });

  it('backup copies a running store; restored into a new folder after a stop, it holds every event', async () => {
    const location = await newLocation('sqlite');
    const restored = mkdtempSync(join(tmpdir(), 'quillora-restored-'));
    // The folder exists but the file does not, as `backup` refuses a path that is taken.
    const file = join(mkdtempSync(join(tmpdir(), 'quillora-backup-')), 'events-backup.sqlite');
    try {
      const running = await spawnService(location.env);
      await post(running.url, FIXTURE);
      // Runs in a second process while the service still has the store open.
      const { stdout } = await command(location.env, 'backup', file);
      expect(stdout).toContain(`Backed up ${FIXTURE.length} events`);
      // The mask drops the bits for the file type and leaves the permissions: read and write for
      // the owner, nothing for others.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      await expect(command(location.env, 'backup', file)).rejects.toThrow(/exists already/);
      await killed(running.child, 'SIGTERM');

      // The restore the README gives: both files into an empty folder, then the service on it.
      copyFileSync(file, join(restored, SQLITE_FILE));
      // The backup puts the id secret beside the events. Under another secret a device would hash
      // to an id that none of the restored events carry.
      copyFileSync(`${file}.id-secret`, join(restored, SECRET_FILE));
      const service = await spawnService({ DATA_DIR: restored, DASHBOARD_OPEN_ON_LOOPBACK: '1' });
      const data = await (await fetch(`${service.url}/dashboard/data`)).json();
      await killed(service.child, 'SIGTERM');
      expect(data.events_total).toBe(FIXTURE.length);
      // The total above is what the service reports; this counts the rows themselves, after it has
      // stopped.
      expect(await eventsIn(restored)).toBe(FIXTURE.length);
    } finally {
      await location.drop();
      rmSync(restored, { recursive: true, force: true });
    }
  });

  it('refuses a PostgreSQL store, which its own tools back up', async () => {
    // The refusal has to name `pg_dump`, not report a failed connection, so no database is needed
    // behind this URL.
    await expect(command({ DATABASE_URL: 'postgres://app@127.0.0.1:1/x' }, 'backup', '/tmp/x')).rejects.toThrow(
      /pg_dump/,
    );
  });
});

describe('the move from SQLite to PostgreSQL', () => {
  it('copies every event and total, so that the feed and the dashboard read the same after it', async () => {
    const before = await startService('sqlite', { ID_SECRET: KEY });
    const target = await newLocation('postgres');
    try {
      const hits = [...FIXTURE, PLAYER_A_WITHOUT_ID];
      for (const payload of hits) {
        expect((await before.app.inject({ method: 'POST', url: '/collect', payload })).statusCode).toBe(204);
      }
      // Read while the first service still has its store, which is closed next, before the events
      // are copied.
      const expected = await figures(before);
      await before.store.close();

      // Keeps the first service's settings, which say where the SQLite file is, and adds the
      // target's URL. The same settings then start the service on the new database.
      const env = { ...before.env, DATABASE_URL: target.env['DATABASE_URL'], ID_SECRET: KEY };
      const config = readConfig({ ...DEPLOYMENT, ...env, CATALOGUE_DIR });
      expect(await migrateToPostgres(config)).toMatchObject({ events: hits.length });
      // A second run must stop at a target that has events, or each would be copied twice.
      await expect(migrateToPostgres(config)).rejects.toThrow(new RegExp(`holds ${hits.length} events already`));

      const after = await startService('postgres', env);
      try {
        // Compared before the next hit is stored, since that would change the figures.
        expect(await figures(after)).toEqual(expected);
        // New events are numbered after the moved ones.
        const next = hit({ client: 'client-after-the-move' });
        expect((await after.app.inject({ method: 'POST', url: '/collect', payload: next })).statusCode).toBe(204);
        // The players keep their ids: an erasure finds A's events, the one sent before the id was known too.
        expect(await after.store.erase(idHasher(KEY)('device-a'))).toBe(PLAYER_A.length + 1);
      } finally {
        await after.close();
      }
    } finally {
      // Closed piece by piece, because the store was already closed before the move.
      await before.app.close();
      await before.raw.close();
      await target.drop();
    }
  });
});

describe('npm run service -- export', () => {
  it("prints a device's events as JSON, the ones sent before the id was known too, and no one else's", async () => {
    const service = await startService('sqlite', { ID_SECRET: KEY });
    try {
      for (const payload of [...FIXTURE, PLAYER_A_WITHOUT_ID]) {
        expect((await service.app.inject({ method: 'POST', url: '/collect', payload })).statusCode).toBe(204);
      }
      // The command gets the plain device name and hashes it with the same key as the service,
      // which is still running.
      const { stdout } = await command({ ...service.env, ID_SECRET: KEY }, 'export', 'device-a');
      const exported = JSON.parse(stdout);
      expect(exported.device).toBe('device-a');
      expect(exported.events).toHaveLength(PLAYER_A.length + 1);
      // `toEqual` refuses properties not listed here, so an exported event cannot carry ids or
      // other columns unnoticed.
      expect(exported.events[0]).toEqual({
        at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        category: 'Questao',
        action: expect.stringMatching(/^Fase 0 - /),
        label: 'abriu',
        value: 1,
        lang: 'pt-br',
        class: null,
      });
      // The client ids must not appear anywhere in the output, not only in the first event.
      expect(stdout).not.toContain('client-');
      // A device with no events gives an empty list and a normal exit, not an error.
      const nobody = JSON.parse((await command({ ...service.env, ID_SECRET: KEY }, 'export', 'device-z')).stdout);
      expect(nobody.events).toEqual([]);
    } finally {
      await service.close();
    }
  });
});
