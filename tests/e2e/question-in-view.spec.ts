/*
 * Answers every question of one category on a phone screen, in each language, once all right and
 * once all wrong. After each answer it measures how much of the question and of its judgement can
 * be seen, and the test fails if either is cut or covered.
 */
import { Locator, expect, test } from '@playwright/test';

import { LANGS } from '../catalogues';
import { TERMS_SEEN, catalogue } from './support/app';
import {
  answer,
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
import { PHONE } from './support/layout';

// The category with the longest questions and explanations of the game.
const FASE = 4;

/**
 * The share of `element`'s height that the player sees: on the screen, and not under anything drawn over it (the way
 * on, a block pinned over the text). Each row of its box is probed in its middle.
 */
async function shownShare(element: Locator): Promise<number> {
  return element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    const x = box.left + box.width / 2;
    let rows = 0;
    let shown = 0;
    // Probes one point every 4 px, starting 1 px inside the box. A box 20 px high gives 5 rows; if
    // a pinned block covers the lowest, the share is 4 / 5 = 0.8.
    for (let y = box.top + 1; y < box.bottom - 1; y += 4) {
      rows += 1;
      const hit = y >= 0 && y < innerHeight ? document.elementFromPoint(x, y) : null;
      if (hit && target.contains(hit)) shown += 1;
    }
    // A box too flat to hold a row counts as not seen, instead of dividing by zero.
    return rows ? shown / rows : 0;
  });
}

test.describe('a judged question on a 360 x 740 phone', () => {
  test.use(PHONE);

  for (const lang of LANGS) {
    for (const outcome of ['right', 'wrong'] as const) {
      test(`in ${lang}, after a ${outcome} answer every question of a category stands in view with its judgement`, async ({
        page,
      }) => {
        test.slow();
        const texts = catalogue(lang);
        const questions = questionsOf(lang, FASE);
        await startGame(page, { ...TERMS_SEEN, covidNovo_language: lang });
        await tapCategory(page, FASE);
        // Cut questions are gathered and compared after the loop, so one run names all of them
        // instead of stopping at the first.
        const cut: string[] = [];
        for (const q of questions) {
          const screen = questionScreen(page, q);
          await expect(screen).toBeVisible();
          await presented(page);
          await answer(page, q, outcome === 'right' ? rightOption(q) : wrongOption(q), lang);
          const wayOn = screen.getByRole('button', { name: texts['questoes_continuar'] });
          // The shares are measured once, without retrying, so the button that may cover the text
          // must be fully on the screen first.
          await expect(wayOn).toBeInViewport({ ratio: 1 });
          const asked = screen.getByText(q.pergunta, { exact: true });
          const judgement = screen.getByRole('status');
          await expect(judgement).toContainText(outcome === 'right' ? q.respostaCorreta : q.respostaErrada);
          const shares = [await shownShare(asked), await shownShare(judgement)];
          if (shares.some((share) => share < 1)) cut.push(`${q.pergunta.slice(0, 40)}: ${shares.join(', ')}`);
          await pressContinue(page, q, lang);
        }
        await expect(resultScreen(page)).toBeVisible();
        expect(cut).toEqual([]);
      });
    }
  }
});
