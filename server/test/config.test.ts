import { describe, expect, it } from 'vitest';

import { readConfig } from '../src/config.ts';

describe('the settings', () => {
  it('work with nothing set: loopback, port 8787, the embedded store, a rate limit, no property', () => {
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

  it.each([
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5, 10.0.1.0/24', ['10.0.0.5', '10.0.1.0/24']],
  ])('read TRUST_PROXY=%s as the proxies in front: %o', (value, trusted) => {
    expect(readConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it.each([
    [{ PROPERTY_IDS: 'UA-1-1,G-12345' }, /PROPERTY_IDS.*G-12345/],
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ RETENTION_DAYS: '0' }, /RETENTION_DAYS/],
    [{ RATE_LIMIT_PER_MINUTE: '-5' }, /RATE_LIMIT_PER_MINUTE/],
    [{ DASHBOARD_TOKEN: 'short' }, /DASHBOARD_TOKEN.*32/],
    [{ ID_SECRET: 'a' }, /ID_SECRET.*16/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
  ])('stop the start on a value that cannot be right, naming the setting: %o', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});
