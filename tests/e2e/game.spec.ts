/*
 * Browser tests that play the quiz as a player would, from a tap on a category card through its
 * questions to the result, the infographic and the next category or the ending. A test seeds the
 * browser's storage through startGame, moves from screen to screen with the support helpers, and
 * compares what is shown with the text catalogue and the question lists. Listeners, route stubs
 * and media settings go in before startGame, so that they already hold while the page loads.
 * Progress is checked in two stored values, a count per category and a grid of right answers,
 * compared as exact JSON strings.
 */
import { Page, expect, test } from '@playwright/test';

import { MODAL_ENTER_MS } from '../../src/app/app.constants';
import { TERMS_SEEN, barValues, catalogue, categoryCards, pageIdle, recordCues, storedValue } from './support/app';
import { gameScreen, modalFrame, modals, questionState, questionStatement, screenScroller } from './support/css';
import {
  answer,
  COUNTS,
  endingScreen,
  infographicScreen,
  presented,
  pressContinue,
  pressSkip,
  questionScreen,
  questionsOf,
  resultScreen,
  rightOption,
  scoreLine,
  shownPage,
  startGame,
  storedRecord,
  tapCategory,
  openResult,
  tapOutside,
  wrongOption,
} from './support/game';

/** The deeper salmon behind white text, which reads at AA contrast. */
const SALMON_BEHIND_TEXT = 'rgb(192, 80, 42)';

const pt = catalogue('pt-br');
const en = catalogue('en');
/**
 * The order of this list matters: the tests take entry i as the i-th question the game shows, so a
 * reordered list has to match a reordered game.
 */
const fase0 = questionsOf('pt-br', 0);
const fase1 = questionsOf('pt-br', 1);

/** No request may leave for the analytics service while the build's property id is not set. */
function watchAnalytics(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it after the return. It has
  // to be read at the end of a test, and the function called before the first page load.
  const sent: string[] = [];
  page.on('request', (request) => {
    // The test is on the path alone, so a query string does not hide a match: /g/collect?v=2 is
    // recorded, /collect/other is not.
    if (/\/(collect|batch)$/.test(new URL(request.url()).pathname)) sent.push(request.url());
  });
  return sent;
}

test.describe('playing the game', () => {
  test('category 0 from a fresh start to its result, its infographic and category 1', async ({ page }) => {
    const cues = await recordCues(page);
    const sent = watchAnalytics(page);
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);

    // Right on questions 0, 1, 2, 4, 6, 8 and 10, wrong on the others, Skip on the last.
    const right = [0, 1, 2, 4, 6, 8, 10];
    // Waiting for question i before acting on it also proves the order. Seven questions are
    // answered right, four wrong (3, 5, 7 and 9) and the last is skipped, which makes up the
    // twelve.
    for (const [i, q] of fase0.entries()) {
      await expect(questionScreen(page, q)).toBeVisible();
      // Skip moves on without a judgement, so there is no Continue to press afterwards. On the
      // last question it leads to the result.
      if (i === 11) {
        await pressSkip(page, q);
        continue;
      }
      await answer(page, q, right.includes(i) ? rightOption(q) : wrongOption(q));
      await pressContinue(page, q);
    }

    const result = resultScreen(page);
    await expect(result.getByRole('heading', { name: pt['resultado-sucesso_bom_h1'] })).toBeVisible();
    // The image is looked up without a name, so this also fails if the result shows a second one.
    // The next check ties its accessible name to the heading's text.
    await expect(result.getByRole('img')).toHaveAttribute('src', 'assets/medalhas/bom_1.png');
    await expect(result.getByRole('img', { name: pt['resultado-sucesso_bom_h1'] })).toBeVisible();
    await expect(scoreLine(result)).toHaveText(
      `${pt['resultado-sucesso_acertos']} 7 ${pt['resultado-sucesso_preposiçao']} 12`,
    );
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[7,0,0,0,0,0]');
    // Builds a separate row of false for each category, as long as its number of questions, so
    // marking row 0 leaves the others alone. A wrong answer and a skipped question both stay
    // false: the stored grid does not tell them apart.
    const acertos = COUNTS.map((n) => new Array(n).fill(false));
    for (const i of right) acertos[0][i] = true;
    expect(await storedValue(page, 'covidVacina_acertos')).toBe(JSON.stringify(acertos));

    await result.getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    const infographic = infographicScreen(page);
    // The category index starts at 0 but the image files are numbered from 1, so category 0 shows
    // 1-pt-br.png.
    await expect(infographic.getByRole('img', { name: pt.fases[0].nome })).toHaveAttribute(
      'src',
      'assets/infografico/1-pt-br.png',
    );
    await infographic.getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();

    // No card is tapped here: Continue on the infographic opens the next category at its first
    // question by itself.
    const next = questionScreen(page, fase1[0]);
    await expect(next).toBeVisible();
    await expect(next.getByRole('heading', { name: pt.fases[1].nome })).toBeVisible();

    // This build collects nothing: none of the 25 events leaves.
    await pageIdle(page);
    expect(sent).toEqual([]);
    // Polled because a cue may be recorded a little after the screen it belongs to. Only the
    // presence of these names counts; their order, repeats and other cues are ignored.
    await expect.poll(cues).toEqual(expect.arrayContaining(['categoria', 'acerto', 'erro', 'click', 'bom']));
  });

  test('a pass left by a tap outside is taken up again at the questions not yet right', async ({ page }) => {
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    for (const [i, q] of fase0.slice(0, 5).entries()) {
      // Even indexes are right and odd ones wrong: 0, 2 and 4 count, 1 and 3 do not. With question
      // 5 answered right below, the stored count becomes 4.
      await answer(page, q, i % 2 === 0 ? rightOption(q) : wrongOption(q));
      await pressContinue(page, q);
    }
    // Answered right, then left without Continue: recorded all the same, at the judgement.
    await answer(page, fase0[5], rightOption(fase0[5]));
    await tapOutside(page);
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[4,0,0,0,0,0]');
    const acertos = COUNTS.map((n) => new Array(n).fill(false));
    acertos[0][0] = acertos[0][2] = acertos[0][4] = acertos[0][5] = true;
    expect(await storedValue(page, 'covidVacina_acertos')).toBe(JSON.stringify(acertos));
    // A bar shows right answers over the category's number of questions, here 4 of 12, and not how
    // many questions were answered, which would be 6 of 12.
    expect(await barValues(page)).toEqual([4 / 12, 0, 0, 0, 0, 0]);

    await tapCategory(page, 0);
    // Each question not yet right, in order, and then the result: no other question comes between.
    for (const i of [1, 3, 6, 7, 8, 9, 10, 11]) {
      await expect(questionScreen(page, fase0[i])).toBeVisible();
      // One open modal means the previous question's screen has gone and has not been left lying
      // under this one.
      await expect(modals(page)).toHaveCount(1);
      await pressSkip(page, fase0[i]);
    }
    await expect(resultScreen(page).getByRole('heading', { name: pt['resultado-sucesso_atencao_h1'] })).toBeVisible();
    await expect(resultScreen(page).getByRole('img')).toHaveAttribute('src', 'assets/medalhas/ruim_1.png');
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[4,0,0,0,0,0]');

    await tapOutside(page);
    // Closing the result from outside is not the same as its Continue button, which would have
    // brought up the infographic.
    await expect(infographicScreen(page)).toHaveCount(0);
  });

  test('a category already all right opens its result, once the player asks for it', async ({ page }) => {
    const sent = watchAnalytics(page);
    // The record holds 6 right answers for category 2, its full number of questions, so the game
    // has nothing left to ask there and goes to the result without a question screen.
    await startGame(page, storedRecord([2], [0, 0, 6, 0, 0, 0]));
    await openResult(page, 2);
    const result = resultScreen(page);
    await expect(result.getByRole('heading', { name: pt['resultado-sucesso_parabens_h1'] })).toBeVisible();
    await expect(result.getByRole('img')).toHaveAttribute('src', 'assets/medalhas/medalha_fase3.png');
    await expect(scoreLine(result)).toContainText('6 de 6');
    await expect(gameScreen(page, 'app-questao')).toHaveCount(0);
    // "Nota Fase" and "Nota Valida" do not leave: this build collects nothing.
    await pageIdle(page);
    expect(sent).toEqual([]);
  });

  test('Skip leads to the next question and records nothing', async ({ page }) => {
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    await pressSkip(page, fase0[0]);
    await expect(questionScreen(page, fase0[1])).toBeVisible();
    // Null means the key was never written. A stored row of zeros would fail here, although it
    // would stand for the same score.
    expect(await storedValue(page, 'covidVacina_progresso')).toBeNull();
    expect(await storedValue(page, 'covidVacina_acertos')).toBeNull();
  });

  test('Learn more leaves the game for the learn-more page, at its category', async ({ page }) => {
    await startGame(page, storedRecord([0], [12, 0, 0, 0, 0, 0]));
    await openResult(page, 0);
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_saibaMais'] }).click();
    await expect(modals(page)).toHaveCount(0);
    // The address counts categories from 1, so the game's category 0 arrives as categoria=1.
    await expect(page).toHaveURL(/\/cuidados\?categoria=1$/);
    await expect(infographicScreen(page)).toHaveCount(0);
    await expect(shownPage(page, 'app-cuidados')).toBeVisible();
  });

  test('Continue after the last category to play leads through its infographic to the ending, and home', async ({
    page,
  }) => {
    // COUNTS serves as the progress itself, which puts each category at its full number. With no
    // category left to play, Continue on the infographic leads to the ending and not to another
    // question.
    await startGame(page, storedRecord([0, 1, 2, 3, 4, 5], COUNTS));
    await openResult(page, 5);
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    await infographicScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    const ending = endingScreen(page);
    await ending.getByRole('button', { name: pt['final_voltar'] }).click();
    await expect(modals(page)).toHaveCount(0);
    await expect(shownPage(page, 'app-home')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  // A tap outside means one thing around every game screen: it closes it, and the game's screens with it.
  test('the infographic closed by a tap outside starts no category', async ({ page }) => {
    await startGame(page, storedRecord([0], [12, 0, 0, 0, 0, 0]));
    await openResult(page, 0);
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    // The infographic has to be up before the tap outside. A tap that came too early could close
    // the result instead, and the test would pass without trying the infographic.
    await expect(infographicScreen(page).getByRole('img')).toBeVisible();
    await tapOutside(page);
    await expect(questionScreen(page, fase1[0])).toHaveCount(0);
  });

  test('a right answer survives a reload', async ({ page }) => {
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    await answer(page, fase0[0], rightOption(fase0[0]));
    await pressContinue(page, fase0[0]);
    // The next question on screen shows that the game has moved on, so the single, unrepeated read
    // of the storage below is not made too early.
    await expect(questionScreen(page, fase0[1])).toBeVisible();
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[1,0,0,0,0,0]');

    await page.reload();
    expect(await barValues(page)).toEqual([1 / 12, 0, 0, 0, 0, 0]);
    await tapCategory(page, 0);
    // Question 0 is already recorded as right, so the pass resumes at question 1. The reload
    // dropped what the page held in memory, which leaves the stored record as the source.
    await expect(questionScreen(page, fase0[1])).toBeVisible();
    await expect(modals(page)).toHaveCount(1);
  });

  test('a card opens from the keyboard', async ({ page }) => {
    await startGame(page, TERMS_SEEN);
    // Focus alone opens nothing; it is the Enter key that must start the category. The card at
    // index 1 belongs to category 1, hence its first question below.
    await (await categoryCards(page)).nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(questionScreen(page, fase1[0])).toBeVisible();
  });

  test('a double tap on a card starts one chain', async ({ page }) => {
    await startGame(page, TERMS_SEEN);
    const cards = await categoryCards(page);
    await cards.nth(0).dblclick();
    await expect(questionScreen(page, fase0[0])).toBeVisible();
    // A second chain would have opened its screen by the time the page has nothing left to do.
    await pageIdle(page);
    await expect(modals(page)).toHaveCount(1);
  });
});

test.describe('question screen', () => {
  test('judges the first answer only and shows its explanation in the state colours', async ({ page }) => {
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    const q = fase0[0];
    const screen = questionScreen(page, q);
    // A locator is looked up afresh at each use, so this one constant serves for the header before
    // and after the answer.
    const header = screen.getByRole('status');
    await expect(questionState(screen)).toHaveClass(/\bpergunta\b/);
    await expect(header).toHaveCSS('background-color', SALMON_BEHIND_TEXT);
    await expect(screen.getByRole('button', { name: pt['questoes_continuar'] })).toBeHidden();

    await answer(page, q, rightOption(q));
    await expect(questionState(screen)).toHaveClass(/\bresposta-certa\b/);
    await expect(header).toHaveCSS('background-color', 'rgb(1, 112, 141)');
    await expect(screen.getByRole('status')).toContainText(q.respostaCorreta);
    await expect(screen.getByRole('button', { name: pt['questoes_pular'] })).toBeHidden();
    await expect(questionStatement(screen)).toBeVisible();

    // Force skips Playwright's checks that the option is enabled and can be reached, which could
    // otherwise hold the click up until it times out. The click is tried after the judgement to
    // show that neither the state nor the stored count changes.
    await screen.getByRole('radio').nth(wrongOption(q)).click({ force: true });
    await expect(questionState(screen)).toHaveClass(/\bresposta-certa\b/);
    await pressContinue(page, q);
    await expect(questionScreen(page, fase0[1])).toBeVisible();
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[1,0,0,0,0,0]');
  });

  test('a wrong answer is shown on salmon with its explanation', async ({ page }) => {
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    const q = fase0[0];
    const screen = questionScreen(page, q);
    await answer(page, q, wrongOption(q));
    // The class is what tells this state from the unanswered one, since the header has the same
    // salmon behind it before any answer.
    await expect(questionState(screen)).toHaveClass(/\bresposta-errada\b/);
    await expect(screen.getByRole('status')).toHaveCSS('background-color', SALMON_BEHIND_TEXT);
    await expect(screen.getByRole('status')).toContainText(q.respostaErrada);
  });

  test('the options are a radio group a keyboard can answer', async ({ page }) => {
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    const q = fase0[0];
    const screen = questionScreen(page, q);
    const group = screen.getByRole('radiogroup', { name: q.pergunta });
    await expect(group.getByRole('radio')).toHaveCount(q.opcoes.length);
    // Focusing the option does not choose it. Space does, and the judgement follows at once, with
    // no separate button to confirm.
    await group.getByRole('radio', { name: q.opcoes[rightOption(q)] }).focus();
    await page.keyboard.press('Space');
    await expect(screen.getByRole('heading', { name: pt['questoes_certo'] })).toBeVisible();
  });

  test('the source link opens outside the game and leaves the screen as it was', async ({ page, context }) => {
    // The route is set on the context because the link opens a new page, which a route on the
    // game's page would not cover. The stub also keeps the test off the network.
    await context.route(/who\.int|openwho/, (route) => route.fulfill({ body: 'source', contentType: 'text/plain' }));
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    const q = fase0[0];
    const screen = questionScreen(page, q);
    // The wait for the pop-up has to start before the click; started afterwards, it could miss an
    // event that had already fired.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      screen.getByRole('link', { name: pt['questoes_origem_informacao'] }).click(),
    ]);
    expect(popup.url()).toBe(q.origem);
    // The outside page gets no handle on the game's window, nor the game's address.
    expect(await popup.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await expect(questionState(screen)).toHaveClass(/\bpergunta\b/);
  });
});

// The game's screens follow one another all game long: each comes in quickly, and without moving where the player
// asks for less motion. What comes in is timed by the animation its frame is given.
for (const [reducedMotion, enter] of [
  ['no-preference', MODAL_ENTER_MS],
  ['reduce', 0],
] as const) {
  test(`a question screen comes in over ${enter} ms with reduced motion ${reducedMotion}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await startGame(page, TERMS_SEEN);
    await tapCategory(page, 0);
    await expect(questionScreen(page, fase0[0])).toBeVisible();
    // Computed durations are given in seconds, so '0.3s' becomes 300. The animation's name is
    // checked first, because a duration can still be set where no animation runs, and that has to
    // count as 0.
    const animation = await modalFrame(page, 'questao-modal-css').evaluate((frame) => {
      const style = getComputedStyle(frame);
      return style.animationName === 'none' ? 0 : parseFloat(style.animationDuration) * 1000;
    });
    expect(animation).toBe(enter);
    await presented(page);
  });
}

test.describe('result screen', () => {
  test('shares the score on Facebook in a pop-up of its own', async ({ page, context }) => {
    await context.route('https://www.facebook.com/**', (route) =>
      route.fulfill({ body: '<title>share</title>', contentType: 'text/html' }),
    );
    // An init script runs before the page's own scripts, so the game already finds the wrapped
    // window.open. The wrapper notes the arguments and then passes them on, so that a real pop-up
    // still opens.
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      (window as unknown as { opened: string[][] }).opened = [];
      window.open = (...args: Parameters<typeof window.open>) => {
        (window as unknown as { opened: unknown[][] }).opened.push(args);
        return open(...args);
      };
    });
    await startGame(page, { ...storedRecord([0], [12, 0, 0, 0, 0, 0]), covidNovo_language: 'en' });
    await openResult(page, 0, 'en');
    const result = resultScreen(page);
    await expect(scoreLine(result)).toHaveText('You scored 12 out of 12');
    await expect(result.getByRole('heading', { name: en['resultado-sucesso_parabens_h1'] })).toBeVisible();

    // Headless Chromium on Linux has no share sheet: Facebook's dialog is the only way offered.
    await expect(result.getByRole('button', { name: en['resultado-sucesso_compartilhar'] })).toHaveCount(0);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      result.getByRole('button', { name: 'Facebook' }).click(),
    ]);
    await popup.waitForLoadState();
    const quote = 'I scored 12 out of 12 in Coronavirus! Test your knowledge too by tapping the link below!';
    // With no share link set, the score links to the address the game is served from.
    const game = new URL('/', page.url()).href;
    // Going through URL encodes the quote as the browser does, each space becoming %20, so it can
    // be compared with the pop-up's address as it stands.
    const expected = new URL(`https://www.facebook.com/sharer/sharer.php?u=${game}&quote=${quote}`).href;
    expect(popup.url()).toBe(expected);
    expect(await popup.evaluate(() => [window.name, window.opener, document.referrer])).toEqual([
      'facebook-popup',
      null,
      '',
    ]);
    const opened = await page.evaluate(() => (window as unknown as { opened: string[][] }).opened);
    // The list must hold exactly one call, so a second pop-up would fail too. The noopener and
    // noreferrer features account for the null opener and the empty referrer seen above.
    expect(opened).toEqual([[expected, 'facebook-popup', 'height=350,width=600,noopener,noreferrer']]);
    await expect(result).toBeVisible();
  });
});

for (const tag of ['', ' @desktop']) {
  test(`the modal frames stand where the design puts them${tag}`, async ({ page }) => {
    await startGame(page, storedRecord([0], [12, 0, 0, 0, 0, 0]));
    const { width, height } = page.viewportSize()!;
    const frame = async (cssClass: string) => (await modalFrame(page, cssClass).boundingBox())!;
    // Allows for the rounding of fractional sizes: a frame may be off by less than 1.5 px.
    const near = (actual: number, wanted: number) => expect(Math.abs(actual - wanted)).toBeLessThan(1.5);

    await openResult(page, 0);
    await presented(page);
    // It is the result that is open here; its frame carries the same class as a question's.
    const question = await frame('questao-modal-css');
    // A phone held upright gives the question and its judgement its whole height, 12 px short of each edge.
    const upright = width <= 600 && height > width;
    // Where the side menu stands beside the page, the frames centre on the page beside its column.
    const column = width >= 992 ? Math.max(270, 0.28 * width) : 0;
    const room = width - column;
    near(question.width, Math.min(0.9 * room, 550));
    near(question.height, upright ? height - 24 : 0.8 * height);
    near(question.y, upright ? 12 : 0.05 * height);
    near(question.x, column + (room - question.width) / 2);

    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    await expect(infographicScreen(page).getByRole('img')).toBeVisible();
    await presented(page);
    const info = await frame('infografico-css');
    near(info.width, Math.min(0.9 * room, 550));
    // Unlike the question frame, this one keeps to the same share of the height on an upright
    // phone too: from 5% to 95%.
    near(info.y, 0.05 * height);
    near(info.y + info.height, 0.95 * height);
    // A custom property keeps its colour as it was written, not turned into rgb(), so the hex
    // value is matched in either letter case.
    await expect(screenScroller(infographicScreen(page))).toHaveCSS('--background', /#cce2e8/i);
  });
}
