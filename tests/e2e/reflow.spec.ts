/*
 * Checks that on a phone at 200 % zoom words stay whole and texts are not cut off: on the home
 * screen, then along a game from question to infographic, then across the titled pages. Each
 * screen is measured once it is on show. The helpers from support/layout return lists of what they
 * find, so an empty list is a pass. Every test covers all the languages.
 */
import { Page, expect, test } from '@playwright/test';

import { LANGS } from '../catalogues';
import { TERMS_SEEN, catalogue, categoryCards, openWithStorage, visiblePage } from './support/app';
import { homeShortcuts } from './support/css';
import {
  COUNTS,
  answer,
  infographicScreen,
  presented,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  startGame,
  tapCategory,
  wrongOption,
} from './support/game';
import { ZOOMED_PHONE, brokenWords, cutOffSideways } from './support/layout';

test.use(ZOOMED_PHONE);

for (const lang of LANGS) {
  test.describe(`a phone at 200 % zoom, in ${lang}`, () => {
    const texts = catalogue(lang);

    test('the home screen keeps every word whole and every shortcut in view', async ({ page }) => {
      await startGame(page, { ...TERMS_SEEN, covidNovo_language: lang });
      await categoryCards(page);
      expect(await brokenWords(visiblePage(page))).toEqual([]);
      const shortcuts = homeShortcuts(visiblePage(page));
      // all() doesn't wait and may return nothing, so the count is settled first; otherwise the
      // loop could run zero times and pass.
      await expect(shortcuts).toHaveCount(5);
      for (const shortcut of await shortcuts.all()) await expect(shortcut).toBeInViewport({ ratio: 1 });
    });

    test('the question, both judgements, the result and the infographic keep every word whole', async ({ page }) => {
      // All but the last two questions of the first category right: those two, then its top result.
      const acertos = COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => p === 0 && i < n - 2));
      // The two records agree: with 12 questions, ten are marked right and the progress is 10, so
      // the category opens at the eleventh.
      await startGame(page, {
        ...TERMS_SEEN,
        covidNovo_language: lang,
        covidVacina_acertos: JSON.stringify(acertos),
        covidVacina_progresso: JSON.stringify([COUNTS[0] - 2, 0, 0, 0, 0, 0]),
      });
      // Named after the answer each is about to get. One wrong and one right make 11 of 12, still
      // enough for the top heading.
      const [wrong, right] = questionsOf(lang, 0).slice(-2);
      const whole = async (screen: ReturnType<typeof resultScreen>) => {
        await presented(page);
        expect(await brokenWords(screen)).toEqual([]);
        expect(await cutOffSideways(screen)).toEqual([]);
      };

      await tapCategory(page, 0);
      await whole(questionScreen(page, wrong));
      await answer(page, wrong, wrongOption(wrong), lang);
      await whole(questionScreen(page, wrong));
      await pressContinue(page, wrong, lang);
      await answer(page, right, rightOption(right), lang);
      await whole(questionScreen(page, right));
      await pressContinue(page, right, lang);
      await expect(
        resultScreen(page).getByRole('heading', { name: texts['resultado-sucesso_parabens_h1'] }),
      ).toBeVisible();
      await whole(resultScreen(page));
      await resultScreen(page).getByRole('button', { name: texts['resultado-sucesso_continuar'] }).click();
      await expect(infographicScreen(page).getByRole('img')).toBeVisible();
      await whole(infographicScreen(page));
    });
  });
}

/** Where the title of the page shown now is cut: its words against the box the toolkit shows them in. */
async function titleCut(page: Page): Promise<{ sideways: boolean; vertically: boolean; ellipsis: boolean }> {
  return visiblePage(page)
    .locator('ion-title')
    .evaluate((title) => {
      const words = title.querySelector('.titulo-pagina')!.getBoundingClientRect();
      // The words are the page's own element, while the box that clips them belongs to ion-title's
      // shadow tree and is reached through shadowRoot.
      const shown = title.shadowRoot!.querySelector('.toolbar-title')!;
      const box = shown.getBoundingClientRect();
      // Half a pixel is forgiven: with the box starting at 40, words starting at 39.6 pass and at
      // 39.4 count as cut. The ellipsis is told by content wider than its box.
      return {
        sideways: words.left < box.left - 0.5 || words.right > box.right + 0.5,
        vertically: words.top < box.top - 0.5 || words.bottom > box.bottom + 0.5,
        ellipsis: shown.scrollWidth > shown.clientWidth,
      };
    });
}

// Every routed page with a title of its own, and the one that follows a stale link.
const PAGES = ['cuidados', 'ranking', 'divulgacao', 'equipe', 'sobre', 'privacidade', 'privacy', 'settings', 'nada'];

test('at 200 % zoom every page shows its whole title, and its justified texts without gaps between words', async ({
  page,
}) => {
  for (const lang of LANGS) {
    for (const path of PAGES) {
      await openWithStorage(page, { ...TERMS_SEEN, covidNovo_language: lang }, `/${path}`);
      const title = visiblePage(page).locator('ion-title');
      await expect(title).not.toHaveText('');
      const where = `${lang} /${path}`;
      // Soft checks record a failure and go on, so one run names each language and page that
      // fails, by where.
      expect.soft(await titleCut(page), where).toEqual({ sideways: false, vertically: false, ellipsis: false });
      expect.soft(await brokenWords(title), where).toEqual([]);
      // The class asks for justified text; the computed value tells what applies at this width. A
      // page without such texts gives an empty list and passes.
      const aligned = await visiblePage(page)
        .locator('.ion-text-justify')
        .evaluateAll((texts) => [...new Set(texts.map((text) => getComputedStyle(text).textAlign))]);
      expect
        .soft(
          aligned.filter((align) => align === 'justify'),
          where,
        )
        .toEqual([]);
    }
  }
});
