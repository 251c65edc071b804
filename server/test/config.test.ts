/*
 * Checks how environment variables become settings, first by calling readConfig on small objects
 * and then by starting the real command. The tables give one setting at a time, so a failure
 * points at that setting. The last test shows that an error thrown while reading the settings
 * reaches the operator as a message and an exit status.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

import { readConfig } from '../src/config.ts';

describe('the settings', () => {
  it('work with nothing set: loopback, port 8787, the embedded store, a rate limit, no property', () => {
    // An empty object and not process.env, so variables set on the machine cannot change the
    // defaults under test.
    const config = readConfig({});
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8787, databaseUrl: undefined, retentionDays: 400 });
    expect(config.rateLimitPerMinute).toBeGreaterThan(0);
    expect(config.propertyIds.size).toBe(0);
    expect(config.dataDir).toMatch(/server\/data$/);
  });

  it('read lists with spaces around their items', () => {
    const config = readConfig({
      PROPERTY_IDS: ' UA-1-1 , UA-22-3 ',
      APP_ORIGINS: 'https://a.example, capacitor://localhost',
    });
    expect([...config.propertyIds]).toEqual(['UA-1-1', 'UA-22-3']);
    expect([...config.appOrigins]).toEqual(['https://a.example', 'capacitor://localhost']);
  });

  // Unset and '0' both trust no proxy. A count has to come out as a number, since toEqual tells 1
  // from '1', and a list becomes an array of trimmed addresses.
  it.each([
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5, 10.0.1.0/24', ['10.0.0.5', '10.0.1.0/24']],
  ])('read TRUST_PROXY=%s as the proxies in front: %o', (value, trusted) => {
    expect(readConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  // The patterns ask for the setting's name and, in some rows, the limits or the faulty item: of
  // two origins, only the one with a path is quoted. The pattern ending in $ also requires the
  // message to close with the corrected origin, without its slash.
  it.each([
    [{ PROPERTY_IDS: 'UA-1-1,G-12345' }, /PROPERTY_IDS.*G-12345/],
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ RETENTION_DAYS: '0' }, /RETENTION_DAYS/],
    [{ RATE_LIMIT_PER_MINUTE: '-5' }, /RATE_LIMIT_PER_MINUTE/],
    [{ RATE_LIMIT_PER_MINUTE: '2000000' }, /RATE_LIMIT_PER_MINUTE must be from 0 to 1000000/],
    [{ RETENTION_DAYS: '99999' }, /RETENTION_DAYS must be from 1 to 3650/],
    [{ PG_POOL_MAX: '0' }, /PG_POOL_MAX must be from 1 to 1000/],
    [{ PG_POOL_MAX: 'many' }, /PG_POOL_MAX must be a whole number/],
    [
      { APP_ORIGINS: 'https://quiz.example.org/' },
      /APP_ORIGINS: "https:\/\/quiz\.example\.org\/".*such as https:\/\/quiz\.example\.org$/,
    ],
    [
      { APP_ORIGINS: 'https://a.example,https://quiz.example.org/jogo' },
      /APP_ORIGINS: "https:\/\/quiz\.example\.org\/jogo"/,
    ],
    [{ APP_ORIGINS: 'quiz.example.org' }, /APP_ORIGINS: "quiz\.example\.org" is not an origin/],
    [{ TIME_ZONE: 'Brasil/Recife' }, /TIME_ZONE/],
    [{ PUBLIC_URL: 'quiz.example.org' }, /PUBLIC_URL/],
    [{ PUBLIC_URL: 'ftp://quiz.example.org' }, /PUBLIC_URL/],
    [{ DASHBOARD_TOKEN: 'short' }, /DASHBOARD_TOKEN.*32/],
    [{ ID_SECRET: 'a' }, /ID_SECRET.*16/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
  ])('stop the start on a value that cannot be right, naming the setting: %o', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});

describe('a start with a wrong setting', () => {
  it('stops before opening anything, with the message and the status service managers read as a wrong setting', async () => {
    const tsx = join(import.meta.dirname, '../node_modules/.bin/tsx');
    const env = { ...process.env, APP_ORIGINS: 'https://quiz.example.org/' };
    // The catch turns the expected failure into a value to inspect. A command that ended well
    // would give a result without a code, and the match below would fail.
    const failed = await promisify(execFile)(tsx, ['src/cli.ts'], { env, cwd: join(import.meta.dirname, '..') }).catch(
      (error: { code: number; stderr: string }) => error,
    );
    // 78 is EX_CONFIG in the sysexits convention, unlike the 2 that the class command gives for a
    // wrong argument.
    expect(failed).toMatchObject({ code: 78, stderr: expect.stringContaining("The service's settings: APP_ORIGINS") });
  });
});
