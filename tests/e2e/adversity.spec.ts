/*
 * Plays the game while storage, the network or a language change gets in the way, and checks that
 * the player can carry on. Faults are planted before the page loads, by replacing browser storage
 * functions or intercepting script requests. The storage tests share one short round, one right
 * answer and then leaving, and afterwards look at the progress bars and at which question reopens.
 */
import { Page, expect, test } from '@playwright/test';

import {
  TERMS_SEEN,
  acceptTerms,
  barValues,
  catalogue,
  categoryCards,
  openWithStorage,
  storedValue,
  visiblePage,
  rebuildsHome,
} from './support/app';
import { modals, noticeHeader, termsNotice } from './support/css';
import { answer, pressContinue, questionScreen, questionsOf, rightOption, tapOutside } from './support/game';

const fase0 = questionsOf('pt-br', 0);

/** Plays the first question of category 0 right, goes on to the second, and closes the game with a tap outside. */
async function firstRightThenLeave(page: Page): Promise<void> {
  await (await categoryCards(page)).nth(0).click();
  await answer(page, fase0[0], rightOption(fase0[0]));
  await pressContinue(page, fase0[0]);
  await expect(questionScreen(page, fase0[1])).toBeVisible();
  // Leaving at the second question is what lets the callers tell kept progress from lost:
  // reopening the category must show that question, not the first.
  await tapOutside(page);
}

test.describe('when the device lets the player down', () => {
  test('a browser that closes its storage to the page still plays, keeping answers for the visit', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        // The getter throws on every access to localStorage, so even reading the property fails,
        // not just a call on it.
        get: () => {
          throw new DOMException('The storage is closed to this page.', 'SecurityError');
        },
      }),
    );
    await page.goto('/');
    await expect(noticeHeader(termsNotice(page))).toHaveText(catalogue('pt-br')['aviso_semColeta_titulo']);
    await acceptTerms(page);

    await firstRightThenLeave(page);
    // One right answer out of 12 fills a twelfth of the first bar; the other five stay at zero.
    expect(await barValues(page)).toEqual([1 / 12, 0, 0, 0, 0, 0]);
    await (await categoryCards(page)).nth(0).click();
    await expect(questionScreen(page, fase0[1])).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a full storage that refuses the answers neither stops the game nor counts an answer twice', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only keys with this prefix are refused. Others still reach the real setItem, so the
        // stored settings can be put in place.
        if (key.startsWith('covidVacina_')) throw new DOMException('The storage is full.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openWithStorage(page, TERMS_SEEN);
    await firstRightThenLeave(page);
    expect(await storedValue(page, 'covidVacina_progresso')).toBeNull();
    // Still one twelfth, not two: the answer held in memory is counted once although its write
    // failed.
    expect(await barValues(page)).toEqual([1 / 12, 0, 0, 0, 0, 0]);

    await (await categoryCards(page)).nth(0).click();
    await expect(questionScreen(page, fase0[1])).toBeVisible();
  });
});

test.describe('when the network lets the player down', () => {
  test("a failed fetch of the game's screens is tried again at the next tap", async ({ page }) => {
    let failed = 0;
    await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
      // The chunk is fetched first because its file name doesn't tell which screen it holds; only
      // its body does.
      const response = await route.fetch();
      const body = await response.text();
      // The question screen's chunk, whichever quotes the minifier gave its selector.
      if (/selectors:\[\[["'`]app-questao["'`]\]\]/.test(body) && failed === 0) {
        failed += 1;
        return route.abort('internetdisconnected');
      }
      return route.fulfill({ response, body });
    });
    await openWithStorage(page, TERMS_SEEN);
    const cards = await categoryCards(page);
    // The failure has to happen before the tap, so that the tap is what sets off the second
    // attempt. The counter lets that one through.
    await expect.poll(() => failed).toBe(1);

    await cards.nth(0).click();
    await expect(questionScreen(page, fase0[0])).toBeVisible();
  });
});

test.describe('a language change', () => {
  test('starts no category on the home screen it is replacing', async ({ page }) => {
    await openWithStorage(page, TERMS_SEEN);
    const home = visiblePage(page);
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(catalogue('pt-br')['home_selecioneCategoria']);
    await home.getByRole('button', { name: catalogue('pt-br')['atalho_idioma'], exact: true }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByRole('radio').nth(1).click();
    await rebuildsHome(page, async () => {
      await alert.getByRole('button', { name: 'Ok' }).click();
      // Clicks through the DOM at once, without Playwright's wait for a card that is stable and
      // uncovered, to hit the old home screen while it is being replaced.
      await (await categoryCards(page)).first().evaluate((card: HTMLElement) => card.click());
    });
    await expect(modals(page)).toHaveCount(0);

    // The new home screen does start a category, now with the English question.
    await (await categoryCards(page)).nth(0).click();
    await expect(questionScreen(page, questionsOf('en', 0)[0])).toBeVisible();
  });
});
