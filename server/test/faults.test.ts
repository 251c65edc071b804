/*
 * Puts the store under faults and checks that a hit answered 204 is stored once, that a failure
 * reaches only the requests it concerns, and that the service tells when it is not ready and
 * recovers. The first groups use real faults: killed connections, a locked table and a file that
 * may not grow. The last one mostly puts writers written in the test under the store's grouping,
 * where the make-up, overlap and order of groups can be observed. Hits carry numbered ids, so what
 * was answered can be compared with what was stored.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';

import type { Hit, StoredEvent } from '../src/hit.ts';
import { parseForm, toEvent } from '../src/hit.ts';
import { Store } from '../src/store/index.ts';
import { GroupCommit } from '../src/store/group-commit.ts';
import { POSTGRES_GROUPS } from '../src/store/postgres.ts';
import type { Service } from './harness.ts';
import { catalogue, newLocation, play, post, startService } from './harness.ts';
import { killed, spawnService } from './process.ts';

/** Hit number `n` of a load: a player out of twenty, with its own id. */
function numbered(prefix: string, n: number): string {
  const device = `${prefix}-device-${n % 20}`;
  // Hit 25 with prefix kill, for example, comes from kill-device-5, opens question 1 and has the
  // id kill-25. The prefix keeps the ids of one load apart from those of another.
  return `${play({ device, client: device, fase: 0, indice: n % 12, label: n % 2 ? 'abriu' : 'acertou' })}&z=${prefix}-${n}`;
}

/** Clients posting numbered hits until `stop`, keeping what each answer was. */
function load(service: Service, prefix: string, clients: number) {
  const answers = new Map<number, number[]>();
  const acknowledged: string[] = [];
  let next = 0;
  let running = true;
  const client = async () => {
    while (running) {
      // The number is taken before the await, so no two clients send the same hit.
      const n = (next += 1);
      const reply = await post(service, '/collect', numbered(prefix, n));
      // Reading and setting the list happen with no await between them, so clients that finish
      // close together do not lose each other's entries.
      answers.set(reply.statusCode, [...(answers.get(reply.statusCode) ?? []), n]);
      if (reply.statusCode === 204) acknowledged.push(`${prefix}-${n}`);
      // A failed check here rejects this client's promise, and the failure comes out in stop().
      if (reply.statusCode === 503) expect(reply.headers['retry-after']).toBe('5');
    }
  };
  const all = Array.from({ length: clients }, client);
  return {
    answers,
    acknowledged,
    // Clients look at the flag only between requests, so waiting for them lets the last answers
    // come in. After that the answers and acknowledged ids no longer change.
    async stop() {
      running = false;
      await Promise.all(all);
    },
  };
}

async function storedOnce(service: Service, ids: readonly string[]): Promise<void> {
  const rows = await service.raw.all<{ z: string; n: number }>('SELECT z, COUNT(*) AS n FROM events GROUP BY z');
  // The driver returns PostgreSQL's COUNT as a string, hence Number(). An id that is missing gives
  // undefined and a doubled one gives 2, so the filter below reports both.
  const counts = new Map(rows.map((row) => [row.z, Number(row.n)]));
  expect(ids.filter((z) => counts.get(z) !== 1)).toEqual([]);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the service on PostgreSQL under database faults', () => {
  it('fails only the transactions of connections killed under load, answers 503, and goes on by itself', async () => {
    const service = await startService('postgres');
    const admin = new pg.Client(service.env['DATABASE_URL']);
    await admin.connect();
    try {
      const running = load(service, 'kill', 16);
      for (let round = 0; round < 3; round += 1) {
        // The pauses let the load get going again between the kills, so that each round meets
        // writes in progress.
        await pause(400);
        // Ends every other connection to this database and spares only the one that runs the
        // query.
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
        );
      }
      await pause(400);
      await running.stop();
      // Clients may see success or a request to try later, and nothing else, such as a 500.
      expect([...running.answers.keys()].filter((code) => code !== 204 && code !== 503)).toEqual([]);
      expect(running.acknowledged.length).toBeGreaterThan(100);
      expect((await post(service, '/collect', numbered('after', 1))).statusCode).toBe(204);
      // Only hits answered 204 are checked: for those answered 503 the test makes no claim.
      await storedOnce(service, running.acknowledged);
    } finally {
      await admin.end();
      await service.close();
    }
  });

  it('answers 503 while a table stays locked, says it is not ready, logs the failure once with a count, and recovers', async () => {
    const service = await startService('postgres');
    const locker = new pg.Client(service.env['DATABASE_URL']);
    await locker.connect();
    try {
      // Shows that writes work before the lock, so the 503 answers below can be put down to it.
      expect((await post(service, '/collect', numbered('lock', 0))).statusCode).toBe(204);
      await locker.query('BEGIN');
      // This mode blocks readers as well as writers, and it lasts until the transaction ends. That
      // is why BEGIN comes first, and why ROLLBACK is what sets the service free.
      await locker.query('LOCK TABLE counters IN ACCESS EXCLUSIVE MODE');
      const replies = await Promise.all([1, 2, 3].map((n) => post(service, '/collect', numbered('lock', n))));
      expect(replies.map((reply) => reply.statusCode)).toEqual([503, 503, 503]);
      // A later request meets the same lock by itself, after the three sent together have failed.
      expect((await post(service, '/collect', numbered('lock', 4))).statusCode).toBe(503);
      expect((await service.app.inject('/healthz')).statusCode).toBe(503);
      await locker.query('ROLLBACK');
      expect((await post(service, '/collect', numbered('lock', 5))).statusCode).toBe(204);
      expect((await service.app.inject('/healthz')).statusCode).toBe(200);
      await service.app.close();
      const failures = service.logs.filter((line) => line.includes('store unavailable'));
      // Four posts have failed by now, yet only one line may carry the stack. The others must show
      // up as a count in a line with "repeated".
      expect(failures.filter((line) => line.includes('"stack"'))).toHaveLength(1);
      expect(failures.some((line) => /"repeated":\d+/.test(line))).toBe(true);
    } finally {
      await locker.end();
      await service.close();
    }
  });
});

describe('the service on SQLite when the disk is full', () => {
  it('answers 503, says it is not ready, and logs the failure once with a count', async () => {
    const location = await newLocation('sqlite');
    // The service runs as a process of its own here, so its log is read from its output and it is
    // stopped by signals.
    const running = await spawnService({ ...location.env, ID_SECRET: 'the-full-disk-test-key' }, { fileSizeKb: 1024 });
    try {
      // Batch n holds the ids n * 20 to n * 20 + 19, so batch 3 has 60 to 79 and no two batches
      // overlap. The later calls with 1000 and 2000 upwards therefore send new hits as well.
      const send = (n: number) =>
        fetch(`${running.url}/batch`, {
          method: 'POST',
          body: Array.from({ length: 20 }, (_, i) => numbered('full', n * 20 + i)).join('\n'),
        });
      let status = 204;
      // Stops at the first answer that is not 204. If 400 batches, or 8,000 hits, did not fill the
      // file, the status would still be 204 and the next check would fail.
      for (let n = 0; n < 400 && status === 204; n += 1) status = (await send(n)).status;
      expect(status).toBe(503);
      const again = await send(1000);
      expect(again.status).toBe(503);
      expect(again.headers.get('retry-after')).toBe('5');
      expect((await fetch(`${running.url}/healthz`)).status).toBe(503);
      // More failures of the same kind, to be counted in the log and not written out one by one.
      for (let n = 0; n < 20; n += 1) await send(2000 + n);
      // The output is read only after the process has ended. The SIGKILL in finally is for a test
      // that fails before this point.
      await killed(running.child, 'SIGTERM');
      const failures = running
        .output()
        .split('\n')
        .filter((line) => line.includes('store unavailable'));
      expect(failures.filter((line) => line.includes('"stack"'))).toHaveLength(1);
      expect(failures.some((line) => /"repeated":\d+/.test(line))).toBe(true);
    } finally {
      await killed(running.child, 'SIGKILL');
      await location.drop();
    }
  });
});

describe('a group of requests written together', () => {
  const event = (z: string) => ({ z }) as StoredEvent;

  it('is written again request by request when it fails, so that a request the store refuses fails alone', async () => {
    const written: string[][] = [];
    // Refuses a whole group when one of its events is bad, as a transaction would, and records
    // only the groups it accepted.
    const writer = {
      writable: true,
      ingest: async (events: readonly StoredEvent[]) => {
        if (events.some((e) => e.z === 'bad')) throw new Error('refused by the store');
        written.push(events.map((e) => e.z!));
        return events.length;
      },
      erase: async () => 0,
      expire: async () => 0,
      probe: async () => 0,
      close: async () => undefined,
    };
    const store = new Store('sqlite', writer, {} as never, async () => undefined, {} as never);
    // The three requests are made in one turn, so they can be grouped. The group with bad fails as
    // a whole, and a and c succeed only because each request is then tried by itself.
    const results = await Promise.allSettled(['a', 'bad', 'c'].map((z) => store.ingest([event(z)])));
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(written.flat().sort()).toEqual(['a', 'c']);
  });

  it('on SQLite, written together by the writer thread, fails only the request the store refuses', async () => {
    const service = await startService('sqlite');
    try {
      // Builds the event the way a posted form would become one. Passing it to the store directly
      // allows a null player to be put in afterwards.
      const event = (n: number) =>
        toEvent(parseForm(numbered('thread', n)) as unknown as Hit, Date.now(), catalogue, service.hashId);
      // Sent in one turn, they reach the thread together; the one without a player breaks the table's rule.
      const requests = Array.from({ length: 30 }, (_, n) => (n === 13 ? [{ ...event(n), player: null }] : [event(n)]));
      const results = await Promise.allSettled(requests.map((events) => service.store.ingest(events as StoredEvent[])));
      // Turns the results into the positions of the rejected ones, so a second failure or a wrong
      // one would show.
      expect(results.flatMap((result, n) => (result.status === 'rejected' ? [n] : []))).toEqual([13]);
      expect(String((results[13] as PromiseRejectedResult).reason)).toMatch(/NOT NULL/);
      await storedOnce(
        service,
        requests.flatMap((events, n) => (n === 13 ? [] : [events[0].z!])),
      );
      expect(await service.stored()).toBe(29);
    } finally {
      await service.close();
    }
  });

  it("on PostgreSQL writes groups side by side that share no player, and each player's hits in the order sent", async () => {
    const inFlight = new Set<string>();
    const clashes: string[] = [];
    const written: string[] = [];
    let atOnce = 0;
    let mostAtOnce = 0;
    const writer = {
      writable: true,
      ingest: async (events: readonly StoredEvent[]) => {
        const players = new Set(events.map((e) => e.player));
        // A player already being written by another group is noted as a clash; otherwise the
        // player is marked until this group is done.
        players.forEach((player) => (inFlight.has(player) ? clashes.push(player) : inFlight.add(player)));
        mostAtOnce = Math.max(mostAtOnce, (atOnce += 1));
        // Keeps the group open for 20 ms while waves come 3 ms apart, so later waves arrive during
        // the write and have the chance to overlap.
        await pause(20);
        atOnce -= 1;
        players.forEach((player) => inFlight.delete(player));
        // Recorded when the write ends, so the list shows the order in which groups were
        // completed.
        written.push(...events.map((e) => e.z!));
        return events.length;
      },
      erase: async () => 0,
      expire: async () => 0,
      probe: async () => 0,
      close: async () => undefined,
    };
    // As PostgreSQL's writer thread groups them.
    const store = new GroupCommit(
      (events) => writer.ingest(events),
      () => undefined,
      POSTGRES_GROUPS,
    );
    const hit = (player: string, n: number) => ({ player, z: `${player}-${n}` }) as StoredEvent;
    const sent: Promise<void>[] = [];
    // Waves a few milliseconds apart, each arriving while the groups before it are being written.
    const waves = [['a', 'b'], ['c', 'd'], ['a', 'c'], ['b', 'e'], ['a+e'], ['d', 'a']];
    for (const [n, wave] of waves.entries()) {
      // The promises are collected and not awaited here, as waiting for each would leave nothing
      // to overlap. The entry a+e becomes one request with a hit for each of the two players,
      // which ties both to the same group.
      for (const who of wave) sent.push(store.add(who.split('+').map((player) => hit(player, n))));
      await pause(3);
    }
    await Promise.all(sent);
    expect(clashes).toEqual([]);
    // Without this, a store that wrote one group at a time would pass the other checks too.
    expect(mostAtOnce).toBeGreaterThan(1);
    for (const player of ['a', 'b', 'c', 'd', 'e']) {
      // For player a the waves 0, 2, 4 and 5 give a-0, a-2, a-4 and a-5, and the writes must come
      // in that order. Nothing is asked about the order between different players.
      const sentOrder = waves.flatMap((wave, n) =>
        wave.some((who) => who.split('+').includes(player)) ? [`${player}-${n}`] : [],
      );
      expect(written.filter((z) => z.startsWith(`${player}-`))).toEqual(sentOrder);
    }
  });

  it('makes the instance not ready after a failed write, until a write tried again succeeds', async () => {
    let probes = 0;
    let fixed = false;
    const writer = {
      writable: true,
      ingest: async () => Promise.reject(Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })),
      erase: async () => 0,
      expire: async () => 0,
      probe: async () => {
        probes += 1;
        if (!fixed) throw new Error('still full');
        return 1;
      },
      close: async () => undefined,
    };
    const store = new Store('sqlite', writer, {} as never, async () => undefined, {} as never);
    await expect(store.ingest([event('x')])).rejects.toThrow(/full/);
    expect(await store.writesFailing()).toBe(true);
    // Straight after the failure the store answers from what it remembers and does not try the
    // disk again.
    expect(probes).toBe(0);
    // The argument is the time to judge by, so the test moves ahead 11 seconds without waiting. By
    // then a probe is due, and as it fails the instance stays not ready.
    expect(await store.writesFailing(Date.now() + 11_000)).toBe(true);
    fixed = true;
    expect(await store.writesFailing(Date.now() + 22_000)).toBe(false);
    // One probe for each of the two later calls: the first failed, the second succeeded and made
    // the instance ready again.
    expect(probes).toBe(2);
  });
});
