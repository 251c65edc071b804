/*
 * Checks when the how-to-play dialog comes up and how it goes away, driving the app from a chosen
 * set of stored keys. What is stored decides whether the terms notice appears and the dialog after
 * it, so each test opens the page through openWithStorage first. An empty storage makes a first
 * visit, TERMS_SEEN a player past the terms. In the first two tests the dialog's absence is
 * asserted after pageIdle, because a count of zero would pass at once on a page that is still
 * busy.
 */
import { expect, test } from '@playwright/test';

import {
  answerNotice,
  catalogue,
  categoryCards,
  howToPlay,
  openWithStorage,
  pageIdle,
  storedValue,
  TERMS_SEEN,
} from './support/app';
import { modals, termsNotice } from './support/css';
import { questionScreen, questionsOf, tapOutside } from './support/game';
import { restartGame } from './support/menu';

const pt = catalogue('pt-br');
const es = catalogue('es');

test.describe('how to play', () => {
  test('follows the first Ok on the terms notice, in three steps, and only once', async ({ page }) => {
    await openWithStorage(page, {});
    await categoryCards(page);
    await expect(termsNotice(page)).toBeVisible();
    // Never over the notice: it waits for the Ok.
    await pageIdle(page);
    await expect(howToPlay(page)).toHaveCount(0);

    await answerNotice(page);
    await expect(howToPlay(page).getByRole('listitem')).toHaveText([
      pt['comoJogar_passo1'],
      pt['comoJogar_passo2'],
      pt['comoJogar_passo3'],
    ]);
    // Read while the dialog is still open: showing it is enough to store the flag, whichever way
    // it is closed afterwards.
    expect(await storedValue(page, 'covidNovo_comoJogarVisto')).toBe('true');
    await howToPlay(page).getByRole('button', { name: pt['comoJogar_ok'] }).click();
    await expect(modals(page)).toHaveCount(0);

    await page.reload();
    await categoryCards(page);
    await pageIdle(page);
    // Both absences rest on what the first half of the test left in storage, since the reload
    // throws away the page's own state.
    await expect(howToPlay(page)).toHaveCount(0);
    await expect(termsNotice(page)).toHaveCount(0);
  });

  test('is not shown to a player who accepted the terms before', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    await pageIdle(page);
    await expect(howToPlay(page)).toHaveCount(0);
  });

  test('waits for the end of a game that started before the Ok', async ({ page }) => {
    await openWithStorage(page, {});
    // The last card, below the notice; the notice yields to the question and comes back after it.
    await (await categoryCards(page)).nth(5).click();
    // Categories count from zero in both calls, so index 5 is the sixth card, and [0] its first
    // question.
    const first = questionScreen(page, questionsOf('pt-br', 5)[0]);
    await expect(first).toBeVisible();
    await expect(howToPlay(page)).toHaveCount(0);
    // The question closes but the notice comes back, so the page is not free of dialogs after this
    // tap; the question's own count is checked instead.
    await tapOutside(page, { closes: false });
    await expect(first).toHaveCount(0);
    // The notice that made way for the question goes as the one coming back rises.
    await expect(termsNotice(page)).toHaveCount(1);
    await answerNotice(page);
    await expect(howToPlay(page)).toBeVisible();
  });

  test('closes by its button or a tap outside, and comes again after a restart', async ({ page }) => {
    // Just the language is stored, so the terms are still to be accepted, and the texts looked up
    // below are Spanish.
    await openWithStorage(page, { covidNovo_language: 'es' });
    await answerNotice(page, 'es');
    await howToPlay(page).getByRole('button', { name: es['comoJogar_fechar'] }).click();
    await expect(modals(page)).toHaveCount(0);

    await restartGame(page, 'es');
    // The notice has to be answered a second time: the restart forgot the first answer along with
    // the dialog's flag.
    await answerNotice(page, 'es');
    await expect(howToPlay(page)).toBeVisible();
    await tapOutside(page);
  });

  test('opens again from the about page, and closes by Escape', async ({ page }) => {
    // With the flag already stored the dialog does not come by itself, so the one found below is
    // the button's doing.
    await openWithStorage(page, { ...TERMS_SEEN, covidNovo_comoJogarVisto: 'true' }, '/sobre');
    await page.getByRole('button', { name: pt['comoJogar_titulo'] }).click();
    await expect(howToPlay(page).getByRole('listitem')).toHaveCount(3);
    await page.keyboard.press('Escape');
    await expect(modals(page)).toHaveCount(0);
  });
});
