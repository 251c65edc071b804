/*
 * Walks the app at phone size through the home screen, the game screens and the pages with a route
 * of their own, and measures the controls shown. smallControls gives a line for each control under
 * 44 px either way, so an empty list passes and a failure names the offenders. Screens are waited
 * for first, since one not rendered yet would give an empty list too. One further test taps beside
 * a button's drawing to prove its hit area.
 */
import { expect, test } from '@playwright/test';

import { TERMS_SEEN, catalogue, openWithStorage, pageIdle, visiblePage } from './support/app';
import {
  answer,
  infographicScreen,
  presented,
  questionScreen,
  questionsOf,
  resultScreen,
  startGame,
  storedRecord,
  tapCategory,
  openResult,
  wrongOption,
} from './support/game';
import { openDrawer, pageTitle } from './support/menu';
import { PHONE, smallControls } from './support/layout';

const pt = catalogue('pt-br');

test.use(PHONE);

test('every control of the home screen, its drawer and its language dialog is at least 44 x 44 px', async ({
  page,
}) => {
  await startGame(page, TERMS_SEEN);
  await pageIdle(page);
  expect(await smallControls(visiblePage(page))).toEqual([]);
  await openDrawer(page);
  expect(await smallControls(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await visiblePage(page).getByRole('button', { name: pt['atalho_idioma'], exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(await smallControls(page.getByRole('alertdialog'))).toEqual([]);
});

test('every control of the question, result and infographic screens is at least 44 x 44 px', async ({ page }) => {
  const [q] = questionsOf('pt-br', 2);
  // Category 0 is stored as played through, for its result further on; category 2 has progress 0,
  // so it opens on its first question, which is `q`.
  await startGame(page, storedRecord([0], [12, 0, 0, 0, 0, 0]));
  await tapCategory(page, 2);
  await presented(page);
  expect(await smallControls(questionScreen(page, q))).toEqual([]);
  await answer(page, q, wrongOption(q));
  expect(await smallControls(questionScreen(page, q))).toEqual([]);

  await page.reload();
  await openResult(page, 0);
  await presented(page);
  expect(await smallControls(resultScreen(page))).toEqual([]);
  await resultScreen(page).getByRole('button', { name: pt['resultado-sucesso_continuar'] }).click();
  await expect(infographicScreen(page).getByRole('img')).toBeVisible();
  await presented(page);
  expect(await smallControls(infographicScreen(page))).toEqual([]);
});

test('a tap just above a small round button, inside its hit area, presses it', async ({ page }) => {
  await startGame(page, storedRecord([0], [12, 0, 0, 0, 0, 0]));
  await openResult(page, 0);
  await presented(page);
  // The button's drawing is its role's element; the tap lands a little above the drawing, beside its label.
  const drawn = (await resultScreen(page)
    .getByRole('button', { name: pt['resultado-sucesso_continuar'] })
    .boundingBox())!;
  // A raw mouse click, as a locator's click would land on the drawing's centre: a drawing 40 wide
  // at x 100, y 600 is tapped at 120, 596.
  await page.mouse.click(drawn.x + drawn.width / 2, drawn.y - 4);
  await expect(infographicScreen(page).getByRole('img')).toBeVisible();
});

for (const route of ['ranking', 'cuidados', 'divulgacao', 'equipe', 'sobre', 'privacidade', 'privacy', 'nowhere']) {
  test(`every control of the ${route} page is at least 44 x 44 px`, async ({ page }) => {
    // Set before the page opens, so that the request fails from the first load on and the page has
    // to show without its answer.
    await page.route('**/covid-parser/resumeData.php', (r) => r.abort());
    await openWithStorage(page, TERMS_SEEN, `/${route}`);
    await expect(pageTitle(page)).not.toHaveText('');
    await pageIdle(page);
    expect(await smallControls(visiblePage(page))).toEqual([]);
  });
}
