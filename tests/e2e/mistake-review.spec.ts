/*
 * Plays a category with right, wrong and skipped answers, then follows its mistakes from the
 * result screen into the review list, through a practice round of just those questions, and back
 * to the review and the result. Expected names, answers and explanations are read from the
 * catalogue and the question data, so the screens are held to that data. The second test starts
 * from a stored full score and checks that the result then offers no way into the review.
 */
import { Page, expect, test } from '@playwright/test';

import { explanationOf } from '../../src/app/game/review';
import { catalogue, storedValue } from './support/app';
import { modals } from './support/css';
import {
  answer,
  pressContinue,
  pressSkip,
  questionScreen,
  questionsOf,
  resultScreen,
  reviewScreen,
  rightOption,
  scoreLine,
  startGame,
  storedRecord,
  tapCategory,
  openResult,
  wrongOption,
} from './support/game';

const pt = catalogue('pt-br');
const fase2 = questionsOf('pt-br', 2);
const review = (page: Page) => reviewScreen(page);

test.describe('the review of mistakes', () => {
  test('lists the questions a category left not right, and practises exactly those', async ({ page }) => {
    await startGame(page, storedRecord([], [0, 0, 0, 0, 0, 0]));
    await tapCategory(page, 2);
    // Right, wrong, right, skipped, wrong, right.
    for (const [i, q] of fase2.entries()) {
      // A skipped question is left without pressContinue, unlike an answered one, so the loop goes
      // straight on to the next question.
      if (i === 3) {
        await pressSkip(page, q);
        continue;
      }
      // Indexes 1 and 4 go wrong and 3 is skipped, which leaves 0, 2 and 5 right: the 3 of 6
      // checked below.
      await answer(page, q, [1, 4].includes(i) ? wrongOption(q) : rightOption(q));
      await pressContinue(page, q);
    }
    await expect(scoreLine(resultScreen(page))).toContainText('3 de 6');
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_revisar'] }).click();

    const items = review(page).getByRole('listitem');
    await expect(items).toHaveCount(3);
    // Pairs each list item with its question: item 0 with question 1, item 1 with 3, item 2 with
    // 4. The order of the list is thus checked along with its content.
    for (const [item, i] of [1, 3, 4].map((i, k) => [items.nth(k), i] as const)) {
      const q = fase2[i];
      await expect(item.getByRole('paragraph').first()).toHaveText(q.pergunta);
      await expect(item).toContainText(`${pt['revisao_resposta']} ${q.opcoes[rightOption(q)]}`);
      await expect(item).toContainText(explanationOf(q.respostaCorreta, q.respostaErrada));
    }
    await expect(review(page).getByRole('heading', { name: pt.fases[2].nome })).toBeVisible();

    await review(page).getByRole('button', { name: pt['revisao_praticar'] }).click();
    // Exactly those three, in order, each alone on the screen, then the result.
    const practised = (i: number) => expect(questionScreen(page, fase2[i])).toBeVisible();
    await practised(1);
    await expect(modals(page)).toHaveCount(1);
    await answer(page, fase2[1], rightOption(fase2[1]));
    await pressContinue(page, fase2[1]);
    await practised(3);
    await pressSkip(page, fase2[3]);
    await practised(4);
    await answer(page, fase2[4], wrongOption(fase2[4]));
    await pressContinue(page, fase2[4]);
    // Practice adds to the round's score: 3 were right before, question 1 is right now, while 3 is
    // skipped and 4 is wrong again, so 4.
    await expect(scoreLine(resultScreen(page))).toContainText('4 de 6');
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[0,0,4,0,0,0]');

    // Back in the review the practice was asked from, over its result: it lists what is left, the two not yet right.
    await expect(review(page).getByRole('listitem')).toHaveCount(2);
    await review(page).getByRole('button', { name: pt['revisao_fechar'] }).click();
    await expect(review(page)).toHaveCount(0);
    await expect(resultScreen(page)).toBeVisible();
  });

  test('is not offered when every question of the category is right', async ({ page }) => {
    await startGame(page, storedRecord([2], [0, 0, 6, 0, 0, 0]));
    await openResult(page, 2);
    await expect(scoreLine(resultScreen(page))).toContainText('6 de 6');
    // Waiting for this button first shows that the result's actions are drawn; otherwise the count
    // of zero below could pass on a screen still empty.
    await expect(resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] })).toBeVisible();
    await expect(resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_revisar'] })).toHaveCount(0);
  });
});
