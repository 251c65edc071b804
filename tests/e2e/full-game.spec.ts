/*
 * Plays the whole game in one go, from an empty record to the ending, and checks the totals, the
 * stored progress and the browser's console. The first card is tapped once; from then on, each
 * category is reached by continuing from the infographic of the one before. Console lines and page
 * errors are gathered from before the first page opens and judged at the very end, so a fault at
 * any stage counts.
 */
import { expect, test } from '@playwright/test';

import { catalogue, categoryCards } from './support/app';
import { modals } from './support/css';
import {
  answer,
  consoleOf,
  COUNTS,
  endingScreen,
  infographicScreen,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  startGame,
  storedRecord,
  wrongOption,
} from './support/game';

const pt = catalogue('pt-br');

test('the six categories play through from the first card to the ending without a console error', async ({ page }) => {
  // The 62 questions, with their results and infographics, need more time than a usual test is
  // given.
  test.setTimeout(180_000);
  const lines = consoleOf(page);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await startGame(page, storedRecord([], [0, 0, 0, 0, 0, 0]));
  await (await categoryCards(page)).first().click();

  for (let fase = 0; fase < COUNTS.length; fase++) {
    for (const [i, q] of questionsOf('pt-br', fase).entries()) {
      await expect(questionScreen(page, q)).toBeVisible();
      // Every third answer is wrong, so each category ends in the middle tier.
      await answer(page, q, i % 3 === 2 ? wrongOption(q) : rightOption(q));
      await pressContinue(page, q);
    }
    const result = resultScreen(page);
    await expect(result.getByRole('heading', { name: pt['resultado-sucesso_bom_h1'] })).toBeVisible();
    await result.getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    // The last category has its infographic too, before the ending.
    const infographic = infographicScreen(page);
    await expect(infographic.getByRole('img')).toBeVisible();
    await infographic.getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
  }
  // The wrong answers are those at index 2, 5, 8 and so on, which makes a third of the count,
  // rounded down. A category of 12 has 4 wrong and 8 right; one of 7 has 2 wrong and 5 right.
  const rights = COUNTS.map((n) => n - Math.floor(n / 3));
  const total = rights.reduce((sum, n) => sum + n, 0);
  const ending = endingScreen(page);
  await expect(ending.getByRole('paragraph').first()).toHaveText(
    `${pt['resultado-sucesso_acertos']} ${total} ${pt['resultado-sucesso_preposiçao']} 62`,
  );
  await ending.getByRole('button', { name: pt['final_voltar'] }).click();
  await expect(modals(page)).toHaveCount(0);

  // The progress is stored as compact JSON, one number of right answers per category, so the
  // strings can be compared as they are.
  expect(await page.evaluate(() => localStorage.getItem('covidVacina_progresso'))).toBe(JSON.stringify(rights));
  expect(pageErrors).toEqual([]);
  // The storage is written from a JSON document first, for which the browser asks /favicon.ico: not the app's.
  const errors = lines.filter((line) => line.type() === 'error' && !line.location().url.endsWith('/favicon.ico'));
  // Mapped to text and address so that a failure prints the offending lines.
  expect(errors.map((line) => `${line.text()} ${line.location().url}`)).toEqual([]);
});
