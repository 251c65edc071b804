/*
 * Checks the question, result and infographic screens one by one: how an answer is judged, marked
 * and stored, how the next question replaces the last, what the close button stops, and whether
 * the longest texts fit a landscape phone. The tests start a game from a stored record, tap a
 * category and answer through the shared helpers. A question passes through states that the tests
 * wait on: it first refuses answers for a moment, then takes one, then shows its judgement until
 * Continue is pressed.
 */
import { expect, test } from '@playwright/test';

import { LANGS } from '../catalogues';
import { Lang, TERMS_SEEN, catalogue, categoryCards, pageIdle, storedValue } from './support/app';
import { modals, questionState, screenScroller } from './support/css';
import {
  COUNTS,
  Questao,
  answer,
  closeButton,
  consoleOf,
  infographicScreen,
  logged,
  pressContinue,
  presented,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  scrolledBy,
  shownPage,
  startGame,
  storedRecord,
  tapCategory,
  openResult,
  wrongOption,
} from './support/game';
import { LANDSCAPE_PHONE, PHONE } from './support/layout';

const pt = catalogue('pt-br');
const fase0 = questionsOf('pt-br', 0);
const fase1 = questionsOf('pt-br', 1);

/**
 * Option texts may hold characters with a meaning in patterns, such as "?" or "(", which have to
 * match literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A radio's name: its option, then the words that mark it after the judgement, if any. */
const optionNamed = (option: string, mark?: string) =>
  new RegExp(
    `^\\s*${[option, mark]
      .filter((text) => text !== undefined)
      .map(escaped)
      .join('\\s+')}\\s*$`,
  );

/** A radio's name, whatever mark follows it. */
const optionStarting = (option: string) => new RegExp(`^\\s*${escaped(option)}`);

test.describe('a judged question', () => {
  test.use(PHONE);

  for (const outcome of ['wrong', 'right'] as const) {
    test(`after a ${outcome} answer the question stays, the right option is marked in words and no other answer is taken`, async ({
      page,
    }) => {
      await startGame(page, TERMS_SEEN);
      await tapCategory(page, 0);
      const q = fase0[0];
      const chosen = outcome === 'right' ? rightOption(q) : wrongOption(q);
      // Holds for questions of two options, numbered 0 and 1: the other of 0 is 1, and the other
      // way round.
      const other = 1 - chosen;
      await answer(page, q, chosen);
      const screen = questionScreen(page, q);
      const verdict = pt[outcome === 'right' ? 'questoes_certo' : 'questoes_errado'];

      await expect(screen.getByText(q.pergunta, { exact: true })).toBeVisible();
      await expect(
        screen.getByRole('radio', { name: optionNamed(q.opcoes[rightOption(q)], pt['questoes_resposta_certa']) }),
      ).toBeVisible();
      const choice = screen.getByRole('radio', { checked: true });
      // A wrong choice is marked as the player's own, next to the right option's mark. A right
      // choice carries the right answer's mark alone, which the check below confirms.
      await expect(choice).toHaveAccessibleName(
        optionNamed(q.opcoes[chosen], pt[outcome === 'right' ? 'questoes_resposta_certa' : 'questoes_sua_resposta']),
      );
      if (outcome === 'right') await expect(screen.getByText(pt['questoes_sua_resposta'])).toHaveCount(0);

      const otherOption = screen.getByRole('radio', { name: optionStarting(q.opcoes[other]) });
      await expect(otherOption).toBeDisabled();
      // `force` skips the wait for an enabled element, which would otherwise run into the timeout.
      // Letting the page go idle afterwards gives a wrongly accepted tap the time to show.
      await otherOption.click({ force: true });
      await pageIdle(page);
      await expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(optionStarting(q.opcoes[chosen]));
      await expect(screen.getByRole('heading', { name: verdict })).toBeVisible();
      await expect(questionState(screen)).toHaveClass(
        outcome === 'right' ? /\bresposta-certa\b/ : /\bresposta-errada\b/,
      );
    });
  }

  test('the judgement is drawn and the right answer stored in the tap itself; the marks and the cards follow', async ({
    page,
  }) => {
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    const q = fase0[0];
    const screen = questionScreen(page, q);
    // A question just opened takes no answer until this attribute is lifted; an earlier click
    // would be ignored and the test would read an unjudged screen.
    await expect(screen.getByRole('radiogroup')).not.toHaveAttribute('aria-disabled', 'true');
    // Read in the same task as the tap: a page closed right after it keeps the answer, and the next frame paints it.
    const inTheTap = await screen
      .getByRole('radio')
      .nth(rightOption(q))
      .evaluate((radio) => {
        // `click()` runs its handlers before it returns, so the values read next are those left by
        // the tap itself, before any later task or frame.
        (radio as HTMLInputElement).click();
        return {
          state: radio.closest('.questao')?.className,
          verdictShown: radio.closest('.questao')?.querySelector('.questao-veredito')?.checkVisibility(),
          progresso: localStorage.getItem('covidVacina_progresso'),
        };
      });
    // Compared at once and without retries, unlike the marks and the card below, which may follow
    // later.
    expect(inTheTap).toEqual({
      state: expect.stringMatching(/\bresposta-certa\b/),
      verdictShown: true,
      progresso: '[1,0,0,0,0,0]',
    });
    await expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(
      optionNamed(q.opcoes[rightOption(q)], pt['questoes_resposta_certa']),
    );
    await expect(screen.getByRole('radio').nth(wrongOption(q))).toBeDisabled();
    // The card under the screen, which is hidden from assistive technology while the screen is up.
    const bar = (await categoryCards(page)).first().locator('progress');
    // One right answer of the category's twelve. It is polled because the card is updated after
    // the tap.
    await expect.poll(() => bar.evaluate((element) => (element as HTMLElement & { value: number }).value)).toBe(1 / 12);
  });

  test('a tap on the next question as it comes in is not its answer: the second tap of a double tap on Continue', async ({
    page,
  }) => {
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    await answer(page, fase0[0], rightOption(fase0[0]));
    await pressContinue(page, fase0[0]);
    const next = questionScreen(page, fase0[1]);
    // Sent as soon as the option is there, as a second tap would land on it.
    await next.getByRole('radio').first().dispatchEvent('click');
    // The check waits until the question accepts answers and the page is idle: a tap that had
    // merely been queued would have taken effect by then.
    await expect(next.getByRole('radiogroup')).not.toHaveAttribute('aria-disabled', 'true');
    await pageIdle(page);
    await expect(next.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(questionState(next)).toHaveClass(/\bpergunta\b/);

    // A moment later the question takes its answer.
    await answer(page, fase0[1], rightOption(fase0[1]));
  });
});

test.describe('the next question of a category', () => {
  test.use(PHONE);

  test('is drawn afresh in the screen already open: nothing of the one before stays, and it is told once', async ({
    page,
  }) => {
    const lines = consoleOf(page);
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    const [q, next] = fase0;
    await answer(page, q, wrongOption(q));
    // Scrolled to the end on purpose, so that the zero checked later shows a real return to the
    // top.
    await screenScroller(questionScreen(page, q)).evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    // Keeps hold of the element itself; comparing it with the dialog found later proves that the
    // screen was reused and not opened again.
    const dialog = await page.locator('dialog').elementHandle();
    await pressContinue(page, q);

    // Both questions share the dialog's name, that of their category, so the new one is told apart
    // by its text.
    const screen = page.getByRole('dialog', { name: pt.fases[0].nome }).filter({ hasText: next.pergunta });
    await expect(screen).toBeVisible();
    expect(await page.evaluate((first) => document.querySelector('dialog') === first, dialog)).toBe(true);
    await expect(modals(page)).toHaveCount(1);
    await expect(screen.getByRole('heading', { name: pt.fases[0].nome })).toBeFocused();
    expect(await scrolledBy(screen)).toBe(0);
    // The position counts from one: the second question reads 2.
    await expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '2');
    await expect(questionState(screen)).toHaveClass(/\bpergunta\b/);
    await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0);
    for (const [k, option] of next.opcoes.entries()) {
      // Without a mark, the pattern accepts the bare option only, so marks from the question
      // before would fail here.
      await expect(screen.getByRole('radio').nth(k)).toHaveAccessibleName(optionNamed(option));
    }
    for (const verdict of [pt['questoes_certo'], pt['questoes_errado']]) {
      await expect(screen.getByRole('heading', { name: verdict })).toBeHidden();
    }
    await expect(screen.getByRole('button', { name: pt['questoes_pular'] })).toBeVisible();
    await expect(screen.getByRole('button', { name: pt['questoes_continuar'] })).toBeHidden();

    await answer(page, next, rightOption(next));
    await expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(
      optionNamed(next.opcoes[rightOption(next)], pt['questoes_resposta_certa']),
    );
    await expect(screen.getByText(pt['questoes_sua_resposta'])).toHaveCount(0);
    // Progress counts right answers, not questions played: the first was wrong and the second
    // right, which makes 1.
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[1,0,0,0,0,0]');
    // One line for each question shown. If the second were announced twice, the list would read 0,
    // 1, 1.
    expect(await logged(lines, 'Recebido indice:')).toEqual([0, 1]);
  });
});

test.describe('the close button of a game screen', () => {
  test.use(PHONE);

  test('closes a question unanswered, and the game with it, recording nothing; it is named in the language', async ({
    page,
  }) => {
    const en = questionsOf('en', 0);
    await startGame(page, { ...TERMS_SEEN, covidNovo_language: 'en' });
    await tapCategory(page, 0);
    await presented(page);
    await closeButton(questionScreen(page, en[0]), 'en').click();
    await expect(modals(page)).toHaveCount(0);
    await expect(shownPage(page, 'app-home')).toBeVisible();
    // Null means the key was never written, which is stricter than a progress of zero.
    expect(await storedValue(page, 'covidVacina_progresso')).toBeNull();
    expect(await storedValue(page, 'covidVacina_acertos')).toBeNull();
  });

  test('closes a result, and no infographic follows', async ({ page }) => {
    await startGame(page, storedRecord([0], [12, 0, 0, 0, 0, 0]));
    await openResult(page, 0);
    await presented(page);
    await closeButton(resultScreen(page)).click();
    await expect(modals(page)).toHaveCount(0);
    // Continue would lead on to the infographic; closing the result ends the round there.
    await expect(infographicScreen(page)).toHaveCount(0);
  });

  test('closes an infographic, and no category follows, as after a tap outside', async ({ page }) => {
    await startGame(page, storedRecord([0], [12, 0, 0, 0, 0, 0]));
    await openResult(page, 0);
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    await expect(infographicScreen(page).getByRole('img')).toBeVisible();
    await presented(page);
    await closeButton(infographicScreen(page)).click();
    await expect(modals(page)).toHaveCount(0);
    // Closing must not act as Continue does, which would open the first question of the next
    // category.
    await expect(questionScreen(page, fase1[0])).toHaveCount(0);
  });
});

/** The question of a language whose texts take the most room: its statement, options and longer explanation. */
function longestQuestion(lang: Lang): { fase: number; indice: number; q: Questao } {
  // Length is counted in characters. Of the two explanations only the longer is added, since a
  // player sees one or the other, never both.
  const size = (q: Questao) =>
    q.pergunta.length + q.opcoes.join('').length + Math.max(q.respostaCorreta.length, q.respostaErrada.length);
  // The comparison is strict, so of two equally long questions the earlier one is kept.
  const q = catalogue(lang).home_questoes.reduce((longest, next) => (size(next) > size(longest) ? next : longest));
  const fase = Number(q.fase);
  // The position is looked up by the question's text within its category, and the first match is
  // taken.
  return { fase, indice: questionsOf(lang, fase).findIndex((other) => other.pergunta === q.pergunta), q };
}

/** A player record in which the questions before `indice` of category `fase` are right, so that it opens first. */
function openingAt(fase: number, indice: number, lang: Lang): Record<string, string> {
  // For category 1 and index 3, that category starts with three times true and goes on with false,
  // while the others are false throughout. With index 0 nothing is right yet.
  const acertos = COUNTS.map((n, p) => Array.from({ length: n }, (_, i) => p === fase && i < indice));
  return { ...TERMS_SEEN, covidNovo_language: lang, covidVacina_acertos: JSON.stringify(acertos) };
}

test.describe('on a landscape phone', () => {
  test.use(LANDSCAPE_PHONE);

  for (const lang of LANGS) {
    test(`the longest question in ${lang} fits: its options, judgement and way on in view without a scroll`, async ({
      page,
    }) => {
      const texts = catalogue(lang);
      const { fase, indice, q } = longestQuestion(lang);
      await startGame(page, openingAt(fase, indice, lang));
      await tapCategory(page, fase);
      const screen = questionScreen(page, q);
      await presented(page);
      await expect(screen.getByRole('radio')).toHaveCount(q.opcoes.length);
      // A ratio of 1 asks for the whole element to be in view, not just an edge of it, and the
      // check itself does not scroll.
      for (const option of await screen.getByRole('radio').all()) await expect(option).toBeInViewport({ ratio: 1 });
      await expect(screen.getByRole('button', { name: texts['questoes_pular'] })).toBeInViewport({ ratio: 1 });

      // A wrong answer is the fuller case: both options then carry a mark, the player's own and
      // the right one.
      await answer(page, q, wrongOption(q), lang);
      await expect(screen.getByRole('heading', { name: texts['questoes_errado'] })).toBeInViewport({ ratio: 1 });
      for (const option of await screen.getByRole('radio').all()) await expect(option).toBeInViewport({ ratio: 1 });
      await expect(screen.getByRole('button', { name: texts['questoes_continuar'] })).toBeInViewport({ ratio: 1 });
      // Confirms that the judgement and the button came into view without the screen having been
      // scrolled to them.
      expect(await scrolledBy(screen)).toBe(0);
    });
  }

  test('the next question opens at its top, its category in focus', async ({ page }) => {
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    // The first question is left in its judged state, so the second has to bring back both the top
    // position and the focus on the heading.
    await answer(page, fase0[0], wrongOption(fase0[0]));
    await pressContinue(page, fase0[0]);
    const next = questionScreen(page, fase0[1]);
    await expect(next).toBeVisible();
    await presented(page);
    await expect(next.getByRole('heading', { name: pt.fases[0].nome })).toBeFocused();
    expect(await scrolledBy(next)).toBe(0);
  });
});
