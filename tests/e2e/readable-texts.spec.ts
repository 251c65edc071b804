/*
 * Checks on a phone's screen that the game's short texts say what they mean and are set to be read
 * easily. The tests of the home screen and the source link run once per language and compare
 * labels and accessible names with that language's catalogue. Scores are not played up to but
 * written to storage before opening, through record, so a card or a result can be tested at a
 * chosen score. The information pages are judged by their computed styles instead.
 */
import { expect, test } from '@playwright/test';

import { TERMS_SEEN, type Lang, catalogue, categoryCards, openWithStorage, visiblePage } from './support/app';
import { COUNTS, openResult, presented, questionScreen, questionsOf, resultScreen, tapCategory } from './support/game';
import { shortcutLabels } from './support/css';
import { PHONE } from './support/layout';
import { menuButton } from './support/menu';

test.use(PHONE);

const LANGS: Lang[] = ['pt-br', 'en', 'es'];
const SHORTCUTS = ['atalho_ranking', 'atalho_cuidados', 'atalho_sobre', 'atalho_divulgacao', 'atalho_idioma'];

/** The first `right[p]` questions of each category right, and the categories of `played` played to their result. */
function record(lang: Lang, right: number[], played: boolean[]): Record<string, string> {
  // The three game records must agree with each other. With right at 12 and 3, and COUNTS at 12
  // and 13, the first list is twelve times true, the second three times true and ten times false,
  // while the progress holds 12 and 3.
  return {
    ...TERMS_SEEN,
    covidNovo_language: lang,
    covidVacina_acertos: JSON.stringify(COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => i < right[p]))),
    covidVacina_progresso: JSON.stringify(right),
    covidVacina_fasesConcluidas: JSON.stringify(played),
  };
}

for (const lang of LANGS) {
  const texts = catalogue(lang);

  test.describe(`in ${lang}`, () => {
    test('each home shortcut says in a word where it leads, named by that word, all five in one row', async ({
      page,
    }) => {
      await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: lang });
      await categoryCards(page);
      const labels = shortcutLabels(visiblePage(page));
      // Given an array, toHaveText wants the same number of labels in the same order, so SHORTCUTS
      // also fixes the order in which they appear.
      await expect(labels).toHaveText(SHORTCUTS.map((key) => texts[key]));
      const rows = new Set<number>();
      for (const [k, key] of SHORTCUTS.entries()) {
        await expect(visiblePage(page).getByRole('button', { name: texts[key], exact: true })).toBeInViewport({
          ratio: 1,
        });
        await expect(labels.nth(k)).toBeInViewport({ ratio: 1 });
        // Rounding keeps fractions of a pixel from looking like another row: tops at 611.8 and
        // 612.3 both become 612, and the set stays at one value.
        rows.add(Math.round((await labels.nth(k).boundingBox())!.y));
      }
      expect(rows.size).toBe(1);
    });

    test('the cards say their right answers and medal in words, and the menu button is named', async ({ page }) => {
      await openWithStorage(page, record(lang, [12, 3, 0, 0, 0, 0], [true, false, false, false, false, false]));
      await categoryCards(page);
      const [first, second] = texts.fases.map((fase) => fase.nome);
      const card = (nome: string, acertos: number, total: number) =>
        texts['home_cartao']
          .replace('{{nome}}', nome)
          .replace('{{acertos}}', String(acertos))
          .replace('{{total}}', String(total));
      const home = visiblePage(page);
      // The first card has 12 of 12 and a finished category, so its name ends in the gold medal.
      // The second has 3 of 13 and is not finished; with exact, its name must end where the
      // template does.
      await expect(
        home.getByRole('button', { name: `${card(first, 12, 12)}, ${texts['medalhas_ouro']}`, exact: true }),
      ).toBeVisible();
      await expect(home.getByRole('button', { name: card(second, 3, 13), exact: true })).toBeVisible();
      await expect(menuButton(page)).toHaveAccessibleName(texts['menu_abrir']);
    });

    test('the source link is as large as the text, and says it opens outside the game', async ({ page }) => {
      const [q] = questionsOf(lang, 0);
      await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: lang });
      await tapCategory(page, 0);
      await presented(page);
      const link = questionScreen(page, q).getByRole('link', { name: texts['questoes_origem_informacao'] });
      await expect(link).toBeInViewport({ ratio: 1 });
      const size = (css: string) => Number.parseFloat(css);
      const [linkSize, bodySize] = await link.evaluate((a) => [
        getComputedStyle(a).fontSize,
        getComputedStyle(document.body).fontSize,
      ]);
      expect(size(linkSize)).toBeGreaterThanOrEqual(size(bodySize));
    });
  });
}

test.describe('the line under a result', () => {
  // One score for each heading. Of the three, the full score has an invitation of its own and the
  // other two share one.
  for (const [right, heading, invite] of [
    [12, 'resultado-sucesso_parabens_h1', 'resultado-sucesso_continue_topo'],
    [7, 'resultado-sucesso_bom_h1', 'resultado-sucesso_continue'],
    [2, 'resultado-sucesso_atencao_h1', 'resultado-sucesso_continue'],
  ] as const) {
    test(`after ${right} of 12 fits the score`, async ({ page }) => {
      const pt = catalogue('pt-br');
      await openWithStorage(page, record('pt-br', [right, 0, 0, 0, 0, 0], [true, false, false, false, false, false]));
      await categoryCards(page);
      await openResult(page, 0);
      await expect(resultScreen(page).getByRole('heading', { name: pt[heading] })).toBeVisible();
      await expect(resultScreen(page).getByText(pt[invite], { exact: true })).toBeVisible();
    });
  }
});

test.describe('the information pages', () => {
  for (const route of ['sobre', 'equipe', 'divulgacao', 'privacidade']) {
    test(`${route} sets its text flush left, and its quotes in the game's own type`, async ({ page }) => {
      await openWithStorage(page, TERMS_SEEN, `/${route}`);
      const texts = visiblePage(page).locator('p, li, blockquote');
      // evaluateAll takes what is there without waiting, and an empty list would pass both checks,
      // so a text has to be visible first.
      await expect(texts.first()).toBeVisible();
      const styles = await texts.evaluateAll((elements) =>
        elements.map((element) => {
          const { textAlign, fontFamily } = getComputedStyle(element);
          return { tag: element.tagName, textAlign, fontFamily };
        }),
      );
      expect(styles.filter(({ textAlign }) => textAlign === 'justify')).toEqual([]);
      // The pattern is anchored at the start, so it judges the first family named: "Raleway,
      // sans-serif" passes, while "Georgia, Raleway" is listed with its tag.
      expect(styles.filter(({ fontFamily }) => !/^(Raleway|"Fredoka One")/.test(fontFamily))).toEqual([]);
    });
  }
});
