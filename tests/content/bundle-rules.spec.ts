import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';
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

describe('the first view', () => {
  // The start page's script fills the first view before any catalogue has arrived, from texts of its own.
  it.each(['pt-br', 'en', 'es'])('speaks as the %s catalogue does', (lang) => {
    const catalogue = JSON.parse(readFileSync(join(SRC, 'assets/i18n', `${lang}.json`), 'utf8'));
    const slots = Array.from({ length: 7 }, (_, i) => ({ textContent: '', getAttribute: () => String(i) }));
    const sandbox = {
      localStorage: { getItem: (key: string) => (key === 'covidNovo_language' ? lang : 'true') },
      document: { querySelector: () => null, querySelectorAll: () => slots },
      window: {},
    };
    runInNewContext(readFileSync(join(SRC, 'boot.js'), 'utf8'), sandbox);
    expect(slots.map((slot) => slot.textContent)).toEqual([
      catalogue['home_selecioneCategoria'],
      ...catalogue['fases'].map((fase: { nome: string }) => fase.nome),
    ]);
  });
});
