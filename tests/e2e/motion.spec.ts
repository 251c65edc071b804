import { Page, expect, test } from '@playwright/test';

import { MODAL_ENTER_MS } from '../../src/app/app.constants';
import { TERMS_SEEN, catalogue, categoryCards, transitionEnded } from './support/app';
import {
  answer,
  pressContinue,
  questionScreen,
  questionsOf,
  startGame,
  tapCategory,
  tapOutside,
  wrongOption,
} from './support/game';
import { watchAnimations } from './support/layout';
import { chooseFromMenu, pageTitle } from './support/menu';

const pt = catalogue('pt-br');
const [first, second] = questionsOf('pt-br', 0);

/** What moves over a short game: a question comes and goes, an answer, the next question, the home screen, a page. */
async function playAWhile(page: Page): Promise<string[]> {
  const { played } = await watchAnimations(page);
  await startGame(page, TERMS_SEEN);
  await tapCategory(page, 0);
  await answer(page, first, wrongOption(first));
  await pressContinue(page, first);
  await expect(questionScreen(page, second)).toBeVisible();
  await tapOutside(page);
  await categoryCards(page);
  await chooseFromMenu(page, pt['menu_ranking']);
  await expect(pageTitle(page)).toHaveText(pt['menu_ranking']);
  await transitionEnded(page);
  return played();
}

/** Longer than the toolkit's 15 ms change of a pressed item's shade, which moves nothing. */
const moving = (played: string[]) => played.filter((line) => Number(line.match(/: (\d+) ms$/)?.[1] ?? 0) > 15);

test.describe('with reduced motion asked for', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('nothing slides, fades or grows: no screen, page, drawer, bar or option', async ({ page }) => {
    expect(moving(await playAWhile(page))).toEqual([]);
  });
});

test('without it, the same play shows the game screens coming in', async ({ page }) => {
  expect(moving(await playAWhile(page))).toContain(`tela-jogo-entra of div: ${MODAL_ENTER_MS} ms`);
});
