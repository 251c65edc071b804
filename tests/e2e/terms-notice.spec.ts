import { Page, expect, test } from '@playwright/test';

import { catalogue, categoryCards, openWithStorage, storedValue, visiblePage } from './support/app';
import { modals, noticeHeader, noticeMessage, termsNotice } from './support/css';
import { answer, questionScreen, questionsOf, rightOption, tapCategory, tapOutside } from './support/game';

const pt = catalogue('pt-br');
const first = questionsOf('pt-br', 0)[0];

const okOf = (page: Page) => termsNotice(page).getByRole('button', { name: 'Ok' });

/** Whether the whole of the notice's Ok lies on the screen, where a tap can reach it without scrolling. */
async function okOnScreen(page: Page): Promise<boolean> {
  const box = await okOf(page).boundingBox();
  const { width, height } = page.viewportSize()!;
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

/** A first visit, with the steps of how to play, which follow the notice's Ok, already seen: the notice alone. */
const FIRST_VISIT = { covidNovo_comoJogarVisto: 'true' };

test('on a first visit focus goes to the notice first, and back to the page after Ok', async ({ page }) => {
  await openWithStorage(page, FIRST_VISIT);
  await categoryCards(page);
  await expect(okOf(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(termsNotice(page)).toHaveCount(0);
  expect(await storedValue(page, 'covidNovo_hideToast')).toBe('true');
  await page.keyboard.press('Tab');
  const inPage = await visiblePage(page).evaluate((home) => home.contains(document.activeElement));
  expect(inPage).toBe(true);
});

for (const [zoom, width, height, deviceScaleFactor] of [
  ['200 %', 180, 370, 4],
  ['400 %', 90, 185, 8],
] as const) {
  test.describe(`at ${zoom} zoom`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor });

    test('a first visit reaches Ok, its text scrolling inside the notice, and plays a question', async ({ page }) => {
      await openWithStorage(page, FIRST_VISIT);
      await expect(noticeHeader(termsNotice(page))).toBeVisible();
      expect(await okOnScreen(page)).toBe(true);
      const message = noticeMessage(termsNotice(page));
      // The toolkit draws the message anew once the notice is in, for screen readers to announce it.
      await expect(message).not.toHaveAttribute('aria-hidden', 'true');
      const content = await message.evaluate((el) => {
        const box = el.parentElement!;
        return { scrolls: box.scrollHeight > box.clientHeight, style: getComputedStyle(box).overflowY };
      });
      expect(content).toEqual({ scrolls: true, style: 'auto' });
      await okOf(page).click();
      await expect(termsNotice(page)).toHaveCount(0);

      await tapCategory(page, 0);
      await answer(page, first, rightOption(first));
    });
  });
}

test('a question opened before Ok is never under the notice, which comes back after it', async ({ page }) => {
  await openWithStorage(page, FIRST_VISIT);
  await expect(noticeHeader(termsNotice(page))).toBeVisible();
  // A card the notice leaves uncovered, below it.
  await tapCategory(page, 4);
  await expect(questionScreen(page, questionsOf('pt-br', 4)[0])).toBeVisible();
  await expect(termsNotice(page)).toHaveCount(0);
  await tapOutside(page);
  await expect(modals(page)).toHaveCount(0);
  await expect(noticeHeader(termsNotice(page))).toHaveText(pt['home_termosUso_header']);
  await okOf(page).click();
  await expect(termsNotice(page)).toHaveCount(0);
  expect(await storedValue(page, 'covidNovo_hideToast')).toBe('true');
});

for (const path of ['/ranking', '/sobre']) {
  test(`a first visit that enters on ${path} is asked for consent too`, async ({ page }) => {
    await openWithStorage(page, {}, path);
    await expect(noticeHeader(termsNotice(page))).toHaveText(pt['home_termosUso_header']);
    await expect(termsNotice(page)).toHaveCount(1);
    await okOf(page).click();
    await expect(termsNotice(page)).toHaveCount(0);
    expect(await storedValue(page, 'covidNovo_hideToast')).toBe('true');
  });
}
