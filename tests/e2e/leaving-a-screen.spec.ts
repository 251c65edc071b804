/*
 * Checks what is kept when a player leaves a game screen by some way other than its own buttons,
 * and where back leads from there. The first loop answers one question and leaves in five ways;
 * the later groups open a screen or dialog, go back step by step, and compare the address with the
 * one noted on the cards. The usual order is to open, wait until the screen has settled, go back,
 * and look again once the page is idle. Without those waits a screen that opens late would go
 * unnoticed.
 */
import { Page, expect, test } from '@playwright/test';

import {
  answerNotice,
  barValues,
  catalogue,
  categoryCards,
  howToPlay,
  openWithStorage,
  pageIdle,
  storedValue,
  TERMS_SEEN,
} from './support/app';
import { modals } from './support/css';
import {
  answer,
  infographicScreen,
  pressContinue,
  questionScreen,
  questionsOf,
  resultScreen,
  reviewScreen,
  endingScreen,
  rightOption,
  storedRecord,
  tapCategory,
  openResult,
  tapOutside,
  presented,
} from './support/game';

import { openDrawer } from './support/menu';

const pt = catalogue('pt-br');
const fase0 = questionsOf('pt-br', 0);
/**
 * Starting storage of the tests below, except the one on a first visit, which needs the terms
 * still unanswered.
 */
const RETURNING = { ...TERMS_SEEN, covidNovo_notificacaoAgendada: 'true' };

/** A press of a phone's back button, as the native shell reports it to the app. */
async function phoneBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Raising the event through the App plugin's own listeners runs the app's back handler in a
    // plain browser, where no native shell would send it.
    const app = (
      window as unknown as { Capacitor: { Plugins: { App: { notifyListeners(e: string, d: object): void } } } }
    ).Capacitor.Plugins.App;
    app.notifyListeners('backButton', { canGoBack: true });
  });
}

/**
 * The ways put different things to the test: going back moves the history, while a reload throws
 * the page's state away, so there the answer survives only if it was stored before Continue.
 */
const ways: [string, (page: Page) => Promise<unknown>][] = [
  ['a tap outside', (page) => tapOutside(page)],
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['the browser back', (page) => page.goBack()],
  ["the phone's back button", phoneBack],
  ['a reload', (page) => page.reload()],
];

for (const [way, leave] of ways) {
  test(`a right answer left by ${way} before Continue is counted, once`, async ({ page }) => {
    await openWithStorage(page, RETURNING);
    await tapCategory(page, 0);
    await answer(page, fase0[0], rightOption(fase0[0]));
    await leave(page);
    await expect(modals(page)).toHaveCount(0);
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[1,0,0,0,0,0]');
    // One of the twelve questions of category 0. Polled, since barValues gives a single reading
    // and the bar may still be catching up with the stored count.
    await expect.poll(async () => (await barValues(page))[0]).toBe(1 / 12);

    // Playing on must begin at the second question, fase0[1], and bring the count to 2. Had
    // leaving counted the first answer twice, the stored list would begin with 3.
    await tapCategory(page, 0);
    await answer(page, fase0[1], rightOption(fase0[1]));
    await pressContinue(page, fase0[1]);
    await expect(questionScreen(page, fase0[2])).toBeVisible();
    expect(await storedValue(page, 'covidVacina_progresso')).toBe('[2,0,0,0,0,0]');
  });
}

test.describe('back with a game screen open', () => {
  // Category 0 is finished with its 12 questions and the others are untouched, so one has a result
  // to open while category 1 still begins with a question.
  const complete = storedRecord([0], [12, 0, 0, 0, 0, 0]);
  // Each entry pairs a name for the test title with a function that leaves its screen open. The
  // order counts: the phone test below takes the infographic by index 2.
  const screens: [string, (page: Page) => Promise<void>][] = [
    ['a question', (page) => tapCategory(page, 1)],
    ['a result', (page) => openResult(page, 0)],
    [
      'an infographic',
      async (page) => {
        await openResult(page, 0);
        await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
        await expect(infographicScreen(page)).toBeVisible();
      },
    ],
  ];

  // The choice's dialog is still fading under the result as it comes in: back closes the result, which is on top.
  test('closes a result opened from the choice to replay while that choice still fades', async ({ page }) => {
    await openWithStorage(page, { ...RETURNING, ...complete });
    await categoryCards(page);
    await tapCategory(page, 0);
    const choice = page.getByRole('alertdialog');
    await expect(choice).toBeVisible();
    // Back as soon as the result is there, from inside the page: the choice must still be on its way out.
    const backed = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const watch = (): void => {
            if (!document.querySelector('dialog app-resultado-sucesso')) {
              requestAnimationFrame(watch);
              return;
            }
            // Settles with whether the choice was still in the document, and does so before going
            // back. The check on `backed` below needs true, as otherwise the two dialogs never
            // overlapped and the test showed nothing.
            resolve(document.querySelector('ion-alert') !== null);
            history.back();
          };
          watch();
        }),
    );
    // The evaluate above is running without being awaited; this click brings up the result it is
    // looking for.
    await choice.getByRole('button', { name: pt['replay_resultado'] }).click();
    expect(await backed).toBe(true);
    await expect(modals(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  for (const [name, open] of screens) {
    test(`closes ${name}, then leaves from the home screen`, async ({ page }) => {
      await openWithStorage(page, { ...RETURNING, ...complete });
      await categoryCards(page);
      const home = page.url();
      await open(page);
      await presented(page);
      await page.goBack();
      await expect(modals(page)).toHaveCount(0);
      // A second look once the page has settled catches a screen that opens in answer to the
      // closing.
      await pageIdle(page);
      await expect(modals(page)).toHaveCount(0);
      expect(page.url()).toBe(home);
      await categoryCards(page);
      // One more back must change the address, which shows that the closed screen left no history
      // step of its own.
      await page.goBack();
      await expect.poll(() => page.url()).not.toBe(home);
    });
  }

  test("a phone's back button closes the screen and opens no other", async ({ page }) => {
    await openWithStorage(page, { ...RETURNING, ...complete });
    await screens[2][1](page);
    await presented(page);
    await phoneBack(page);
    await expect(modals(page)).toHaveCount(0);
    await pageIdle(page);
    await expect(modals(page)).toHaveCount(0);
    await categoryCards(page);
  });

  test('a chain closed in its own way leaves no step behind it', async ({ page }) => {
    await openWithStorage(page, RETURNING);
    await categoryCards(page);
    const home = page.url();
    await tapCategory(page, 1);
    await tapOutside(page);
    // The question was closed by a tap, not by back. If its history step were still there, this
    // single back would use it up and the address would stay the same.
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(home);
  });

  test('a page opened from a result is left by back to that result, the next back closes it, the next leaves', async ({
    page,
  }) => {
    await openWithStorage(page, { ...RETURNING, ...complete });
    await categoryCards(page);
    const home = page.url();
    await openResult(page, 0);
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_saibaMais'] }).click();
    await expect(page).toHaveURL(/\/cuidados\?categoria=1$/);
    // Three backs are needed from here, one each for the page, the result and the game. The result
    // has to be standing again when the address returns.
    await page.goBack();
    await expect(page).toHaveURL(home);
    await expect(resultScreen(page)).toBeVisible();
    await presented(page);
    await page.goBack();
    await expect(modals(page)).toHaveCount(0);
    await categoryCards(page);
    await pageIdle(page);
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(home);
  });
});

test.describe('back with something else open over the game', () => {
  /** Back closes what `open` opened, the page stays the game's, and a second back leaves it from the cards. */
  async function backClosesIt(page: Page, open: () => Promise<unknown>, shown: () => ReturnType<Page['locator']>) {
    await categoryCards(page);
    const home = page.url();
    await open();
    await expect(shown()).toBeVisible();
    await pageIdle(page);
    await page.goBack();
    await expect(shown()).toHaveCount(0);
    await pageIdle(page);
    expect(page.url()).toBe(home);
    // The address alone would not tell whether the cards are back, so the six of them are counted
    // too.
    await expect(await categoryCards(page)).toHaveCount(6);
    await page.goBack();
    await expect.poll(() => page.url()).not.toBe(home);
  }

  test('how to play, on a first visit', async ({ page }) => {
    await openWithStorage(page, {});
    // No button opens this dialog here: answering the notice is what brings it up.
    await backClosesIt(
      page,
      () => answerNotice(page),
      () => howToPlay(page),
    );
  });

  test('the side menu', async ({ page }) => {
    await openWithStorage(page, RETURNING);
    // The closed menu stays in the document, so it is matched by the show-menu class it has while
    // open; a bare ion-menu would still be counted after closing.
    await backClosesIt(
      page,
      () => openDrawer(page),
      () => page.locator('ion-menu.show-menu'),
    );
  });

  test('the language dialog', async ({ page }) => {
    await openWithStorage(page, RETURNING);
    await backClosesIt(
      page,
      () => page.getByRole('button', { name: pt['atalho_idioma'], exact: true }).click(),
      () => page.getByRole('alertdialog'),
    );
  });

  test('the review of mistakes opened from a result: back closes the review, the result stays', async ({ page }) => {
    await openWithStorage(page, RETURNING);
    await categoryCards(page);
    const home = page.url();
    await tapCategory(page, 2);
    for (const q of questionsOf('pt-br', 2)) {
      // Picks the option that is not right, 1 where 0 is right and 0 where 1 is, so that the
      // result has mistakes to review.
      await answer(page, q, rightOption(q) === 0 ? 1 : 0);
      await pressContinue(page, q);
    }
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_revisar'] }).click();
    await expect(reviewScreen(page)).toBeVisible();
    await pageIdle(page);
    // The review lies over the result, so each takes a back of its own, and the address stays that
    // of the game through both.
    await page.goBack();
    await expect(reviewScreen(page)).toHaveCount(0);
    await expect(resultScreen(page)).toBeVisible();
    expect(page.url()).toBe(home);
    await pageIdle(page);
    await page.goBack();
    await expect(modals(page)).toHaveCount(0);
    expect(page.url()).toBe(home);
  });

  test('the ending', async ({ page }) => {
    // All six categories are finished with full counts, 62 questions together, so going on from
    // the last one's infographic leads to the ending.
    await openWithStorage(page, { ...RETURNING, ...storedRecord([0, 1, 2, 3, 4, 5], [12, 13, 6, 13, 11, 7]) });
    await backClosesIt(
      page,
      async () => {
        await openResult(page, 5);
        await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
        await infographicScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
      },
      () => endingScreen(page),
    );
  });
});
