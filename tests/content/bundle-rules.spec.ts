import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../../src');

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (name.endsWith('.ts')) yield path;
  }
}

describe('the first download', () => {
  // Importing Ionic's barrel anywhere pulls every component the app uses, the lazily loaded screens' too, into the
  // script every player downloads before the first screen.
  it('takes each Ionic part from its own file, never from the package barrel', () => {
    const offenders = [...sources(SRC)].filter((file) => /from '@ionic\/angular'/.test(readFileSync(file, 'utf8')));
    expect(offenders.map((file) => relative(SRC, file))).toEqual([]);
  });

  it('names in the security policy the hosts the settings point at', () => {
    const html = readFileSync(join(SRC, 'index.html'), 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
    const connect = policy.split(';').find((directive) => directive.trim().startsWith('connect-src'))!;
    const constants = readFileSync(join(SRC, 'app/app.constants.ts'), 'utf8');
    for (const setting of ['FEED_BASE_URL', 'ANALYTICS_COLLECT_URL']) {
      const url = new RegExp(`${setting} = '([^']+)'`).exec(constants)![1];
      expect(connect).toContain(new URL(url).origin);
    }
    expect(policy).toMatch(/script-src 'self';/);
  });
});
