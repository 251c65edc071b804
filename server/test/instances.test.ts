/*
 * Gives the same hits to three app instances sharing one database and to a single service, then
 * compares their dashboards. Both sides hash ids with the same secret. The shared side gets its
 * hits all at once, the single one through `postAll`.
 */
import { describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { readConfig } from '../src/config.ts';
import { idHasher, secretFingerprint } from '../src/ids.ts';
import { openStore } from '../src/store/index.ts';
import { CATALOGUE_DIR, PROPERTY, catalogue, newLocation, play, postAll, startService } from './harness.ts';

/** Forty players answering coronavirus questions, each hit once, interleaved. */
const HITS = Array.from({ length: 400 }, (_, n) => {
  // Ten hits for each player. As 40 is a multiple of 4, a player keeps one label throughout:
  // `device-0` has `n` 0, 40, 80 and so on, which is always `errou`.
  const device = `device-${n % 40}`;
  const label = n % 4 === 0 ? 'errou' : n % 4 === 1 ? 'abriu' : 'acertou';
  return `${play({ device, client: device, fase: n % 3, indice: (n * 7) % 6, label })}&z=hit-${n}`;
});

describe('several instances on one PostgreSQL database', () => {
  it('take hits of the same players at once and agree with one instance on every figure', async () => {
    const location = await newLocation('postgres');
    // The rate limit is off because all 400 hits come from the same client at once.
    const env = {
      ...location.env,
      PROPERTY_IDS: PROPERTY,
      RATE_LIMIT_PER_MINUTE: '0',
      LOG_LEVEL: 'silent',
      CATALOGUE_DIR,
    };
    const config = readConfig({ ...env, ID_SECRET: 'shared-key-of-the-instances' });
    const instances = await Promise.all(
      [1, 2, 3].map(async () => {
        // Each instance opens a store of its own on the shared database, and the three open at the
        // same time.
        const store = await openStore({
          dataDir: config.dataDir,
          databaseUrl: config.databaseUrl,
          catalogue,
          fingerprint: secretFingerprint('shared-key-of-the-instances'),
        });
        return {
          store,
          app: await buildApp({ config, catalogue, store, hashId: idHasher('shared-key-of-the-instances') }),
        };
      }),
    );
    const single = await startService('postgres', { ID_SECRET: 'shared-key-of-the-instances' });
    try {
      await Promise.all(
        HITS.map(async (body, n) => {
          // A player's hits are 40 apart and 40 % 3 is 1, so they move from instance to instance:
          // hits 0, 40 and 80 of `device-0` go to instances 0, 1 and 2.
          const { app } = instances[n % instances.length];
          const reply = await app.inject({ method: 'POST', url: '/collect', payload: body });
          expect(reply.statusCode).toBe(204);
        }),
      );
      await postAll(single, HITS);
      const figures = async (store: (typeof instances)[number]['store']) => ({
        ...(await store.dashboard()),
        generated_at: undefined,
      });
      expect(await figures(instances[0].store)).toEqual(await figures(single.store));
    } finally {
      for (const { app, store } of instances) {
        await app.close();
        await store.close();
      }
      await single.close();
      // Dropped last, once the stores that use it are closed.
      await location.drop();
    }
  });
});
