/*
 * Runs the service as a child process on a Postgres cluster of its own and disturbs it while
 * sixteen clients keep posting. The client loops and the probe share one set of tallies, which the
 * test reads once stop() has let the last request finish. The ids answered 204 are then compared
 * with the rows in events, read over a separate connection. A second run on the same database
 * starts with the clock moved forward, and the row count must not change.
 */
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import type { Db } from '../src/store/db.ts';
import { PostgresDb } from '../src/store/postgres.ts';
import { hit, play } from './harness.ts';
import { startCluster } from './postgres-server.ts';
import type { RunningService } from './process.ts';
import { killed, spawnService } from './process.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Hit number `n`: one of thirty players answering a coronavirus question, with its own id. */
const numbered = (n: number) => {
  // For n = 31 this is device chaos-1, question 7, label 'abriu' and id chaos-31; a multiple of
  // three gives 'acertou'.
  const device = `chaos-${n % 30}`;
  return `${play({ device, client: device, fase: 0, indice: n % 12, label: n % 3 ? 'abriu' : 'acertou' })}&z=chaos-${n}`;
};

/** Posting clients and a health probe, all on loopback, until stopped; what each answer was. */
function traffic(url: string, clients: number) {
  const codes = new Map<number, number>();
  const acknowledged: string[] = [];
  let unanswered = 0;
  let probes = 0;
  let next = 0;
  let running = true;
  const client = async () => {
    while (running) {
      // No await stands between the increment and the read, so two clients cannot take the same
      // number and every id is posted once.
      const n = (next += 1);
      try {
        const reply = await fetch(`${url}/collect`, { method: 'POST', body: numbered(n) });
        await reply.arrayBuffer();
        codes.set(reply.status, (codes.get(reply.status) ?? 0) + 1);
        if (reply.status === 204) acknowledged.push(`chaos-${n}`);
        if (reply.status === 503) await pause(50);
      } catch {
        unanswered += 1;
      }
    }
  };
  const probe = async () => {
    while (running) {
      // Any status counts as a probe, even the 503 while the database is down; a fetch that fails
      // counts as unanswered.
      await fetch(`${url}/healthz`).then(
        (reply) => reply.arrayBuffer().then(() => (probes += 1)),
        () => (unanswered += 1),
      );
      await pause(200);
    }
  };
  const all = [...Array.from({ length: clients }, client), probe()];
  return {
    codes,
    acknowledged,
    // A getter, because a plain property would keep the 0 it had when traffic() returned.
    get unanswered() {
      return unanswered;
    },
    get probes() {
      return probes;
    },
    async stop() {
      // The loops look at the flag between requests, so a request in flight still gets its answer
      // counted.
      running = false;
      await Promise.all(all);
    },
  };
}

/** Connections from another loopback address that send half a request's headers and then nothing. */
function slowClients(url: string, count: number): Promise<Socket[]> {
  const { port } = new URL(url);
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.2' }, () => {
            socket.write('POST /collect HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 10000\r\n');
            resolve(socket);
          });
          // A failed connection resolves too: otherwise the error event would be thrown, or the
          // wait for all sockets would never end.
          socket.on('error', () => resolve(socket));
          socket.resume();
        }),
    ),
  );
}

async function storedIds(db: Db): Promise<Map<string, number>> {
  // COUNT(*) is a bigint in Postgres, which a driver may hand over as a string; the conversion
  // lets the later comparison with the number 1 hold.
  const rows = await db.all<{ z: string; n: number }>('SELECT z, COUNT(*) AS n FROM events GROUP BY z');
  return new Map(rows.map((row) => [row.z, Number(row.n)]));
}

describe('the service under chaos', () => {
  it('keeps answering, the feed with its last figures, through a database restart, a NUL hit, a slow-client flood and a clock 500 days ahead, storing every 204 once and deleting nothing', async () => {
    const cluster = await startCluster();
    const env = { DATABASE_URL: cluster.url, ID_SECRET: 'the-chaos-test-key', LOG_LEVEL: 'info' };
    let service: RunningService | undefined;
    const db = new PostgresDb(cluster.url, 2);
    try {
      service = await spawnService(env);
      const load = traffic(service.url, 16);
      await pause(800);

      const flood = await slowClients(service.url, 300);
      // Postgres text cannot hold U+0000, so this hit has to be refused as bad input and not fail
      // at the insert.
      const nul = hit({ client: 'chaos-nul', ec: 'a\u0000b', z: 'chaos-nul' });
      const nulReply = await fetch(`${service.url}/collect`, { method: 'POST', body: nul });
      expect(nulReply.status).toBe(400);
      await pause(800);

      const feed = await (await fetch(`${service.url}/covid-parser/resumeData.php`)).json();
      cluster.stop('fast');
      await pause(1500);
      const staleFeed = await fetch(`${service.url}/covid-parser/resumeData.php`);
      expect(staleFeed.status).toBe(200);
      expect((await staleFeed.json()).length).toBe(feed.length);
      // Far from the counter's small numbers, so that this id does not repeat one from the load.
      const whileDown = await fetch(`${service.url}/collect`, { method: 'POST', body: numbered(1_000_000) });
      expect(whileDown.status).toBe(503);
      expect(whileDown.headers.get('retry-after')).toBe('5');
      expect((await fetch(`${service.url}/healthz`)).status).toBe(503);
      cluster.start();
      await pause(2500);
      await load.stop();
      flood.forEach((socket) => socket.destroy());

      expect(load.unanswered).toBe(0);
      expect(load.probes).toBeGreaterThan(10);
      expect([...load.codes.keys()].filter((code) => code !== 204 && code !== 503)).toEqual([]);
      expect(load.codes.get(503)).toBeGreaterThan(0);
      expect(load.acknowledged.length).toBeGreaterThan(200);
      // Answering again once the database is back, without a restart.
      expect((await fetch(`${service.url}/collect`, { method: 'POST', body: numbered(2_000_000) })).status).toBe(204);

      const stored = await storedIds(db);
      // Catches a lost hit (undefined) as well as one stored twice (2). Ids answered 503 are not
      // judged.
      expect(load.acknowledged.filter((z) => stored.get(z) !== 1)).toEqual([]);
      expect(stored.has('chaos-nul')).toBe(false);

      // Started again with the clock 500 days ahead: its first retention sweep deletes nothing.
      await killed(service.child, 'SIGTERM');
      const before = stored.size;
      // Under the default retention of 400 days, hits stored a moment ago look expired to this
      // clock. Assigning to the outer variable makes the finally block stop this process and not
      // the first.
      service = await spawnService(
        { ...env, CLOCK_AHEAD_DAYS: '500' },
        {
          preload: [join(import.meta.dirname, 'clock-ahead.mjs')],
        },
      );
      const running = service;
      await expect.poll(() => running.output(), { timeout: 10_000 }).toMatch(/clock is ahead/);
      expect((await storedIds(db)).size).toBe(before);
      expect((await fetch(`${service.url}/healthz`)).status).toBe(200);
    } finally {
      if (service) await killed(service.child, 'SIGKILL');
      // Closed before the cluster is destroyed, so that the pool does not lose its server while
      // connections are open.
      await db.close();
      cluster.destroy();
    }
  }, 90_000);
});
