import { describe, expect, it } from 'vitest';

import type { StoreKind } from './harness.ts';
import { STORES, newLocation, play, rawDb, rowCount } from './harness.ts';
import type { Db } from '../src/store/db.ts';
import { killed, spawnService } from './process.ts';

// Enough clients, and batches, that a group of hits is always being written when the process is killed: a hit
// answered before its group is committed would then be missing.
const CLIENTS = 48;

/** Hit number `n`: a player out of fifty answering a coronavirus question, with its own id. */
function numbered(n: number): { z: string; body: string } {
  const z = `crash-${n}`;
  const label = n % 3 === 0 ? 'abriu' : n % 3 === 1 ? 'acertou' : 'errou';
  const device = `device-${n % 50}`;
  return { z, body: `${play({ device, client: device, fase: 0, indice: n % 12, label })}&z=${z}` };
}

async function until(done: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** The totals agree with the rows they count: no transaction was half applied. */
async function consistent(raw: Db): Promise<void> {
  const counters = new Map(
    (await raw.all<{ name: string; value: number }>('SELECT name, value FROM counters')).map((r) => [
      r.name,
      Number(r.value),
    ]),
  );
  expect(counters.get('events')).toBe(await rowCount(raw, 'events'));
  expect(counters.get('players')).toBe(await rowCount(raw, 'players'));
  const [category] = await raw.all<{ players: number }>('SELECT players FROM category_totals WHERE fase = 0');
  expect(Number(category.players)).toBe(await rowCount(raw, 'player_categories'));
}

describe.each(STORES)('a crash on %s', (kind: StoreKind) => {
  it('keeps every hit answered 204, each once, when the service is killed mid-load and started again', async () => {
    const location = await newLocation(kind);
    const env = { ...location.env, ID_SECRET: 'crash-test-key-of-the-run', LOG_LEVEL: 'info' };
    let running = await spawnService(env);
    const sent = new Map<string, string>();
    const acknowledged = new Set<string>();
    let next = 0;
    let stop = false;
    const client = async () => {
      while (!stop) {
        const hits = Array.from({ length: next % 2 === 0 ? 20 : 1 }, () => numbered((next += 1)));
        hits.forEach((h) => sent.set(h.z, h.body));
        const path = hits.length > 1 ? '/batch' : '/collect';
        try {
          const reply = await fetch(`${running.url}${path}`, {
            method: 'POST',
            body: hits.map((h) => h.body).join('\n'),
          });
          if (reply.status === 204) hits.forEach((h) => acknowledged.add(h.z));
        } catch {
          // The process died with the request in flight: its hits may or may not be stored.
        }
      }
    };
    const raw = rawDb(location.env);
    try {
      const clients = Array.from({ length: CLIENTS }, client);
      await until(() => acknowledged.size >= 5000, 30_000);
      await killed(running.child, 'SIGKILL');
      stop = true;
      await Promise.all(clients);
      expect(acknowledged.size).toBeGreaterThanOrEqual(5000);
      await expect(fetch(`${running.url}/healthz`)).rejects.toThrow();

      running = await spawnService(env);
      const stored = new Set((await raw.all<{ z: string }>('SELECT z FROM events')).map((row) => row.z));
      expect([...acknowledged].filter((z) => !stored.has(z))).toEqual([]);
      await consistent(raw);

      // The game sends again what it had no answer for, and a resent hit already stored is stored once.
      const again = [...sent].filter(([z]) => !acknowledged.has(z)).concat([...sent].slice(0, 100));
      for (const [, body] of again) {
        expect((await fetch(`${running.url}/collect`, { method: 'POST', body })).status).toBe(204);
      }
      expect(await rowCount(raw, 'events')).toBe(sent.size);
      await consistent(raw);
    } finally {
      await killed(running.child, 'SIGKILL');
      await raw.close();
      await location.drop();
    }
  });
});
