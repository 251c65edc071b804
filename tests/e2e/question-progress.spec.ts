/*
 * Plays category 2 and checks the position shown with each question, as visible text and as a
 * progress bar with an accessible name. A helper builds a stored record in which chosen questions
 * are already right; the game starts from it, and the screens are then matched against the
 * catalogue's questions in order. The position belongs to the question's place in the category, so
 * it does not shift when a resumed pass leaves questions out.
 */
import { expect, test } from '@playwright/test';

import { catalogue, storedValue } from './support/app';
import {
  COUNTS,
  answer,
  pressContinue,
  pressSkip,
  questionScreen,
  questionsOf,
  rightOption,
  startGame,
  storedRecord,
  tapCategory,
  wrongOption,
} from './support/game';

const pt = catalogue('pt-br');
const en = catalogue('en');
const fase2 = questionsOf('pt-br', 2);

/** Category 2's six questions with those at `right` answered right, the others not. */
function withRight(right: number[], lang = 'pt-br'): Record<string, string> {
  // One row of flags per category, as long as its question count. withRight([0, 1, 3]) gives row 2
  // true, true, false, true, false, false, and the progress count beside it is 3; the two must
  // agree.
  const acertos = COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => p === 2 && right.includes(i)));
  return {
    ...storedRecord([], [0, 0, right.length, 0, 0, 0]),
    covidVacina_acertos: JSON.stringify(acertos),
    covidNovo_language: lang,
  };
}

test.describe('where a question stands in its category', () => {
  test('counts each question of the category in turn, for the eye and for a screen reader', async ({ page }) => {
    await startGame(page, withRight([]));
    await tapCategory(page, 2);
    for (const [i, q] of fase2.entries()) {
      const screen = questionScreen(page, q);
      const bar = screen.getByRole('progressbar', { name: `${pt['questoes_questao']} ${i + 1} de 6` });
      await expect(screen.getByText(`${i + 1} / 6`, { exact: true })).toBeVisible();
      await expect(bar).toHaveAttribute('aria-valuenow', String(i + 1));
      await expect(bar).toHaveAttribute('aria-valuemax', '6');
      // Even indexes are answered right and odd ones wrong, so 0, 2 and 4 score and the stored
      // progress ends at 3.
      await answer(page, q, i % 2 ? wrongOption(q) : rightOption(q));
      // Still there once the question is answered, where the explanation stands.
      await expect(screen.getByText(`${i + 1} / 6`, { exact: true })).toBeVisible();
      await pressContinue(page, q);
    }
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[0,0,3,0,0,0]');
  });

  test('counts the questions of the category, not of the pass, when a pass resumes', async ({ page }) => {
    await startGame(page, withRight([0, 1, 3]));
    await tapCategory(page, 2);
    const third = questionScreen(page, fase2[2]);
    await expect(third.getByText('3 / 6', { exact: true })).toBeVisible();
    await expect(third.getByRole('progressbar', { name: 'Questão 3 de 6' })).toBeVisible();
    // Index 3 is already right, so skipping the third question leads to index 4, shown as 5 / 6.
    await pressSkip(page, fase2[2]);
    await expect(questionScreen(page, fase2[4]).getByText('5 / 6', { exact: true })).toBeVisible();
  });

  test('speaks the language of the game', async ({ page }) => {
    // With 0 and 1 right, index 2 is the first question still open.
    const q = questionsOf('en', 2)[2];
    await startGame(page, withRight([0, 1], 'en'));
    await tapCategory(page, 2);
    await expect(
      questionScreen(page, q).getByRole('progressbar', { name: `${en['questoes_questao']} 3 out of 6` }),
    ).toBeVisible();
  });
});
