import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

import { withSettings } from './settings';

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

describe('the fonts', () => {
  const faces = [
    ...readFileSync(join(SRC, 'theme/fonts.scss'), 'utf8').matchAll(/url\('\/assets\/fonts\/([^']+)'\)/g),
  ].map((m) => m[1]);

  // The build copies the faces from the font packages; a face it does not find is left out without a word.
  it('declares faces the build copies from the font packages', () => {
    const build = JSON.parse(readFileSync(join(SRC, '../angular.json'), 'utf8')).projects.app.architect.build.options;
    const copied = build.assets
      .filter((asset: { output: string }) => asset.output === 'assets/fonts')
      .flatMap((asset: { input: string }) => readdirSync(join(SRC, '..', asset.input)));
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(copied, face).toContain(face);
  });

  it('preloads only faces the styles declare', () => {
    const html = readFileSync(join(SRC, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/rel="preload" href="assets\/fonts\/([^"]+)" as="font"/g)].map((m) => m[1]);
    expect(preloaded.length).toBeGreaterThan(0);
    for (const face of preloaded) expect(faces).toContain(face);
  });
});

describe('the first view', () => {
  interface Fake {
    className?: string;
    textContent: string;
    children: Fake[];
  }
  const element = (): Fake & Record<string, unknown> => {
    const el: Fake & Record<string, unknown> = { textContent: '', children: [] };
    el['setAttribute'] = () => undefined;
    el['appendChild'] = (child: Fake) => el.children.push(child);
    return el;
  };

  /** Runs the start page's script against a page whose storage holds `stored`; gives what it wrote. */
  function runBoot(stored: Record<string, string>): { slots: string[]; notice?: Fake } {
    const slots = Array.from({ length: 7 }, (_, i) => ({ textContent: '', getAttribute: () => String(i) }));
    const view = element();
    const sandbox = {
      localStorage: { getItem: (key: string) => stored[key] ?? null },
      document: {
        querySelector: () => view,
        querySelectorAll: () => slots,
        createElement: element,
        addEventListener: () => undefined,
      },
      window: { addEventListener: () => undefined },
    };
    runInNewContext(readFileSync(join(SRC, 'boot.js'), 'utf8'), sandbox);
    return { slots: slots.map((slot) => slot.textContent), notice: view.children[0] };
  }

  // The start page's script fills the first view before any catalogue has arrived, from texts of its own.
  it.each(['pt-br', 'en', 'es'])('speaks as the %s catalogue does', (lang) => {
    const catalogue = JSON.parse(readFileSync(join(SRC, 'assets/i18n', `${lang}.json`), 'utf8'));
    const { slots, notice } = runBoot({ covidNovo_language: lang });
    expect(slots).toEqual([
      catalogue['home_selecioneCategoria'],
      ...catalogue['fases'].map((fase: { nome: string }) => fase.nome),
    ]);
    expect(notice!.children.map((part) => part.textContent)).toEqual([
      catalogue['home_termosUso_header'],
      withSettings(catalogue['home_termosUso_message']).replace(/<\/?br\s*\/?>/gi, '\n'),
    ]);
  });

  it('shows no notice once the terms were accepted', () => {
    expect(runBoot({ covidNovo_hideToast: 'true' }).notice).toBeUndefined();
  });

  // A stored language is any text at all; the names every object inherits must not pass for a language.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'fr'])(
    'speaks Portuguese for a stored language %j',
    (code) => {
      const catalogue = JSON.parse(readFileSync(join(SRC, 'assets/i18n/pt-br.json'), 'utf8'));
      expect(runBoot({ covidNovo_language: code }).slots[0]).toBe(catalogue['home_selecioneCategoria']);
    },
  );
});
