import { expect, test } from '@playwright/test';

import { LANGS } from '../catalogues';
import { TERMS_SEEN, catalogue, categoryCards, visiblePage } from './support/app';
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
      await expect(shortcuts).toHaveCount(5);
      for (const shortcut of await shortcuts.all()) await expect(shortcut).toBeInViewport({ ratio: 1 });
    });

    test('the question, both judgements, the result and the infographic keep every word whole', async ({ page }) => {
      // All but the last two questions of the first category right: those two, then its top result.
      const acertos = COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => p === 0 && i < n - 2));
      await startGame(page, {
        ...TERMS_SEEN,
        covidNovo_language: lang,
        covidVacina_acertos: JSON.stringify(acertos),
        covidVacina_progresso: JSON.stringify([COUNTS[0] - 2, 0, 0, 0, 0, 0]),
      });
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
