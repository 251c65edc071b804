/*
 * Checks where play goes after a category is finished, both out of the usual order and for a
 * second time. The first test finishes the last card first and follows the result and infographic
 * on to the first card. The second replays a category stored as fully right, gets everything
 * wrong, and checks that the result shows the new round while the card keeps its gold medal.
 */
import { expect, test } from '@playwright/test';

import { TERMS_SEEN, catalogue, categoryCards } from './support/app';
import {
  answer,
  endingScreen,
  infographicScreen,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  startGame,
  storedRecord,
  tapCategory,
  wrongOption,
} from './support/game';

const pt = catalogue('pt-br');

test('a new player who starts with the sixth card gets its infographic, then the first card: no ending', async ({
  page,
}) => {
  await startGame(page, TERMS_SEEN);
  await tapCategory(page, 5);
  for (const q of questionsOf('pt-br', 5)) {
    await answer(page, q, rightOption(q));
    await pressContinue(page, q);
  }
  await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
  // Category index 5 has picture number 6, as the files count from 1.
  await expect(infographicScreen(page).getByRole('img')).toHaveAttribute('src', /6-pt-br/);
  await infographicScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
  await expect(questionScreen(page, questionsOf('pt-br', 0)[0])).toBeVisible();
  // The last card is done but five others are unplayed, so play goes to index 0 and the ending
  // must not show.
  await expect(endingScreen(page)).toHaveCount(0);
});

test('a finished category played again starts from its first question and keeps its medal', async ({ page }) => {
  await startGame(page, {
    ...storedRecord([2], [0, 0, 6, 0, 0, 0]),
    covidVacina_fasesConcluidas: '[false,false,true,false,false,false]',
  });
  // A locator looks the element up anew at each use, so the check at the end of the test sees the
  // card as it is after the replay, not as it was here.
  const gold = (await categoryCards(page)).nth(2).getByRole('img', { name: pt['medalhas_ouro'] });
  await expect(gold).toBeVisible();
  await tapCategory(page, 2);
  // A tap on a finished card asks first; the round starts from this button.
  await page.getByRole('alertdialog').getByRole('button', { name: pt['replay_jogar'] }).click();
  const [first, ...rest] = questionsOf('pt-br', 2);
  await expect(questionScreen(page, first).getByText(`1 / ${rest.length + 1}`, { exact: true })).toBeVisible();
  // Every answer is wrong, the lowest round there can be, so a medal taken from the latest round
  // would be lost.
  for (const q of [first, ...rest]) {
    await answer(page, q, wrongOption(q));
    await pressContinue(page, q);
  }
  // The new round's result is the round's own; the card keeps the best round's medal.
  await expect(resultScreen(page).getByRole('paragraph').first()).toContainText('0 de 6');
  await resultScreen(page).getByRole('button', { name: pt['jogo_fechar'], exact: true }).click();
  await expect(gold).toBeVisible();
});
