/*
 * Checks the shipped catalogues against one another and against fixed counts, lengths and
 * wordings, so that a lost key, an untranslated text or broken markup fails here. The catalogues
 * are read from disk once, when the module loads, and the tests share them without changing them,
 * so they can run in any order. Portuguese is the reference for keys, types and question data.
 * Rich texts are looked at twice: as raw strings for length, tags and placeholders, and as parsed
 * markup for structure. Texts that print settings are filled through `withSettings` before their
 * result is judged.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';

import { CatalogueFile } from '../../contracts/catalogue';
import { LANGS, Lang, catalogue } from '../catalogues';
import { DEVICE_ID_MARK } from '../../src/app/app.constants';
import { TEST_DEPLOYMENT, TEST_TEXT_PARAMS, TEXTS_WITH_FIGURES, TEXTS_WITH_SETTINGS, withSettings } from './settings';
import { SHORT_TEXTS } from './short-texts';

/**
 * A missing file or invalid JSON throws here, before any test is registered. `Object.fromEntries`
 * forgets which keys it was given, hence the cast back to one entry per language.
 */
const catalogues = Object.fromEntries(LANGS.map((lang) => [lang, catalogue(lang)])) as Record<Lang, CatalogueFile>;
const pt = catalogues['pt-br'];

/**
 * `typeof` answers "object" for a list, so lists are told apart first; otherwise a list turned
 * into an object in one language would pass as the same type.
 */
const kind = (value: unknown) => (Array.isArray(value) ? 'list' : typeof value);
/**
 * Walks lists and objects to any depth and drops keys, numbers, booleans and null: `{ a: 'x', b:
 * ['y', 3] }` gives `['x', 'y']`. The `value &&` is needed because `typeof null` is "object" too,
 * and `Object.values(null)` throws.
 */
const strings = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : Array.isArray(value) || (value && typeof value === 'object')
      ? Object.values(value as object).flatMap(strings)
      : [];

/**
 * Columns are icon, English, Spanish, Portuguese, and the test that reads them picks a name by
 * column index. Rows follow the order of `fases`, so moving one is a change of category order.
 */
const CATEGORIES = [
  ['assets/home/img1_corona.svg', 'CORONAVIRUS', 'CORONAVIRUS', 'CORONAVÍRUS'],
  ['assets/home/img2_vacina.svg', 'VACCINES', 'VACUNAS', 'VACINA'],
  ['assets/home/img3_mascara.svg', 'MASKS', 'MASCARILLAS', 'MÁSCARAS'],
  ['assets/home/img4_cuidado.svg', 'PREVENTION', 'CUIDADOS', 'CUIDADOS'],
  ['assets/home/img5_saude.svg', 'HEALTH', 'SALUD', 'SAÚDE'],
  ['assets/home/img6_convivio.svg', 'SOCIAL LIFE', 'CONVIVENCIA', 'CONVÍVIO'],
];

/**
 * Parsing is lenient: a tag left open is closed at the end and a stray closing tag is dropped.
 * That lets half a document be parsed alone, but it also means unbalanced markup goes unnoticed
 * here and must be checked on the raw string.
 */
function fragment(html: string): DocumentFragment {
  const { document } = new JSDOM('').window;
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

describe('the three catalogues', () => {
  it('hold the same 195 keys in the same order with the same value types', () => {
    // Adding or removing a text means changing this count, and the count of strings below if it is
    // a string. The 195 less 191 leaves four values, the lists: categories, questions, tips and
    // the names for the score line.
    expect(Object.keys(pt)).toHaveLength(195);
    for (const lang of LANGS) {
      // Keys are compared as arrays because `toEqual` on two objects ignores the order of their
      // keys.
      expect(Object.keys(catalogues[lang])).toEqual(Object.keys(pt));
      expect(Object.values(catalogues[lang]).map(kind)).toEqual(Object.values(pt).map(kind));
    }
    expect(Object.values(pt).filter((v) => kind(v) === 'string')).toHaveLength(191);
  });

  // The shared score line is filled in by the app: a placeholder lost in translation would share a blank.
  it.each(LANGS)('%s has a shared score line with its three placeholders and six category names for it', (lang) => {
    const line: string = catalogues[lang]['resultado-sucesso_compartilhar_placar'];
    // Sorted, since each language may place the three in its own word order. A placeholder used
    // twice fails as well, and a line with none gives undefined, which fails instead of throwing.
    expect(
      line
        .match(/\{\{\s*\w+\s*\}\}/g)
        ?.map((p) => p.replace(/[{}\s]/g, ''))
        .sort(),
    ).toEqual(['acertos', 'categoria', 'total']);
    const names: string[] = catalogues[lang]['resultado-sucesso_compartilhar_categorias'];
    expect(names).toHaveLength(6);
    expect(names.every((name) => typeof name === 'string' && name.trim() !== '')).toBe(true);
  });

  it.each(LANGS)('%s has no empty text anywhere', (lang) => {
    expect(strings(catalogues[lang]).filter((text) => text.trim() === '')).toEqual([]);
  });

  it.each(LANGS)('%s carries the short texts word for word', (lang) => {
    for (const [key, texts] of Object.entries(SHORT_TEXTS)) {
      // The key is paired with its text on both sides so that a failure shows which text differs.
      expect([key, catalogues[lang][key]]).toEqual([key, texts[lang]]);
    }
  });

  it('name the six categories and their icons as the game shows them', () => {
    for (const [column, lang] of [
      [1, 'en'],
      [2, 'es'],
      [3, 'pt-br'],
    ] as const) {
      expect(catalogues[lang]['fases']).toEqual(CATEGORIES.map((row) => ({ nome: row[column], icone: row[0] })));
    }
  });

  it('name their own language, which names the infographics', () => {
    for (const lang of LANGS) expect(catalogues[lang]['infografico_sufixo']).toBe(lang);
  });

  describe('questions', () => {
    it.each(LANGS)('%s has 62 questions grouped 12, 13, 6, 13, 11, 7 in ascending category order', (lang) => {
      const fases: string[] = catalogues[lang]['home_questoes'].map((q) => q.fase);
      expect(fases).toHaveLength(62);
      // The copy matters: `sort` works in place, and without it the list would be compared with
      // itself. The order is that of text, which agrees with the numbers while categories have one
      // digit; "10" would sort before "2".
      expect(fases).toEqual([...fases].sort());
      expect([0, 1, 2, 3, 4, 5].map((p) => fases.filter((f) => f === String(p)).length)).toEqual([
        12, 13, 6, 13, 11, 7,
      ]);
    });

    it.each(LANGS)('%s has two options per question, the right one first in 31 and second in 31', (lang) => {
      const questoes = catalogues[lang]['home_questoes'];
      expect(questoes.every((q) => q.opcoes.length === 2)).toBe(true);
      const corretas = questoes.map((q) => q.correta);
      // 31 and 31 make up all 62 questions, so no `correta` can be anything but "0" or "1".
      expect(corretas.filter((c) => c === '0')).toHaveLength(31);
      expect(corretas.filter((c) => c === '1')).toHaveLength(31);
    });

    it.each(LANGS)('%s lists the fields of each question in order', (lang) => {
      for (const q of catalogues[lang]['home_questoes']) {
        expect(Object.keys(q)).toEqual([
          'pergunta',
          'opcoes',
          'correta',
          'fase',
          'respostaCorreta',
          'respostaErrada',
          'origem',
        ]);
      }
    });

    it('agree on category, right option and source at every position', () => {
      // The comparison is by position, so a question moved in one language alone fails even if
      // nothing is lost. The cast to 'en' just satisfies the index type.
      const aligned = (lang: string) =>
        catalogues[lang as 'en']['home_questoes'].map((q) => [q.fase, q.correta, q.origem]);
      expect(aligned('en')).toEqual(aligned('pt-br'));
      expect(aligned('es')).toEqual(aligned('pt-br'));
    });

    it('rest each on a page of the World Health Organization', () => {
      // Checking Portuguese is enough: the test above holds the sources of the other two equal to
      // these.
      for (const q of pt['home_questoes']) expect(q.origem).toMatch(/^https:\/\/(www\.)?who\.int\/\S+$/);
    });

    it.each(LANGS)('%s keeps out of its questions the characters that would change a share address', (lang) => {
      // `strings` takes in the source address too, so a source with a query or a fragment fails
      // here.
      for (const q of catalogues[lang]['home_questoes']) expect(strings(q).join(' ')).not.toMatch(/[&#+=%]/);
    });
  });

  describe('tips', () => {
    it.each(LANGS)('%s has 69 plain tips of 33 to 329 characters, titled "Quillora?"', (lang) => {
      const tips: string[] = catalogues[lang]['home_notifications'];
      expect(tips).toHaveLength(69);
      for (const tip of tips) {
        expect(tip.length).toBeGreaterThanOrEqual(33);
        expect(tip.length).toBeLessThanOrEqual(329);
        expect(tip).not.toMatch(/[<>]/);
      }
      expect(catalogues[lang]['home_notificationTitle']).toBe('Quillora?');
    });

    it("are written in each catalogue's own language", () => {
      // A sample of the first tip, enough to catch a list copied over whole from Portuguese; a
      // single later tip left untranslated would pass.
      expect(catalogues['en']['home_notifications'][0]).not.toBe(pt['home_notifications'][0]);
      expect(catalogues['es']['home_notifications'][0]).not.toBe(pt['home_notifications'][0]);
    });
  });

  describe('long and rich texts', () => {
    it.each(LANGS)(
      '%s has a consent notice that says why, what, for how long, and that the game plays the same',
      (lang) => {
        const texts = catalogues[lang];
        for (const key of ['aviso_texto', 'aviso_responsavel_texto']) {
          expect(texts[key]).toContain('{{controlador}}');
          expect(texts[key]).toContain('{{retencao}}');
          // Matches an opening or closing tag but lets a bare "<" before a space or a digit
          // through.
          expect(texts[key]).not.toMatch(/<[a-z/]/);
        }
        // Each answer of a question is a short label of its own: neither is the other with a word added.
        for (const [a, b] of [
          ['aviso_menos12', 'aviso_12oumais'],
          ['aviso_enviar', 'aviso_naoEnviar'],
          ['aviso_dicas_sim', 'aviso_dicas_nao'],
        ]) {
          expect(texts[a].length).toBeLessThanOrEqual(24);
          expect(texts[b].length).toBeLessThanOrEqual(24);
        }
      },
    );

    it.each([
      ['pt-br', 'Versão 2.1, conteúdo revisado em dezembro de 2026', /direitos reservados/i],
      ['en', 'Version 2.1, content reviewed in December 2026', /rights reserved/i],
      ['es', 'Versión 2.1, contenido revisado en diciembre de 2026', /derechos reservados/i],
    ])(
      '%s has a credit footer from the title to its version label, naming both licences',
      (lang, version, reserved) => {
        const footer: string = catalogues[lang as 'en']['home_footer'];
        expect(footer.startsWith('Covid-19. Quillora?')).toBe(true);
        expect(footer.endsWith(version)).toBe(true);
        expect(footer).toContain('MIT');
        expect(footer).toContain('CC BY 4.0');
        expect(footer).not.toMatch(reserved);
      },
    );

    it.each(LANGS)('%s has an about text of 2,900 to 3,750 characters with one link, to the privacy page', (lang) => {
      const text: string = catalogues[lang]['sobre_text'];
      // The length is that of the raw string, markup included.
      expect(text.length).toBeGreaterThanOrEqual(2900);
      expect(text.length).toBeLessThanOrEqual(3750);
      const links = fragment(text).querySelectorAll('a');
      expect([...links].map((a) => a.getAttribute('href'))).toEqual(['privacidade']);
      // Parsing has already decoded the entities once, so one still readable was escaped twice:
      // `&amp;nbsp;` comes out as `&nbsp;` and fails.
      expect(fragment(text).textContent).not.toMatch(/<|&[a-z]+;/);
    });

    it.each(LANGS)('%s has a privacy policy in two halves that open and close one content block', (lang) => {
      const [first, second]: string[] = [catalogues[lang]['privacidade_text1'], catalogues[lang]['privacidade_text2']];
      for (const half of [first, second]) {
        expect(half.length).toBeGreaterThanOrEqual(6500);
        expect(half.length).toBeLessThanOrEqual(10200);
        // Justified lines open wide gaps on a phone: the policy is set flush left.
        expect(half).not.toContain('ion-text-justify');
        const parsed = fragment(half);
        expect(parsed.querySelectorAll('h3').length).toBeGreaterThan(0);
        expect(parsed.querySelectorAll('ul > li').length).toBeGreaterThan(0);
        expect(parsed.textContent).not.toMatch(/<[a-z/]/);
      }
      expect(first.trimStart().startsWith('<div class="texto_conteudo">')).toBe(true);
      // The block opened in the first half is closed by the second, so the halves make valid
      // markup only when joined in order. With no closing tag here and no opening one there,
      // neither half can hold an inner div.
      expect(first).not.toContain('</div>');
      expect(fragment(first).querySelectorAll('blockquote').length).toBeGreaterThan(0);
      expect(second.trimEnd().endsWith('</div>')).toBe(true);
      expect(second).not.toContain('<div');
      expect(second).toContain('{{contato}}');
    });

    // The privacy pages show the device identifier at this mark, which an erasure request needs.
    it.each(LANGS)(
      '%s marks, between two paragraphs of its erasure section, where the device identifier shows',
      (lang) => {
        const second: string = catalogues[lang]['privacidade_text2'];
        // One mark splits the text into exactly two pieces. A second mark puts a piece in `more`,
        // and no mark leaves `after` undefined.
        const [before, after, ...more] = second.split(DEVICE_ID_MARK);
        expect(more).toEqual([]);
        expect(after).toBeDefined();
        expect(before.trimEnd().endsWith('</p>')).toBe(true);
        expect(after.trimStart().startsWith('<p')).toBe(true);
        // Reads the number before the dot, so `<h3>12. ` gives 12; a heading with attributes is
        // not matched. The last number before the mark and the first after it place the mark
        // inside section 12, so renumbering the policy means changing both.
        const headings = (html: string) => [...html.matchAll(/<h3>(\d+)\./g)].map((m) => Number(m[1]));
        expect(headings(before).at(-1)).toBe(12);
        expect(headings(after)[0]).toBe(13);
        // Right after the paragraph that tells where to send the request.
        const paragraphs = fragment(before).querySelectorAll('p');
        expect(paragraphs[paragraphs.length - 1].innerHTML).toContain('{{contato}}');
      },
    );

    it.each(LANGS)('%s has a line on when its content was last checked against WHO guidance', (lang) => {
      expect(catalogues[lang]['sobre_revisao']).toMatch(/2026/);
    });

    it.each(LANGS)('%s captions every dissemination card', (lang) => {
      for (let n = 1; n <= 16; n++) {
        // Keys run from `_01` to `_16`, padded to two digits. A missing caption fails the test by
        // throwing when its length is read.
        const caption: string = catalogues[lang][`divulgacao_img_divulgacao_${String(n).padStart(2, '0')}`];
        expect(caption.length).toBeGreaterThanOrEqual(110);
        expect(caption.length).toBeLessThanOrEqual(520);
      }
    });
  });

  describe('the settings printed into them', () => {
    // Either pair of braces counts, so a placeholder broken at one end is caught too. It has no
    // `g` flag, with which `test` would remember its position from one text to the next.
    const unfilled = /\{\{|\}\}/;

    it('are all set', () => {
      for (const value of Object.values(TEST_TEXT_PARAMS)) expect(String(value).trim()).not.toBe('');
    });

    it.each(LANGS)('%s leaves no placeholder unfilled in the texts shown with the settings', (lang) => {
      for (const key of TEXTS_WITH_SETTINGS) expect(withSettings(catalogues[lang][key]), key).not.toMatch(unfilled);
    });

    it.each(LANGS)('%s has no placeholder in a text shown without the settings', (lang) => {
      const others = Object.entries(catalogues[lang]).filter(
        ([key]) => !TEXTS_WITH_SETTINGS.includes(key) && !TEXTS_WITH_FIGURES.includes(key),
      );
      expect(strings(others.map(([, value]) => value)).filter((text) => unfilled.test(text))).toEqual([]);
    });

    it.each(LANGS)('%s names the controller in its notice, and all four settings in its policy', (lang) => {
      const texts = catalogues[lang];
      const { PRIVACY_CONTROLLER, PRIVACY_CONTACT, PRIVACY_ENCARREGADO, PRIVACY_RETENTION_DAYS } = TEST_DEPLOYMENT;
      expect(withSettings(texts['aviso_texto'])).toContain(PRIVACY_CONTROLLER);
      // The halves are joined because a setting may be printed in either.
      const policy = withSettings(texts['privacidade_text1'] + texts['privacidade_text2']);
      // The space after the retention days keeps a longer number from passing for it: "30 " is not
      // found in "300 days".
      for (const setting of [PRIVACY_CONTROLLER, PRIVACY_CONTACT, PRIVACY_ENCARREGADO, `${PRIVACY_RETENTION_DAYS} `]) {
        expect(policy).toContain(setting);
      }
    });

    // A placeholder value, or the text that stands for one, is printed after a label: the sentence reads right either way.
    it.each(LANGS)('%s prints the controller, the encarregado and the contact after a label of their own', (lang) => {
      const html: string = catalogues[lang]['privacidade_text1'] + catalogues[lang]['privacidade_text2'];
      for (const setting of ['controlador', 'encarregado', 'contato']) {
        // Collects where each placeholder starts, to look at the two characters before it. In
        // "Contato: {{contato}}" it starts at 9, and characters 7 and 8 are ": ". Every occurrence
        // must follow a label this way.
        const at = [...html.matchAll(new RegExp(`\\{\\{${setting}\\}\\}`, 'g'))].map((m) => m.index);
        expect(at.length, setting).toBeGreaterThan(0);
        expect(
          at.map((i) => html.slice(i - 2, i)),
          setting,
        ).toEqual(at.map(() => ': '));
        const items = [...fragment(html).querySelectorAll('li')].filter((li) =>
          li.innerHTML.includes(`{{${setting}}}`),
        );
        // One list item per setting is enough here, its first child element being the label in
        // bold; other occurrences may stand outside a list.
        expect(
          items.some((li) => li.firstElementChild?.localName === 'strong'),
          setting,
        ).toBe(true);
      }
    });
  });
});
