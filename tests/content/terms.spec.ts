import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';

import { CatalogueFile } from '../../contracts/catalogue';
import { LANGS, Lang, catalogue } from '../catalogues';

const catalogues = Object.fromEntries(LANGS.map((lang) => [lang, catalogue(lang)])) as Record<Lang, CatalogueFile>;
const infographics: Record<Lang, { title: string; points: string[] }[]> = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'src', 'app', 'game', 'infographics.json'), 'utf8'),
);

/** Every text a language shows, each by where it stands (the same place in all three languages). */
function textsOf(lang: Lang): Map<string, string> {
  const texts = new Map<string, string>();
  const walk = (where: string, value: unknown): void => {
    if (typeof value === 'string') texts.set(where, value);
    else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) walk(`${where}.${key}`, inner);
    }
  };
  walk('catalogue', catalogues[lang]);
  walk('infographics', infographics[lang]);
  return texts;
}

const page = new JSDOM('').window.document;
const plain = (html: string): string => {
  const template = page.createElement('template');
  template.innerHTML = html;
  return template.content.textContent ?? '';
};

/** The Brazilian help numbers the game gives: emergencies, the health line, emotional support, poisoning. */
const HELP_NUMBERS = ['192', '136', '188', '0800 722 6001'];

describe('the help numbers', () => {
  const pt = textsOf('pt-br');
  const given = [...pt].flatMap(([where, text]) =>
    HELP_NUMBERS.filter((number) => new RegExp(`(^|\\D)${number}(\\D|$)`).test(text)).map((n) => [where, n]),
  );

  it('are given by the Portuguese texts, each of them', () => {
    expect(new Set(given.map(([, number]) => number))).toEqual(new Set(HELP_NUMBERS));
  });

  // A player reading in English or Spanish in Brazil needs the same numbers: each text that gives one gives it in all.
  it.each(['en', 'es'] as const)('are given in %s wherever Portuguese gives them', (lang) => {
    const texts = textsOf(lang);
    const missing = given.filter(([where, number]) => !texts.get(where)?.includes(number));
    expect(missing).toEqual([]);
  });
});

describe('one term for each thing, in each language', () => {
  /** For each language, words that name something the game calls otherwise, with the term it uses. */
  const AVOIDED: Record<Lang, [RegExp, string][]> = {
    'pt-br': [
      [/Saiba Mais|Muito Bom|Política de Privacidade/, 'sentence case'],
      [/\bClique\b|clicando/, 'toque'],
    ],
    en: [
      [/hand rub/i, 'hand sanitiser'],
      [/chronic illness/i, 'chronic disease'],
      [/health professional/i, 'health worker'],
      [/Learn More|Very Good|Privacy Policy/, 'sentence case'],
      [/\bclick/i, 'tap'],
      [/\w'\w/, 'the typographic apostrophe ’'],
    ],
    es: [
      [/\bun desinfectante con\b/, 'alcohol en gel'],
      [/Felicidades/, '¡Felicitaciones!'],
      [/\bSEGUIR\b|Continúa\b/, 'Continuar'],
      [/\bgafas\b/, 'lentes'],
      [/De vuelta al juego/, 'Volver al juego'],
      [/\bPRECAUCIÓN\b|Precaución/, 'Cuidados'],
      [/haz(iendo)? clic|haciendo clic/i, 'toca'],
    ],
  };

  it.each(LANGS)('%s uses its own terms throughout', (lang) => {
    const found = [...textsOf(lang)]
      .map(([where, text]) => [where, plain(text)])
      .flatMap(([where, text]) =>
        AVOIDED[lang].filter(([avoided]) => avoided.test(text)).map(([, term]) => `${where}: say ${term}`),
      );
    expect(found).toEqual([]);
  });

  // The cards, the shared score, the pictures and the about page name the six categories alike.
  it.each(LANGS)('%s names each category the same on cards, share lines, pictures and the about page', (lang) => {
    const texts = catalogues[lang];
    const share = texts['resultado-sucesso_compartilhar_categorias'];
    const upper = share.map((name) => name.toLocaleUpperCase(lang));
    expect(texts['fases'].map((fase) => fase.nome)).toEqual(upper);
    expect(infographics[lang].map((picture) => picture.title)).toEqual(upper);
    const about = page.createElement('template');
    about.innerHTML = texts['sobre_text'];
    const named = [...about.content.querySelectorAll('strong')].map((strong) => strong.textContent);
    for (const name of share) expect(named).toContain(name);
  });
});
