/*
 * Checks where the player lands after leaving a result, review, infographic, question or the
 * ending, and after the home screen is rebuilt. Most tests seed a finished game with record, open
 * a result from its category card and walk on through the game's screens to the one under test.
 * They then leave it in one way and check the open modals, the address, the browser history or the
 * focused element. Where several ways out must behave alike, a table pairs a name with an action,
 * and a loop makes one test of each pair. Waiting for presented comes before many closing actions,
 * so that these meet a fully opened screen.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import {
  TERMS_SEEN,
  catalogue,
  categoryCards,
  expectCardsTakeTaps,
  openWithStorage,
  rebuildsHome,
  storedValue,
  visiblePage,
} from './support/app';
import { modals } from './support/css';
import {
  COUNTS,
  answer,
  closeButton,
  endingScreen,
  infographicScreen,
  openResult,
  pressContinue,
  presented,
  questionScreen,
  questionsOf,
  resultScreen,
  reviewScreen,
  rightOption,
  tapCategory,
  tapOutside,
  wrongOption,
} from './support/game';
import { PHONE } from './support/layout';
import { pageTitle, restartGame } from './support/menu';

// Applies to each test in the file, so the checks of what lies in the viewport are made at phone
// size.
test.use(PHONE);

const pt = catalogue('pt-br');
const fase2 = questionsOf('pt-br', 2);
const ALL_PLAYED = '[true,true,true,true,true,true]';

/** Categories 0, 1 and 3 to 5 all right, and category 2 (six questions) with these right, all played to the end. */
function record(fase2Right: boolean[]): Record<string, string> {
  // The stored lists must agree with each other: progress is the number of true values in each
  // category's answers. With [true, false, true, true, false, true], category 2 gets a progress of
  // 4 out of 6, and the others get their full count.
  const acertos = COUNTS.map((n, p) => (p === 2 ? fase2Right : new Array<boolean>(n).fill(true)));
  return {
    ...TERMS_SEEN,
    covidVacina_acertos: JSON.stringify(acertos),
    covidVacina_progresso: JSON.stringify(acertos.map((list) => list.filter(Boolean).length)),
    covidVacina_fasesConcluidas: ALL_PLAYED,
  };
}

/** Which element has the focus, followed into the toolkit's shadow roots: its tag and its nearest card or button. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root, document.activeElement names just the outer host. The loop
    // steps inwards until no deeper focused element is found.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // An element inside a shadow root is reported by its host, which carries the app's own class.
    // Without focus the result is 'body'; otherwise it is the tag and first class, such as
    // 'button.card-item-menu', so classes added behind the first don't matter.
    const root = active?.getRootNode();
    const host = root instanceof ShadowRoot ? root.host : active;
    return host === document.body ? 'body' : `${host?.tagName.toLowerCase()}.${host?.className.split(' ')[0]}`;
  });

test.describe('Learn more on a result', () => {
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    [
      'its button back to the result',
      (page) => visiblePage(page).getByRole('button', { name: pt['cuidados_voltar'] }).click(),
    ],
    ['the browser back', (page) => page.goBack()],
  ];
  // The name of the way becomes part of the title, which keeps the titles distinct, as Playwright
  // requires within a file.
  for (const [way, back] of ways) {
    test(`opens that category's infographic, and ${way} shows the result again`, async ({ page }) => {
      // Four of six right, which is the score looked for once the result is shown again.
      await openWithStorage(page, record([true, false, true, true, false, true]));
      await categoryCards(page);
      await openResult(page, 2);
      await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_saibaMais'] }).click();
      // The address counts categories from 1, while the tests count from 0: category 2 becomes
      // categoria=3 and #infografico-3.
      await expect(page).toHaveURL(/\/cuidados\?categoria=3$/);
      const picture = visiblePage(page).locator('#infografico-3 img');
      await expect(picture).toBeInViewport();
      // With the first picture out of view, the page must have moved to the category asked for
      // instead of standing at its top.
      await expect(visiblePage(page).locator('#infografico-1 img')).not.toBeInViewport();

      await back(page);
      await expect(resultScreen(page).getByText(`4 ${pt['resultado-sucesso_preposiçao']} 6`)).toBeVisible();
      // The result stands on a step of its own again: back closes it, and the home screen is left as it was.
      await presented(page);
      await page.goBack();
      await expect(modals(page)).toHaveCount(0);
      await categoryCards(page);
    });
  }
});

test("a practice asked for in a result's review of mistakes comes back to that review", async ({ page }) => {
  // Leaves the questions at index 1 and 4 wrong; these are the two the practice asks, in that
  // order.
  await openWithStorage(page, record([true, false, true, true, false, true]));
  await categoryCards(page);
  await openResult(page, 2);
  await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_revisar'] }).click();
  await reviewScreen(page).getByRole('button', { name: pt['revisao_praticar'] }).click();
  await answer(page, fase2[1], rightOption(fase2[1]));
  await pressContinue(page, fase2[1]);
  // Answered wrong on purpose, so that one mistake remains. The question at index 1 was put right,
  // which takes the score from 4 to 5 and leaves a single item in the review.
  await answer(page, fase2[4], wrongOption(fase2[4]));
  await pressContinue(page, fase2[4]);

  const items = reviewScreen(page).getByRole('listitem');
  await expect(items).toHaveCount(1);
  await expect(items.first().getByRole('paragraph').first()).toHaveText(fase2[4].pergunta);
  await reviewScreen(page).getByRole('button', { name: pt['revisao_fechar'] }).click();
  await expect(resultScreen(page).getByText(`5 ${pt['resultado-sucesso_preposiçao']} 6`)).toBeVisible();
});

test.describe('an infographic', () => {
  const infographic = async (page: Page) => {
    // No mistakes in any category, so the result opened next is one with a full score.
    await openWithStorage(page, record(new Array<boolean>(6).fill(true)));
    await categoryCards(page);
    await openResult(page, 0);
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    await expect(infographicScreen(page).getByRole('img')).toBeVisible();
    // The callers close the screen straight away, and a key or tap during the opening animation
    // could be lost.
    await presented(page);
  };
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ['a tap outside', (page) => tapOutside(page)],
    ['its close button', (page) => closeButton(infographicScreen(page)).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [way, close] of ways) {
    test(`closed by ${way} leaves the game's screens, as a question closed so does`, async ({ page }) => {
      await infographic(page);
      await close(page);
      await expect(modals(page)).toHaveCount(0);
      // No modal may be open for just a moment between one screen and the next. The pause and the
      // second count catch a following screen that opens late.
      await page.waitForTimeout(300);
      await expect(modals(page)).toHaveCount(0);
      expect(await focused(page)).toBe('button.card-item-menu');
    });
  }

  test('offers its words as text under the picture', async ({ page }) => {
    await infographic(page);
    const screen = infographicScreen(page);
    await screen.getByText(pt['infografico_texto']).click();
    const points = screen.getByRole('listitem');
    await expect(points.first()).toBeVisible();
    // allTextContents doesn't wait for elements, so the visible first point above has to come
    // before this count.
    expect((await points.allTextContents()).length).toBeGreaterThanOrEqual(5);
    await expect(points.first()).toHaveText('A COVID-19 é causada pelo vírus SARS-CoV-2.');
  });
});

test.describe('the ending', () => {
  const ending = async (page: Page): Promise<Locator> => {
    await openWithStorage(page, record([true, false, true, true, false, true]));
    await categoryCards(page);
    await openResult(page, 2);
    await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    // Continue on the infographic leads on to the ending, since record marks all six categories as
    // played. Closing the infographic, as tested above, opens no further screen.
    await infographicScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
    await expect(endingScreen(page).getByRole('heading', { name: pt['final_titulo'] })).toBeVisible();
    await presented(page);
    return endingScreen(page);
  };

  test('shows all its buttons without a scroll on a phone, and closes by its button in the corner', async ({
    page,
  }) => {
    const screen = await ending(page);
    for (const key of ['resultado-sucesso_revisar', 'resultado-sucesso_saibaMais', 'final_voltar', 'jogo_fechar']) {
      // A ratio of 1 asks for the whole button inside the viewport; by default a sliver of it
      // would be enough. The exact name avoids a match with a longer label that contains it.
      await expect(screen.getByRole('button', { name: pt[key], exact: true })).toBeInViewport({ ratio: 1 });
    }
    await closeButton(screen).click();
    await expect(modals(page)).toHaveCount(0);
    // Polled because the focus may return to the card slightly after the modal has left the page.
    await expect.poll(() => focused(page)).toBe('button.card-item-menu');
  });

  const ways: [string, (page: Page) => Promise<unknown>][] = [
    [
      'its button back to the ending',
      (page) => visiblePage(page).getByRole('button', { name: pt['cuidados_voltarFinal'] }).click(),
    ],
    ['the browser back', (page) => page.goBack()],
  ];
  for (const [way, back] of ways) {
    test(`opens the learn-more page at its top, and ${way} shows the ending again`, async ({ page }) => {
      const screen = await ending(page);
      await screen.getByRole('button', { name: pt['resultado-sucesso_saibaMais'] }).click();
      // From the ending there is no single category to show, so the address carries de=fim instead
      // of a number. The page then offers the way back to the ending and not the one to a result.
      await expect(page).toHaveURL(/\/cuidados\?de=fim$/);
      await expect(modals(page)).toHaveCount(0);
      await expect(visiblePage(page).locator('#infografico-1 img')).toBeInViewport();
      await expect(visiblePage(page).getByRole('button', { name: pt['cuidados_voltar'] })).toHaveCount(0);

      await back(page);
      await expect(endingScreen(page).getByRole('heading', { name: pt['final_titulo'] })).toBeVisible();
      // The ending stands on a step of its own again: back closes it, and the home screen is left as it was.
      await presented(page);
      await page.goBack();
      await expect(modals(page)).toHaveCount(0);
      await categoryCards(page);
    });
  }

  test('gives the focus back to a card after "Voltar ao início"', async ({ page }) => {
    const screen = await ending(page);
    await screen.getByRole('button', { name: pt['final_voltar'] }).click();
    await expect(modals(page)).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('button.card-item-menu');
  });
});

test.describe('a question after the first of a category', () => {
  const fase0 = questionsOf('pt-br', 0);
  // The actions run against the second question, at index 1; the first has been answered by then.
  // Browser back is included because it too must end the game rather than return to the question
  // before.
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ['a tap outside', (page) => tapOutside(page)],
    ['its close button', (page) => closeButton(questionScreen(page, fase0[1])).click()],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the browser back', (page) => page.goBack()],
  ];
  for (const [way, close] of ways) {
    test(`closed by ${way} ends the game as the first does: the answer before it kept, the focus on its card`, async ({
      page,
    }) => {
      await openWithStorage(page, TERMS_SEEN);
      await categoryCards(page);
      await tapCategory(page, 0);
      await answer(page, fase0[0], rightOption(fase0[0]));
      await pressContinue(page, fase0[0]);
      // The next question has to be up and fully presented before closing, or the action could hit
      // the one just answered.
      await expect(questionScreen(page, fase0[1])).toBeVisible();
      await presented(page);
      await close(page);
      await expect(modals(page)).toHaveCount(0);
      await page.waitForTimeout(300);
      await expect(modals(page)).toHaveCount(0);
      expect(await focused(page)).toBe('button.card-item-menu');
      // The one right answer in category 0 gives [1,0,0,0,0,0]. It was stored although the
      // category was left unfinished, and the unanswered second question adds nothing.
      expect(await storedValue(page, 'covidVacina_progresso')).toBe('[1,0,0,0,0,0]');
      await expectCardsTakeTaps(page);
    });
  }
});

test('a result closed by Escape gives the focus back to its card', async ({ page }) => {
  await openWithStorage(page, record(new Array<boolean>(6).fill(true)));
  await categoryCards(page);
  await openResult(page, 0);
  // Escape is sent to the page and not to an element, so the result must have finished opening to
  // receive it.
  await presented(page);
  await page.keyboard.press('Escape');
  await expect(modals(page)).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button.card-item-menu');
});

test.describe('a home screen built anew', () => {
  test('after a language change stands at its own address, the focus on the language shortcut', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    await categoryCards(page);
    await visiblePage(page).getByRole('button', { name: pt['atalho_idioma'], exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('radio').nth(1).click();
    await rebuildsHome(page, () => alert.getByRole('button', { name: 'Ok' }).click());
    // The pattern ends right after /home, so a query or fragment left over from the rebuild would
    // fail it.
    await expect(page).toHaveURL(/\/home$/);
    // The shortcut has to be looked up by its English name, because the rebuilt screen no longer
    // carries the Portuguese one.
    const en = catalogue('en');
    await expect(visiblePage(page).getByRole('button', { name: en['atalho_idioma'], exact: true })).toBeFocused();
  });

  test('after a restart stands at its own address, and back leaves no step that shows nothing', async ({ page }) => {
    // Starts on the ranking so that the history holds a known step beneath the home screen that
    // the restart opens.
    await openWithStorage(page, TERMS_SEEN, '/ranking');
    await expect(pageTitle(page)).toHaveText(pt['menu_ranking']);
    await rebuildsHome(page, () => restartGame(page));
    await expect(page).toHaveURL(/\/home$/);
    // A single step back must reach the ranking. An extra history entry left by the rebuild would
    // keep the address elsewhere and fail the check.
    await page.goBack();
    await expect(page).toHaveURL(/\/ranking$/);
  });
});
