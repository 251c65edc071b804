/*
 * Enters the app with next to nothing stored and follows the notice through its two steps: the
 * statement that nothing is collected, then the offer of daily tips. The second step's buttons
 * exist only once `aviso_entendi` is pressed, so the tests press them in that order. The outcome
 * is read from storage, where `covidNovo_hideToast` is 'true' after both answers and still null
 * while the notice is open. Other tests leave the notice unanswered, by opening a question,
 * changing the language or following the policy link, and check that it stays or returns.
 */
import { Page, expect, test } from '@playwright/test';

import {
  catalogue,
  categoryCards,
  expectCardsTakeTaps,
  noticeButton,
  openWithStorage,
  storedValue,
  transitionEnded,
  visiblePage,
} from './support/app';
import { modals, noticeHeader, noticeMessage, termsNotice } from './support/css';
import { answer, questionScreen, questionsOf, rightOption, tapCategory, tapOutside } from './support/game';
import { menuButton, menuIsOpen } from './support/menu';

// The production build collects no statistics: its notice says so, asks nothing, and offers the daily tips.
const pt = catalogue('pt-br');
const first = questionsOf('pt-br', 0)[0];

/** Whether the whole of this button lies on the screen, where a tap can reach it without scrolling the page. */
async function onScreen(page: Page, key: string): Promise<boolean> {
  // The box is measured from the viewport's top left corner and is null for a button not shown,
  // which gives false. On a screen 185 high, a button at y 150 and 36 high ends at 186 and still
  // passes; one ending at 187 does not.
  const box = await noticeButton(page, key).boundingBox();
  const { width, height } = page.viewportSize()!;
  // Within a pixel: the sheet's height, a share of the screen, may fall between two pixels.
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width + 1 && box.y + box.height <= height + 1;
}

/** A first visit, with the steps of how to play, which follow the notice, already seen: the notice alone. */
const FIRST_VISIT = { covidNovo_comoJogarVisto: 'true' };

test('on a first visit the notice says nothing is sent, holds the focus, and gives it back once answered', async ({
  page,
}) => {
  await openWithStorage(page, FIRST_VISIT);
  await categoryCards(page);
  await expect(noticeHeader(termsNotice(page))).toHaveText(pt['aviso_semColeta_titulo']);
  await expect(noticeMessage(termsNotice(page))).toHaveText(pt['aviso_semColeta_texto']);
  // An absent button passes at once, even before the notice has drawn anything, so this check has
  // to follow the two that wait for its texts.
  await expect(termsNotice(page).getByRole('button', { name: pt['aviso_enviar'] })).toHaveCount(0);
  await expect(noticeHeader(termsNotice(page))).toBeFocused();
  // Tab goes round the notice's own controls and never reaches the page behind.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    // `contains` holds for the sheet itself too, and focus inside a shadow root is reported as its
    // host, so both count as within the notice.
    expect(await termsNotice(page).evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
  }
  await noticeButton(page, 'aviso_entendi').focus();
  await page.keyboard.press('Enter');
  await expect(noticeHeader(termsNotice(page))).toHaveText(pt['aviso_dicas_titulo']);
  await noticeButton(page, 'aviso_dicas_nao').click();
  await expect(termsNotice(page)).toHaveCount(0);
  expect(await storedValue(page, 'covidNovo_hideToast')).toBe('true');
  // Stored values are strings, and a key never written reads as null: 'false' proves that the
  // refusal was saved, not merely that the tips are off.
  expect(await storedValue(page, 'covidNovo_dicasDiarias')).toBe('false');
  await page.keyboard.press('Tab');
  // Focus dropped on the body would fail here, since the body lies outside the home page's
  // element.
  const inPage = await visiblePage(page).evaluate((home) => home.contains(document.activeElement));
  expect(inPage).toBe(true);
});

test('every control of the notice is at least 44 px tall', async ({ page }) => {
  await openWithStorage(page, FIRST_VISIT);
  await expect(termsNotice(page)).toBeVisible();
  const heights = await termsNotice(page)
    .locator('button, a')
    .evaluateAll((controls) => controls.map((c) => Math.round(c.getBoundingClientRect().height)));
  // Guards the next check, which an empty list would pass. Heights are rounded, so a control 43.6
  // px high counts as 44.
  expect(heights.length).toBeGreaterThan(3);
  expect(heights.filter((h) => h < 44)).toEqual([]);
});

// Zoom is played by shrinking the viewport: 360 x 740 becomes 180 x 370 at 200 % and 90 x 185 at
// 400 %. The device scale grows as the width shrinks, so both zoomed rows draw 720 device pixels
// across (180 x 4, 90 x 8).
for (const [zoom, width, height, deviceScaleFactor] of [
  ['100 %', 360, 740, 1],
  ['200 %', 180, 370, 4],
  ['400 %', 90, 185, 8],
] as const) {
  test.describe(`at ${zoom} zoom`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor });

    test('the notice covers neither the menu button nor a card, and its text scrolls inside it', async ({ page }) => {
      await openWithStorage(page, FIRST_VISIT);
      await expect(noticeHeader(termsNotice(page))).toBeVisible();
      await expectCardsTakeTaps(page);
      // The sheet scrolls by itself up to its answer, which the player then reaches without scrolling the page.
      await noticeButton(page, 'aviso_entendi').evaluate((button) => button.scrollIntoView({ block: 'nearest' }));
      expect(await onScreen(page, 'aviso_entendi')).toBe(true);
      // Playwright clicks only where the button itself would receive the tap, so a notice lying
      // over it would make this time out.
      await menuButton(page).click();
      await expect.poll(() => menuIsOpen(page)).toBe(true);
    });

    test('a first visit answers the notice and plays a question', async ({ page }) => {
      await openWithStorage(page, FIRST_VISIT);
      await noticeButton(page, 'aviso_entendi').click();
      await noticeButton(page, 'aviso_dicas_sim').click();
      await expect(termsNotice(page)).toHaveCount(0);
      await tapCategory(page, 0);
      // No further check is needed: `answer` itself waits for the heading that judges the option
      // right.
      await answer(page, first, rightOption(first));
    });
  });
}

test('a question opened before the answer is never beside the notice, which comes back after it', async ({ page }) => {
  await openWithStorage(page, FIRST_VISIT);
  await expect(noticeHeader(termsNotice(page))).toBeVisible();
  await tapCategory(page, 4);
  await expect(questionScreen(page, questionsOf('pt-br', 4)[0])).toBeVisible();
  await expect(termsNotice(page)).toHaveCount(0);
  // Waits until the question is the one modal and has finished coming in, as a tap before that
  // would not close it.
  await tapOutside(page);
  await expect(modals(page)).toHaveCount(0);
  await expect(noticeHeader(termsNotice(page))).toHaveText(pt['aviso_semColeta_titulo']);
  await noticeButton(page, 'aviso_entendi').click();
  await noticeButton(page, 'aviso_dicas_sim').click();
  await expect(termsNotice(page)).toHaveCount(0);
  expect(await storedValue(page, 'covidNovo_hideToast')).toBe('true');
});

for (const path of ['/ranking', '/sobre']) {
  test(`a first visit that enters on ${path} is shown the notice too`, async ({ page }) => {
    // Nothing at all is stored here, unlike FIRST_VISIT, so the steps of how to play are not
    // marked as seen either.
    await openWithStorage(page, {}, path);
    await expect(noticeHeader(termsNotice(page))).toHaveText(pt['aviso_semColeta_titulo']);
    await expect(termsNotice(page)).toHaveCount(1);
    await noticeButton(page, 'aviso_entendi').click();
    await noticeButton(page, 'aviso_dicas_nao').click();
    await expect(termsNotice(page)).toHaveCount(0);
    expect(await storedValue(page, 'covidNovo_hideToast')).toBe('true');
  });
}

test.describe('on a device set to Spanish', () => {
  // Sets the language the browser reports, with a region, which the game has to match to its plain
  // `es` catalogue.
  test.use({ locale: 'es-AR' });

  test('a first visit speaks Spanish, and the notice turns the game to another language before any answer', async ({
    page,
  }) => {
    const [es, en] = [catalogue('es'), catalogue('en')];
    await openWithStorage(page, FIRST_VISIT);
    await expect(noticeHeader(termsNotice(page))).toHaveText(es['aviso_semColeta_titulo']);
    await expect(visiblePage(page).locator('.subtitulo-principal')).toHaveText(es['home_selecioneCategoria']);
    await termsNotice(page).getByRole('button', { name: 'English' }).click();
    await expect(noticeHeader(termsNotice(page))).toHaveText(en['aviso_semColeta_titulo']);
    await expect(visiblePage(page).locator('.subtitulo-principal')).toHaveText(en['home_selecioneCategoria']);
    expect(await storedValue(page, 'covidNovo_language')).toBe('en');
    // The language is saved at once, but choosing it does not count as an answer to the notice.
    expect(await storedValue(page, 'covidNovo_hideToast')).toBeNull();
  });
});

test('opening the policy from the notice leaves the notice unanswered, and makes no device identifier', async ({
  page,
}) => {
  await openWithStorage(page, FIRST_VISIT);
  await termsNotice(page).getByRole('link', { name: pt['aviso_politica'] }).click();
  await expect(page).toHaveURL(/\/privacidade$/);
  // During the transition the page being left may still be there, so the title is read only after
  // it.
  await transitionEnded(page);
  await expect(visiblePage(page).locator('ion-title')).toHaveText(pt['privacidade_title']);
  await expect(visiblePage(page).getByText(pt['privacidade_semColeta'])).toBeVisible();
  await expect(visiblePage(page).getByText(pt['privacidade_nadaEnviado'])).toBeVisible();
  await expect(termsNotice(page)).toHaveCount(1);
  expect(await storedValue(page, 'covidNovo_hideToast')).toBeNull();
  // Compares whole key names, and reads them after the policy page has opened, so that both pages
  // have had their chance to write one.
  expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('_capuid');
});
