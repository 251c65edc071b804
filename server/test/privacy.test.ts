/*
 * Checks what the service keeps about a device, and what goes when the device is erased or its
 * events grow too old. Most tests start a service, post hits to it and then look at the stored
 * rows, the figures or the log. After a deletion, the figures must equal those of a fresh store
 * that received only the remaining hits, which catches sums that were not taken back. The first
 * two tests share one service and run in order: the erasure counts on the hits of PLAYER_A posted
 * by the test before it. The others open stores of their own and drop them in `finally`.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { ERASURE_LOG } from '../src/commands/erasure-log.ts';
import { DAY_MS } from '../src/hit.ts';
import { SECRET_FILE, loadSecret, secretFingerprint } from '../src/ids.ts';
import { readConfig } from '../src/config.ts';
import { openConfiguredStore, openStore } from '../src/store/index.ts';
import { SQLITE_FILE } from '../src/store/sqlite.ts';
import { PLAYER_A, PLAYER_A_WITHOUT_ID, PLAYER_B, PLAYER_C } from './fixture.ts';
import type { Service } from './harness.ts';
import {
  CATALOGUE_DIR,
  PROPERTY,
  STORES,
  catalogue,
  newLocation,
  play,
  postAll,
  rowCount,
  startService,
} from './harness.ts';

/**
 * Each of these tables has a `player` column, which the erasure test queries by name. A new table
 * that holds rows by player belongs here too, or its leftovers go unnoticed.
 */
const TABLES = ['events', 'players', 'player_days', 'player_langs', 'player_categories', 'player_questions'];

/** Every figure the dashboard shows, without the time it was made at. */
async function figures(service: Service) {
  // Two snapshots are made at different moments, so `generated_at` would differ even where every
  // figure agrees.
  return { ...(await service.store.dashboard()), generated_at: undefined };
}

/** Posts hits as if received at `at`. */
async function postReceivedAt(service: Service, at: number, hits: readonly string[]): Promise<void> {
  // Only `Date` is faked: the posting waits on real timers and I/O, which would hang if they were
  // frozen too.
  vi.useFakeTimers({ toFake: ['Date'], now: at });
  try {
    await postAll(service, hits);
  } finally {
    // Runs even when a post fails, or the tests that follow would go on with the old date.
    vi.useRealTimers();
  }
}

/** What the same figures are for a store that only ever received `hits`. */
async function figuresOf(kind: (typeof STORES)[number], hits: readonly string[]) {
  // Uses the same kind of store as the one under test, so a difference in figures comes from the
  // hits and not from the database.
  const fresh = await startService(kind);
  try {
    await postAll(fresh, hits);
    return await figures(fresh);
  } finally {
    await fresh.close();
  }
}

/**
 * A length of time in milliseconds, not a moment: callers subtract it from `Date.now()`.
 */
const daysAgo = (days: number) => days * DAY_MS;

describe.each(STORES)('privacy on %s', (kind) => {
  let service: Service;
  beforeAll(async () => {
    service = await startService(kind);
  });
  afterAll(() => service.close());

  it('stores the device and client ids only as keyed hashes', async () => {
    await postAll(service, PLAYER_A);
    // Turning whole rows into one string searches every column of `events` at once, including ones
    // added later.
    const rows = JSON.stringify(await service.raw.all('SELECT * FROM events'));
    expect(rows).not.toMatch(/device-a|client-a/);
    expect(await rowCount(service.raw, 'players')).toBe(1);
  });

  it('erases one device: its events, the ones its runs sent before the id was known, and their share of the figures', async () => {
    // PLAYER_A is in the store already, from the test before. Its hit without an id comes now,
    // next to two players who must stay.
    await postAll(service, [PLAYER_A_WITHOUT_ID, ...PLAYER_B, ...PLAYER_C]);
    // `erase` takes the player value as stored, not the device id, so it is read back from an
    // event.
    const [{ player }] = await service.raw.all<{ player: string }>('SELECT player FROM events WHERE tid = ? LIMIT 1', [
      PROPERTY,
    ]);
    // All the hits of PLAYER_A and the one sent without an id, hence the 1 on top.
    expect(await service.store.erase(player)).toBe(PLAYER_A.length + 1);
    expect(await figures(service)).toEqual(await figuresOf(kind, [...PLAYER_B, ...PLAYER_C]));
    // A table name cannot be a bound parameter, so it goes into the SQL text; the player can, and
    // does.
    for (const table of TABLES) {
      expect(await service.raw.all(`SELECT * FROM ${table} WHERE player = ?`, [player])).toEqual([]);
    }
  });

  it('deletes the events older than the retention and their share of the figures, keeping the rest', async () => {
    // A store of its own, because the shared one holds hits received now, which would change the
    // expected figures.
    const expiring = await startService(kind);
    try {
      // These two come from the same device as the recent hits of PLAYER_A below. That player
      // therefore has events on both sides of the limit, and must lose a share of the figures
      // without disappearing.
      const old = [
        play({ device: 'device-a', client: 'client-a', fase: 0, indice: 0, label: 'acertou' }),
        play({ device: 'device-a', client: 'client-a', fase: 0, indice: 2, label: 'acertou' }),
      ];
      const recent = [...PLAYER_A.slice(2), ...PLAYER_C];
      await postReceivedAt(expiring, Date.now() - daysAgo(450), old);
      // With a limit of 400 days, 401 is just past it, and the 450 above well past it.
      await postReceivedAt(expiring, Date.now() - daysAgo(401), PLAYER_B);
      await postAll(expiring, recent);
      const removed = await expiring.store.expire(Date.now() - daysAgo(400));
      expect(removed).toBe(2 + PLAYER_B.length);
      expect(await figures(expiring)).toEqual(await figuresOf(kind, recent));
      // A second run finds nothing more to delete, so repeating it does no harm to the count or
      // the rest.
      expect(await expiring.store.expire(Date.now() - daysAgo(400))).toBe(0);
    } finally {
      await expiring.close();
    }
  });

  it('logs a failed request by method and path, without the client address, and tells the load balancer', async () => {
    const broken = await startService(kind);
    try {
      // With its store closed the service still takes requests but cannot save them, which brings
      // about the failure to be logged.
      await broken.store.close();
      const reply = await broken.app.inject({
        method: 'POST',
        url: '/collect?x=1',
        payload: PLAYER_C[0],
        remoteAddress: '203.0.113.77',
        headers: { 'x-forwarded-for': '198.51.100.23', 'content-type': 'text/plain' },
      });
      // A 503 says the failure is on the server's side and may pass, so the hit itself is not
      // called wrong.
      expect(reply.statusCode).toBe(503);
      const log = broken.logs.join('');
      expect(log).toContain('"path":"/collect"');
      // Covers both places an address can come from, the connection and the forwarding header, as
      // well as the query string, which the logged path must leave out.
      expect(log).not.toMatch(/203\.0\.113\.77|198\.51\.100\.23|remoteAddress|x=1/);
      expect((await broken.app.inject('/healthz')).statusCode).toBe(503);
    } finally {
      // The store is closed already, so the remaining parts are closed one by one.
      await broken.app.close();
      await broken.raw.close();
      await broken.drop();
    }
  });
});

describe('the id key', () => {
  it('is made once in the data folder, readable by its owner alone, and a store refuses another key', async () => {
    const location = await newLocation('sqlite');
    try {
      const dataDir = location.env['DATA_DIR'];
      const secret = loadSecret(undefined, dataDir);
      // The mask drops the file type bits that `mode` also carries: 0o100600 becomes 0o600, read
      // and write for the owner and nothing for others.
      expect(statSync(join(dataDir, SECRET_FILE)).mode & 0o777).toBe(0o600);
      // The second call must find the file of the first. A new key each time would give the same
      // device another hash after a restart.
      expect(loadSecret(undefined, dataDir)).toBe(secret);
      const open = (key: string) =>
        openStore({ dataDir, databaseUrl: undefined, catalogue, fingerprint: secretFingerprint(key) });
      // The first opening ties the new store to this key, so it has to come before the attempt
      // with another one.
      await (await open(secret)).close();
      await expect(open('another key')).rejects.toThrow(/ID_SECRET/);
    } finally {
      await location.drop();
    }
  });
});

describe.each(STORES)('a start on %s without the key the store was made with', (kind) => {
  it('refuses, and leaves no new key file behind', async () => {
    const location = await newLocation(kind);
    const settings = { ...location.env, PROPERTY_IDS: PROPERTY, CATALOGUE_DIR };
    try {
      // The key comes from the settings here, so this start has no need to write a key file.
      const first = await openConfiguredStore(
        readConfig({ ...settings, ID_SECRET: 'the-key-it-was-made-with' }),
        catalogue,
      );
      await first.store.close();
      await expect(openConfiguredStore(readConfig(settings), catalogue)).rejects.toThrow(/ID_SECRET/);
      // A file left by the refused start would hold a key that does not fit the store.
      expect(existsSync(join(location.env['DATA_DIR'], SECRET_FILE))).toBe(false);
    } finally {
      await location.drop();
    }
  });
});

describe('the embedded store after an erasure', () => {
  it('keeps no trace of the erased device in its file, not even in freed pages', async () => {
    const service = await startService('sqlite');
    try {
      await postAll(service, [...PLAYER_A, ...PLAYER_B]);
      const [{ player }] = await service.raw.all<{ player: string }>('SELECT player FROM events LIMIT 1');
      await service.store.erase(player);
      // Everything that holds the database open is closed before its file is read, so the bytes
      // checked are the ones left on disk.
      await service.raw.close();
      await service.app.close();
      await service.store.close();
      const file = readFileSync(join(service.env['DATA_DIR'], SQLITE_FILE));
      // Searches the raw bytes, since a query would not show content that remains in pages no
      // table uses any more.
      expect(file.includes(player)).toBe(false);
      // An empty file would pass the check above without proving anything.
      expect(file.length).toBeGreaterThan(0);
    } finally {
      await service.drop();
    }
  });
});

describe('npm run service -- erase', () => {
  it('erases a device by the id the game reports', async () => {
    // The command below gets this same key. With another, `device-a` would hash to a different
    // player and nothing would match.
    const service = await startService('sqlite', { ID_SECRET: 'erase-test-key-of-the-run' });
    try {
      await postAll(service, [...PLAYER_A, ...PLAYER_C]);
      const cli = join(import.meta.dirname, '../node_modules/.bin/tsx');
      const env = { ...process.env, ...service.env, ID_SECRET: 'erase-test-key-of-the-run', CATALOGUE_DIR };
      // The command runs as a process of its own on the data of the running service. A non-zero
      // exit code rejects the promise and fails the test.
      const { stdout } = await promisify(execFile)(cli, ['src/cli.ts', 'erase', 'device-a'], { env });
      expect(stdout).toContain(`Erased ${PLAYER_A.length} events`);
      expect(await service.stored()).toBe(PLAYER_C.length);
      // One erasure, one line: when and how many, and nothing that names the device.
      const record = readFileSync(join(service.env['DATA_DIR'], ERASURE_LOG), 'utf8');
      // The whole list is compared, so a second line or an extra field in the record fails as
      // well.
      expect(
        record
          .trim()
          .split('\n')
          .map((line) => JSON.parse(line)),
      ).toEqual([{ at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/), events: PLAYER_A.length }]);
      expect(record).not.toMatch(/device-a|client-a/);
    } finally {
      await service.close();
    }
  });
});
