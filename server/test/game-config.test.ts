/*
 * Checks which settings reach the game's config.json and which combinations readConfig refuses.
 * The first test reads the file through a running service; the others call readConfig directly, as
 * the rules are applied before any store is opened. A property id is handed out only when all
 * three privacy answers are set.
 */
import { describe, expect, it } from 'vitest';

import { readConfig } from '../src/config.ts';
import { PROPERTY, startService } from './harness.ts';

/**
 * The keys also name the cases of the test that blanks one answer at a time, so a setting added
 * here is tested as required too.
 */
const ANSWERS = {
  PRIVACY_CONTROLLER: 'Universidade Federal de Quillora',
  PRIVACY_CONTACT: 'privacidade@quillora.org.br',
  PRIVACY_ENCARREGADO: 'Marta Quillora',
};

describe("the game's config.json, answered from the service's environment", () => {
  it('gives the game a property id the service takes, and the retention the service applies', async () => {
    const service = await startService('sqlite', {
      ...ANSWERS,
      PROPERTY_IDS: `${PROPERTY},UA-7-7`,
      RETENTION_DAYS: '90',
      TEAM_NAMES: 'Ana Lima, Bruno Sá',
    });
    try {
      const response = await service.app.inject({ method: 'GET', url: '/config.json' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.json()).toMatchObject({
        ...ANSWERS,
        ANALYTICS_PROPERTY_ID: PROPERTY,
        ANALYTICS_COLLECT_URL: '/collect',
        PRIVACY_RETENTION_DAYS: 90,
        TEAM_NAMES: ['Ana Lima', 'Bruno Sá'],
      });
    } finally {
      await service.close();
    }
  });

  it('takes ANALYTICS_PROPERTY_ID when it is one of PROPERTY_IDS, and refuses one that is not', () => {
    const env = { ...ANSWERS, PROPERTY_IDS: 'UA-1-1,UA-2-2' };
    expect(readConfig({ ...env, ANALYTICS_PROPERTY_ID: 'UA-2-2' }).game.ANALYTICS_PROPERTY_ID).toBe('UA-2-2');
    expect(() => readConfig({ ...env, ANALYTICS_PROPERTY_ID: 'UA-3-3' })).toThrow(/ANALYTICS_PROPERTY_ID.*UA-3-3/);
  });

  it.each(Object.keys(ANSWERS))('with %s unset, withholds the property id, and will not serve the game', (name) => {
    // The named key follows the spread, so it replaces that one answer and leaves the other two
    // set.
    const env = { ...ANSWERS, [name]: '', PROPERTY_IDS: PROPERTY };
    expect(readConfig(env).game.ANALYTICS_PROPERTY_ID).toBe('');
    // The same gap that only withholds the id above stops the start once the service has to serve
    // the game, and the error names the setting.
    expect(() => readConfig({ ...env, SERVE_APP: '/tmp' })).toThrow(new RegExp(`but ${name} is not`));
  });

  it('serves the game with no property id and nothing set: no analytics, as a plain build', () => {
    expect(readConfig({ SERVE_APP: '/tmp' }).game).toMatchObject({ ANALYTICS_PROPERTY_ID: '', PRIVACY_CONTROLLER: '' });
  });
});
