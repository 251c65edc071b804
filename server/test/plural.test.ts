/*
 * Checks the wording of counts, first in the function alone and then in the dashboard page built
 * from stored hits.
 */
import { describe, expect, it } from 'vitest';

import { plural } from '../src/plural.ts';
import { FIXTURE } from './fixture.ts';
import { startService } from './harness.ts';

describe('counts with their nouns', () => {
  it.each([
    [0, 'event', '0 events'],
    [1, 'event', '1 event'],
    [2, 'event', '2 events'],
    [1, 'jogador', '1 jogador'],
    [1, 'jugador', '1 jugador'],
  ])('%i %s: %s', (count, noun, expected) => {
    // `jogador` passes its own plural, because adding an s would not give `jogadores`; the others
    // leave it undefined and rely on the default.
    expect(plural(count, noun, noun === 'jogador' ? 'jogadores' : undefined)).toBe(expected);
  });

  it('reads "1 jogador" on the dashboard for a category one player opened', async () => {
    const service = await startService('sqlite', { DASHBOARD_OPEN_ON_LOOPBACK: '1' });
    try {
      for (const payload of FIXTURE) await service.app.inject({ method: 'POST', url: '/collect', payload });
      const page = (await service.app.inject('/dashboard')).body;
      expect(page).toMatch(/\(1 jogador\)/);
      // The word boundary keeps a count such as 11 from matching.
      expect(page).not.toMatch(/\b1 jogadores/);
    } finally {
      await service.close();
    }
  });
});
